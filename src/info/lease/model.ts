import { infoTexts } from '../texts';
import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';
import { RecordListModel } from '../recordList';

const en = infoTexts.in('en');
export const MORE_INFO_MESSAGE = en.moreInfoMessage;

/** The card's label lines and the member each shows; the badge repeats the agreement code. */
export const LEASE_LINES: readonly (readonly [label: string, member: string])[] = [
  [en.forLease, 'AccomodationName'],
  [en.leaseCode, 'DocumentNo'],
  [en.startDate, 'StartDate'],
  [en.endDate, 'EndDate'],
  [en.value, 'RentAmount'],
];
export const LEASE_BADGE = 'DocumentNo';

/** The user's lease agreements. The leasing module is not connected: "more Info" only says so. */
export class LeaseModel extends RecordListModel {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, params, 'lease', MORE_INFO_MESSAGE);
  }
}
