import { useSyncExternalStore } from 'react';
import { memberText } from '../../service/masterData';
import { RecommendationSheet } from '../RecommendationSheet';
import type { NatureSuggestionModel } from './model';
import { SuggestionFrame, SuggestionRow } from './SuggestionFrame';

export function NatureSuggestionScreen({ model }: { model: NatureSuggestionModel }) {
  const { data, BGMain, show, recomend, recomendhead } = useSyncExternalStore(
    model.subscribe,
    model.getSnapshot,
  );
  return (
    <SuggestionFrame title="Nature of suggestion" colour={BGMain} onBack={() => model.back()}>
      <ul className="suggestions-rows" aria-label="Natures of request">
        {data.map((row, i) => (
          <SuggestionRow
            key={i}
            text={memberText(row, 'ComplaintNatureName')}
            onPress={() => void model.recomend(row.ComplaintNatureID)}
          />
        ))}
      </ul>
      <RecommendationSheet
        open={show}
        head={recomendhead}
        rows={recomend}
        onClose={() => model.imagebottsheet()}
      />
    </SuggestionFrame>
  );
}
