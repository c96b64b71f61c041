/*
 * Draws the video screen from one snapshot of the model and turns each tap into a model call,
 * keeping no state of its own. `show` alone picks the view: the camera preview with Record and
 * play, or the player with Save, Cancel and record again. Both views call the same `Play()`, so
 * the direction of the switch is the model's to decide. The whole snapshot also goes to
 * `PlayerView`, whose events come back through `model.player`.
 */
import { useSyncExternalStore } from 'react';
import { fill } from '../../shell/language/catalogue';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { CameraPreviewView, PlayerView } from '../MediaViews';
import { mediaTexts } from '../texts';
import type { VideoModel } from './model';
import '../media.css';
import { readableText } from '../../shell/theme/contrast';

// Dark enough that white countdown digits stay readable on it.
const RECORD_RED = '#c62828';

export function VideoScreen({ model }: { model: VideoModel }) {
  // React calls `subscribe` and `getSnapshot` detached from the model, so both must work without
  // `this`. `getSnapshot` has to return the same object until the state changes, or React would
  // keep drawing again.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Shared by the player view's three buttons only. The camera view's buttons set their colours
  // inline, because Record sits on the fixed red and play takes `BGIcnText`, so a change here does
  // not reach them.
  const pill = { backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) };
  const t = useTexts(mediaTexts);
  // The preview and the player are different components, so switching `show` unmounts one and
  // mounts the other. While `processing` holds, the busy mark stands in place of Record, which
  // cannot be tapped then.
  return (
    <main className="media-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title={t.video} onBack={() => model.back()} />
      <div className="media-body">
        {s.show ? (
          <>
            <CameraPreviewView preview={s.preview} refused={s.cameraRefused} />
            <div className="media-row">
              {s.processing ? (
                <span className="media-busy" role="progressbar" aria-label={t.takingOver} />
              ) : (
                <button
                  type="button"
                  className={s.recording ? 'media-pill is-recording' : 'media-pill'}
                  style={{ backgroundColor: RECORD_RED, color: readableText(RECORD_RED, s.BGBtnText) }}
                  disabled={s.valre}
                  onClick={() => void model.Record()}
                >
                  {fill(t.recordFor, { seconds: s.timeRemaining })}
                </button>
              )}
            </div>
            <div className="media-row">
              <button
                type="button"
                className="media-pill"
                style={{ backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGIcnText) }}
                disabled={s.valplay}
                onClick={() => model.Play()}
              >
                {t.videoPlay}
              </button>
            </div>
          </>
        ) : (
          <>
            <PlayerView src={s.playerSrc} state={s} controls={model.player} toolbar={t.videoToolbar} />
            <div className="media-row">
              <button type="button" className="media-pill" style={pill} onClick={() => model.Save()}>
                {t.save}
              </button>
              <button type="button" className="media-pill" style={pill} onClick={() => model.Cancel()}>
                {t.cancel}
              </button>
            </div>
            <div className="media-row">
              <button type="button" className="media-pill" style={pill} onClick={() => model.Play()}>
                {t.recordAgain}
              </button>
            </div>
          </>
        )}
      </div>
    </main>
  );
}
