/*
 * Draws the user's requests under a panel that chooses the period. The panel shows either a
 * summary with a button to change it or the three range buttons. Choosing a range updates the
 * panel and closes the buttons at once, while the rows stay until the reply arrives. The waiting
 * cards subscribe to a model of their own, so they can change without a new list from the service.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import type { Lines } from '../records';
import { RequestCards } from '../RequestCards';
import { trackingTexts } from '../texts';
import { RANGES, type TrackModel } from './model';
import { WaitingCards } from './WaitingCards';
import { readableText } from '../../shell/theme/contrast';

const LINES: Lines = [
  ['requestedOn', 'ComplainedDate'],
  ['requestNature', 'ComplaintNatureName'],
  ['stage', 'StageName'],
  ['eta', 'ETADate'],
  ['status', 'Stat'],
];

export function TrackScreen({ model }: { model: TrackModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(trackingTexts);
  // the range text is kept in English in the state; the screen shows it in the running language
  const shown = RANGES.find((r) => r.text === s.dateshow);
  // A pressed range button is filled with BGMain and the others with BGBtn, and readableText
  // receives that same fill, so the text colour is worked out per button. In the summary, 'all
  // days' finds the range with code 50 and shows its allDays word; a text that matches no range is
  // shown as it stands.
  return (
    <ScreenFrame title={t.track} colour={s.BGMain} onBack={() => model.back()} backIcon="chevron-left">
      <LoadingOverlay visible={s.spinner} />
      <section className="range-panel" aria-label={t.range}>
        {s.shcard ? (
          <div className="range-buttons">
            {RANGES.map((r) => (
              <button
                key={r.code}
                type="button"
                className="card-button range-button"
                aria-pressed={s[r.flag]}
                style={{
                  backgroundColor: s[r.flag] ? s.BGMain : s.BGBtn,
                  color: readableText(s[r.flag] ? s.BGMain : s.BGBtn, s.BGBtnText),
                }}
                onClick={() => void model.getval(r.code)}
              >
                {t[r.labelWord]}
              </button>
            ))}
          </div>
        ) : (
          <>
            <p className="range-summary">
              {t.summary} {shown ? t[shown.textWord] : s.dateshow}
            </p>
            <button
              type="button"
              className="text-button"
              style={{ color: s.BGMain }}
              onClick={() => model.showhidecard()}
            >
              {t.modify}
            </button>
          </>
        )}
      </section>
      <WaitingCards model={model.waiting} />
      <RequestCards
        records={s.data}
        lines={LINES}
        fill={s.BGBtn}
        text={s.BGBtnText}
        onOpen={(i) => model.open(i)}
      />
    </ScreenFrame>
  );
}
