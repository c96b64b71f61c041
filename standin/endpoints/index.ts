// Every endpoint the stand-in serves; a new group is one more spread here.
import type { EndpointSpec } from '../endpoint';
import { accountEndpoints } from './accounts';
import { discoveryEndpoints } from './discovery';
import { loginEndpoints } from './login';
import { masterDetailsEndpoints } from './masterDetails';

export const allEndpoints: readonly EndpointSpec[] = [
  ...discoveryEndpoints,
  ...masterDetailsEndpoints,
  ...loginEndpoints,
  ...accountEndpoints,
];
