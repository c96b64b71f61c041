/*
 * Feeds the shared `RecordList` with the billing wording. `BILLING_LINES` holds English labels, so
 * each is looked up in the current language here, while its member name passes through unchanged.
 */
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { infoTexts } from '../texts';
import { RecordList } from '../RecordList';
import { BILLING_BADGE, BILLING_LINES, type BillingModel } from './model';

export function BillingScreen({ model }: { model: BillingModel }) {
  const t = useTexts(infoTexts);
  const lang = useLanguage();
  return (
    <RecordList
      model={model}
      title={t.billingTitle}
      badge={BILLING_BADGE}
      lines={BILLING_LINES.map(([label, member]) => [infoTexts.say(label, lang), member] as const)}
      buttonText={t.payNow}
    />
  );
}
