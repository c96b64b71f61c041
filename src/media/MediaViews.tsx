/*
 * Draws the two faces of a video screen: the live camera picture, or a note when the camera was
 * refused, and the recorded file in a player. Neither view keeps state of its own. Events of the
 * player's element go to `controls`, which write into the model's state, and that state comes back
 * as the `state` prop.
 */
import { useEffect, useRef } from 'react';
import type { CameraPreview } from '../platform/types';
import { useTexts } from '../shell/language/useTexts';
import type { createPlayerControls, PlayerState } from './player';
import { mediaTexts } from './texts';
import './media.css';

/** Shows the live picture the model was given; the element is handed back when it goes. */
export function CameraPreviewView({
  preview,
  refused,
  height,
}: {
  preview: CameraPreview | null;
  refused: boolean;
  /**
   * Height in CSS pixels; when left out or 0, no inline height is set.
   */
  height?: number;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const t = useTexts(mediaTexts);
  // The element exists once React has mounted it, so attaching waits for the effect. What `attach`
  // returns becomes the cleanup, run when `preview` changes or the view goes. After a refusal
  // there is no video element and the ref is null, hence the second check.
  useEffect(() => {
    const element = video.current;
    if (!preview || !element) return;
    return preview.attach(element);
  }, [preview]);
  return (
    <div className="media-preview" style={height ? { height } : undefined}>
      {refused ? (
        <div className="media-permission" role="note">
          <strong>{t.cameraPermissionTitle}</strong>
          <p>{t.cameraPermissionMessage}</p>
        </div>
      ) : (
        <video ref={video} aria-label={t.cameraPreview} muted playsInline />
      )}
    </div>
  );
}

/** The recorded video with the browser's own controls, reporting to the model's player state. */
export function PlayerView({
  src,
  state,
  controls,
  toolbar,
  height,
}: {
  /**
   * While this is empty no video element is rendered, so no media event reaches `controls`.
   */
  src: string;
  state: PlayerState;
  /**
   * Browsers also fire a pause event on reaching the end; the `ended` check drops it, so `paused`
   * stays false and `onEnd` alone sets the phase.
   */
  controls: ReturnType<typeof createPlayerControls>;
  toolbar: string;
  height?: number;
}) {
  const t = useTexts(mediaTexts);
  return (
    <div className="media-preview media-player" style={height ? { height } : undefined}>
      <div className="media-toolbar">{toolbar}</div>
      {src ? (
        <video
          src={src}
          controls
          playsInline
          // the player starts unpaused, as Play promises; a pause the user made is kept
          autoPlay={!state.paused}
          aria-label={t.recordedVideo}
          className={state.screenType === 'content' ? 'fit-content' : undefined}
          onLoadStart={() => controls.onLoadStart()}
          onLoadedMetadata={(e) => controls.onLoad(e.currentTarget.duration)}
          onTimeUpdate={(e) => controls.onProgress(e.currentTarget.currentTime)}
          onSeeking={(e) => controls.onSeeking(e.currentTarget.currentTime)}
          onEnded={() => controls.onEnd()}
          onPlay={() => controls.onPaused('playing')}
          onPause={(e) => !e.currentTarget.ended && controls.onPaused('paused')}
        />
      ) : null}
    </div>
  );
}
