import { useSyncExternalStore } from 'react';
import { memberText } from '../../service/masterData';
import type { SuggestionModel } from './model';
import { SuggestionFrame, SuggestionRow } from './SuggestionFrame';

export function SuggestionScreen({ model }: { model: SuggestionModel }) {
  const { data, BGMain } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <SuggestionFrame title="Suggestion" colour={BGMain} onBack={() => model.back()}>
      <ul className="suggestions-rows" aria-label="Request types">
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
