import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';
import { RecordListModel } from '../recordList';

export const MORE_INFO_MESSAGE = 'Not connected to leasing module for demo';

/** The card's label lines and the member each shows; the badge repeats the agreement code. */
export const LEASE_LINES: readonly (readonly [label: string, member: string])[] = [
  ['For lease Agreement', 'AccomodationName'],
  ['Lease agreement code', 'DocumentNo'],
  ['Start date', 'StartDate'],
  ['End date', 'EndDate'],
  ['Value', 'RentAmount'],
];
export const LEASE_BADGE = 'DocumentNo';

/** The user's lease agreements. The leasing module is not connected: "more Info" only says so. */
export class LeaseModel extends RecordListModel {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, params, 'lease', MORE_INFO_MESSAGE);
  }
}
