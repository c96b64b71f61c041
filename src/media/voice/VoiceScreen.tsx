import { useSyncExternalStore } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import type { VoiceModel } from './model';
import '../media.css';

// Red text is the sign that a recording runs; on a light pill it stays readable on any theme.
const RECORDING = { backgroundColor: '#fff', color: '#d50000', boxShadow: 'inset 0 0 0 2px #d50000' };

export function VoiceScreen({ model }: { model: VoiceModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const pill = { backgroundColor: s.BGBtn, color: s.BGBtnText };
  return (
    <main className="media-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Audio Recorder" onBack={() => model.Cancel()} />
      <div className="media-body">
        <section className="media-card" aria-labelledby="voice-card-title">
          <h2 id="voice-card-title" className="media-card-title">
            Audio Recorder
          </h2>
          <img src="icon/recorder.png" alt="" width={120} height={120} />
          <div className="media-row">
            <button
              type="button"
              className="media-pill"
              style={s.recording ? RECORDING : pill}
              onClick={() => void model.Record()}
            >
              Record
            </button>
            <span
              className="media-badge"
              style={{ backgroundColor: s.BGBtn, color: s.BGBtnText }}
              aria-label={`${s.currentTime} seconds`}
              role="timer"
            >
              {s.currentTime}
            </span>
            <button type="button" className="media-pill" style={pill} onClick={() => void model.Stop()}>
              Stop
            </button>
          </div>
          <button type="button" className="media-pill" style={pill} onClick={() => void model.Play()}>
            Play
          </button>
        </section>
        <div className="media-row">
          <button type="button" className="media-pill" style={pill} onClick={() => void model.Save()}>
            Save
          </button>
          <button type="button" className="media-pill" style={pill} onClick={() => model.Cancel()}>
            Cancel
          </button>
        </div>
      </div>
    </main>
  );
}
