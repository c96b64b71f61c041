import { useSyncExternalStore } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { CameraPreviewView, PlayerView } from '../MediaViews';
import type { VideoModel } from './model';
import '../media.css';

// Dark enough that white countdown digits stay readable on it.
const RECORD_RED = '#c62828';

export function VideoScreen({ model }: { model: VideoModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const pill = { backgroundColor: s.BGBtn, color: s.BGBtnText };
  return (
    <main className="media-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Video" onBack={() => model.back()} />
      <div className="media-body">
        {s.show ? (
          <>
            <CameraPreviewView preview={s.preview} refused={s.cameraRefused} />
            <div className="media-row">
              {s.processing ? (
                <span className="media-busy" role="progressbar" aria-label="Taking over the video" />
              ) : (
                <button
                  type="button"
                  className={s.recording ? 'media-pill is-recording' : 'media-pill'}
                  style={{ backgroundColor: RECORD_RED, color: s.BGBtnText }}
                  disabled={s.valre}
                  onClick={() => void model.Record()}
                >
                  {`Record (${s.timeRemaining} Sec)`}
                </button>
              )}
            </div>
            <div className="media-row">
              <button
                type="button"
                className="media-pill"
                style={{ backgroundColor: s.BGBtn, color: s.BGIcnText }}
                disabled={s.valplay}
                onClick={() => model.Play()}
              >
                {'Play  '}
              </button>
            </div>
          </>
        ) : (
          <>
            <PlayerView src={s.playerSrc} state={s} controls={model.player} toolbar=" Video " />
            <div className="media-row">
              <button type="button" className="media-pill" style={pill} onClick={() => model.Save()}>
                Save
              </button>
              <button type="button" className="media-pill" style={pill} onClick={() => model.Cancel()}>
                Cancel
              </button>
            </div>
            <div className="media-row">
              <button type="button" className="media-pill" style={pill} onClick={() => model.Play()}>
                Record again
              </button>
            </div>
          </>
        )}
      </div>
    </main>
  );
}
