// Every endpoint the stand-in serves; a new group is one more spread here.
import type { EndpointSpec } from '../endpoint';
import { accountEndpoints } from './accounts';
import { billingEndpoints } from './billing';
import { discoveryEndpoints } from './discovery';
import { loginEndpoints } from './login';
import { masterDetailsEndpoints } from './masterDetails';
import { recommendationEndpoints } from './recommendations';
import { testUploadEndpoints } from './testUpload';
import { submissionEndpoints } from './submission';
import { trackingEndpoints } from './tracking';

/**
 * Joins the endpoint groups into one flat list in which each entry brings its own path, checks and
 * handler. When register walks such a list it adds routes in list order, and Hono tries the
 * earlier of two matching routes first.
 */
export const allEndpoints: readonly EndpointSpec[] = [
  ...discoveryEndpoints,
  ...masterDetailsEndpoints,
  ...loginEndpoints,
  ...accountEndpoints,
  ...recommendationEndpoints,
  ...billingEndpoints,
  ...testUploadEndpoints,
  ...submissionEndpoints,
  ...trackingEndpoints,
];
