/*
 * Draws the upload screen from the model's snapshot and turns presses into model calls. `show`
 * picks the half on view: the camera with its recording buttons, or the player with Save and
 * Cancel. A press changes the model first, and the new snapshot then redraws the screen. The
 * overlay sits outside both halves and follows `uploading`, with `sentPercent` as its progress.
 */
import { useSyncExternalStore } from 'react';
import { fill } from '../../shell/language/catalogue';
import { useTexts } from '../../shell/language/useTexts';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { CameraPreviewView, PlayerView } from '../MediaViews';
import { mediaTexts } from '../texts';
import type { UploadModel } from './model';
import '../media.css';
import './upload.css';

export function UploadScreen({ model }: { model: UploadModel }) {
  // React compares snapshots by identity, so `getSnapshot` must return the same object until the
  // state changes; a fresh object on each call would make it render without end.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(mediaTexts);
  // Save is the one button that passes `disabled`, off while `uploading`. Record stays pressable
  // during a recording, because the model ignores a second call.
  const card = (text: string, onPress: () => void, disabled = false) => (
    <button type="button" className="upload-card-button" disabled={disabled} onClick={onPress}>
      {text}
    </button>
  );
  // Both `uploadPlay` and `recordAgain` call `model.play()`, which switches to the other half.
  // While `processing`, a busy mark replaces Record but Stop stays.
  return (
    <main className="upload-page">
      <header className="upload-bar">
        <button type="button" className="icon-button" aria-label={t.back} onClick={() => model.back()}>
          <img src="icon/backarrow.png" alt="" width={23} height={23} />
        </button>
        <h1 className="upload-title">{t.uploadTitle}</h1>
      </header>
      <div className="upload-body">
        {s.show ? (
          <>
            <div className="upload-card">
              <CameraPreviewView preview={s.preview} refused={s.cameraRefused} height={450} />
            </div>
            <div className="upload-row">
              {s.processing ? (
                <span className="media-busy" role="progressbar" aria-label={t.takingOver} />
              ) : (
                card(fill(t.recordFor, { seconds: s.timeRemaining }), () => void model.Record())
              )}
              {card(t.stop, () => model.Stop())}
            </div>
            <div className="upload-row">{card(t.uploadPlay, () => model.play())}</div>
          </>
        ) : (
          <>
            <div className="upload-card">
              <PlayerView
                src={s.playerSrc}
                state={s}
                controls={model.player}
                toolbar={t.uploadToolbar}
                height={450}
              />
            </div>
            <div className="upload-row">
              {card(t.save, () => void model.Save(), s.uploading)}
              {card(t.cancel, () => model.Cancel())}
            </div>
            <div className="upload-row">{card(t.recordAgain, () => model.play())}</div>
          </>
        )}
      </div>
      <LoadingOverlay visible={s.uploading} text={t.submitting} progress={s.sentPercent} />
    </main>
  );
}
