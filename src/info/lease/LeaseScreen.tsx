/*
 * Feeds the shared `RecordList` with the lease wording. The labels in `LEASE_LINES` are English
 * and serve as lookup texts, so `say` swaps them for the current language on render.
 */
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { infoTexts } from '../texts';
import { RecordList } from '../RecordList';
import { LEASE_BADGE, LEASE_LINES, type LeaseModel } from './model';

export function LeaseScreen({ model }: { model: LeaseModel }) {
  const t = useTexts(infoTexts);
  const lang = useLanguage();
  return (
    <RecordList
      model={model}
      title={t.leaseTitle}
      badge={LEASE_BADGE}
      lines={LEASE_LINES.map(([label, member]) => [infoTexts.say(label, lang), member] as const)}
      buttonText={t.moreInfo}
    />
  );
}
