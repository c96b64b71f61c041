import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { CameraPreviewView, PlayerView } from '../MediaViews';
import type { UploadModel } from './model';
import '../media.css';
import './upload.css';

export function UploadScreen({ model }: { model: UploadModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const card = (text: string, onPress: () => void, disabled = false) => (
    <button type="button" className="upload-card-button" disabled={disabled} onClick={onPress}>
      {text}
    </button>
  );
  return (
    <main className="upload-page">
      <header className="upload-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => model.back()}>
          <img src="icon/backarrow.png" alt="" width={23} height={23} />
        </button>
        <h1 className="upload-title">Vedio recorder</h1>
      </header>
      <div className="upload-body">
        {s.show ? (
          <>
            <div className="upload-card">
              <CameraPreviewView preview={s.preview} refused={s.cameraRefused} height={450} />
            </div>
            <div className="upload-row">
              {s.processing ? (
                <span className="media-busy" role="progressbar" aria-label="Taking over the video" />
              ) : (
                card(`Record (${s.timeRemaining} Sec)`, () => void model.Record())
              )}
              {card('Stop', () => model.Stop())}
            </div>
            <div className="upload-row">{card('play  ', () => model.play())}</div>
          </>
        ) : (
          <>
            <div className="upload-card">
              <PlayerView
                src={s.playerSrc}
                state={s}
                controls={model.player}
                toolbar=" toolbar "
                height={450}
              />
            </div>
            <div className="upload-row">
              {card('Save', () => void model.Save(), s.uploading)}
              {card('Cancel', () => model.Cancel())}
            </div>
            <div className="upload-row">{card('Record again', () => model.play())}</div>
          </>
        )}
      </div>
      <LoadingOverlay visible={s.uploading} text="submitting..." progress={s.sentPercent} />
    </main>
  );
}
