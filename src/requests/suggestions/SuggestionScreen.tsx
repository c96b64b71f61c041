/*
 * Lists the request types as rows with an arrow; a press hands the whole row to the model, which
 * opens the nature screen with that type's ID. The list is empty until the model's delayed first
 * call succeeds, and stays so if it fails.
 */
import { useSyncExternalStore } from 'react';
import { memberText } from '../../service/masterData';
import { useTexts } from '../../shell/language/useTexts';
import { requestsTexts } from '../texts';
import type { SuggestionModel } from './model';
import { SuggestionFrame, SuggestionRow } from './SuggestionFrame';

export function SuggestionScreen({ model }: { model: SuggestionModel }) {
  const { data, BGMain } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(requestsTexts);
  return (
    <SuggestionFrame title={t.typesTitle} colour={BGMain} onBack={() => model.back()}>
      <ul className="suggestions-rows" aria-label={t.typesList}>
        {data.map((row, i) => (
          <SuggestionRow
            key={i}
            text={memberText(row, 'CCMTypeName')}
            arrow
            onPress={() => model.chooseType(row)}
          />
        ))}
      </ul>
    </SuggestionFrame>
  );
}
