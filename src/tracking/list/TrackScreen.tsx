import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import type { Lines } from '../records';
import { RequestCards } from '../RequestCards';
import { RANGES, SUMMARY, type TrackModel } from './model';

const LINES: Lines = [
  ['Requested On', 'ComplainedDate'],
  ['Request Nature', 'ComplaintNatureName'],
  ['Stage', 'StageName'],
  ['ETA', 'ETADate'],
  ['Status', 'Stat'],
];

export function TrackScreen({ model }: { model: TrackModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <ScreenFrame title="Track" colour={s.BGMain} onBack={() => model.back()} backIcon="chevron-left">
      <LoadingOverlay visible={s.spinner} />
      <section className="range-panel" aria-label="Range">
        {s.shcard ? (
          <div className="range-buttons">
            {RANGES.map((r) => (
              <button
                key={r.code}
                type="button"
                className="card-button range-button"
                aria-pressed={s[r.flag]}
                style={{ backgroundColor: s[r.flag] ? s.BGMain : s.BGBtn, color: s.BGBtnText }}
                onClick={() => void model.getval(r.code)}
              >
                {r.label}
              </button>
            ))}
          </div>
        ) : (
          <>
            <p className="range-summary">
              {SUMMARY} {s.dateshow}
            </p>
            <button
              type="button"
              className="text-button"
              style={{ color: s.BGMain }}
              onClick={() => model.showhidecard()}
            >
              Modify
            </button>
          </>
        )}
      </section>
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
