import { RecordList } from '../RecordList';
import { BILLING_BADGE, BILLING_LINES, type BillingModel } from './model';

export function BillingScreen({ model }: { model: BillingModel }) {
  return (
    <RecordList
      model={model}
      title="Billing Info"
      badge={BILLING_BADGE}
      lines={BILLING_LINES}
      buttonText="Pay now"
    />
  );
}
