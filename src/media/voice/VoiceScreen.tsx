/*
 * Draws the voice note screen from the model's snapshot and passes taps straight on. No button
 * here is ever disabled: `VoiceModel` decides what a tap does in the present state, so a second
 * Record while one runs is ignored and Stop with nothing running only shows a toast. The header's
 * arrow shares `Cancel()`, so leaving by it hands back an empty note.
 */
import { useSyncExternalStore } from 'react';
import { fill } from '../../shell/language/catalogue';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { mediaTexts } from '../texts';
import type { VoiceModel } from './model';
import '../media.css';
import { readableText } from '../../shell/theme/contrast';

// Red text is the sign that a recording runs; on a light pill it stays readable on any theme.
const RECORDING = { backgroundColor: '#fff', color: '#d50000', boxShadow: 'inset 0 0 0 2px #d50000' };

export function VoiceScreen({ model }: { model: VoiceModel }) {
  // Recorder reports reach the badge this way, already floored by the model: 3.7 seconds shows as
  // 3. The colours start as the defaults and change once the stored record is read; if that read
  // fails, the defaults stay.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Record swaps this whole style for `RECORDING` while `recording` is true. That flag drops as
  // soon as Stop is tapped, before the file is written, and a Record tapped before the microphone
  // request is answered keeps this look until then.
  const pill = { backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) };
  const t = useTexts(mediaTexts);
  return (
    <main className="media-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title={t.audioRecorder} onBack={() => model.Cancel()} />
      <div className="media-body">
        <section className="media-card" aria-labelledby="voice-card-title">
          <h2 id="voice-card-title" className="media-card-title">
            {t.audioRecorder}
          </h2>
          <img src="icon/recorder.png" alt="" width={120} height={120} />
          <div className="media-row">
            <button
              type="button"
              className="media-pill"
              style={s.recording ? RECORDING : pill}
              onClick={() => void model.Record()}
            >
              {t.record}
            </button>
            <span
              className="media-badge"
              style={{ backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) }}
              aria-label={fill(t.seconds, { seconds: s.currentTime })}
              role="timer"
            >
              {s.currentTime}
            </span>
            <button type="button" className="media-pill" style={pill} onClick={() => void model.Stop()}>
              {t.stop}
            </button>
          </div>
          <button type="button" className="media-pill" style={pill} onClick={() => void model.Play()}>
            {t.play}
          </button>
        </section>
        <div className="media-row">
          <button type="button" className="media-pill" style={pill} onClick={() => void model.Save()}>
            {t.save}
          </button>
          <button type="button" className="media-pill" style={pill} onClick={() => model.Cancel()}>
            {t.cancel}
          </button>
        </div>
      </div>
    </main>
  );
}
