import { infoTexts } from '../texts';
import type { RouteParams } from '../../shell/navigation/navigator';
import type { ScreenEnv } from '../../shell/screen';
import { RecordListModel } from '../recordList';

const en = infoTexts.in('en');
export const PAY_NOW_MESSAGE = en.payNowMessage;

/** The card's label lines and the member each shows; the invoice number is the work order number. */
export const BILLING_LINES: readonly (readonly [label: string, member: string])[] = [
  [en.workOrderNo, 'ComplaintNo'],
  [en.workOrderDate, 'ComplainedDate'],
  [en.workDescription, 'ComplaintNatureName'],
  [en.invoiceNo, 'ComplaintNo'],
  [en.invoiceAmount, 'TotalAmount'],
  [en.status, 'Stat'],
];
export const BILLING_BADGE = 'ComplaintNo';

/** The user's billed work orders. No payment is taken: "Pay now" only says so. */
export class BillingModel extends RecordListModel {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, params, 'billing', PAY_NOW_MESSAGE);
  }
}
