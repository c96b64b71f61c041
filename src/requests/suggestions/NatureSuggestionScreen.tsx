/*
 * Shows the natures of one request type as a list of buttons, with the recommendation sheet over
 * it. The view holds no state of its own: a press calls the model, the model changes its state,
 * and the subscription renders list and sheet again.
 */
import { useSyncExternalStore } from 'react';
import { memberText } from '../../service/masterData';
import { useTexts } from '../../shell/language/useTexts';
import { RecommendationSheet } from '../RecommendationSheet';
import { requestsTexts } from '../texts';
import type { NatureSuggestionModel } from './model';
import { SuggestionFrame, SuggestionRow } from './SuggestionFrame';

export function NatureSuggestionScreen({ model }: { model: NatureSuggestionModel }) {
  // `show` comes from the snapshot alone, so the sheet opens when the reply has reached the model,
  // not at the press.
  const { data, BGMain, show, recomend, recomendhead } = useSyncExternalStore(
    model.subscribe,
    model.getSnapshot,
  );
  const t = useTexts(requestsTexts);
  return (
    <SuggestionFrame title={t.naturesTitle} colour={BGMain} onBack={() => model.back()}>
      <ul className="suggestions-rows" aria-label={t.naturesList}>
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
