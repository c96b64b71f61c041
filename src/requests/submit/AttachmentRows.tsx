import type { ReactNode } from 'react';
import { Icon, type GlyphName } from '../../shell/theme/Icon';
import type { Attachments, AttachmentsState } from './attachments';
import './attachments.css';

export interface AttachmentRowsProps {
  state: Pick<AttachmentsState, 'ogphoto' | 'Imageshowhide'>;
  /** The recorders' hand-backs, as the route parameters hold them now. */
  audio: string;
  video: string;
  ops: Pick<Attachments, 'chooseFile' | 'deletphoto' | 'openVoice' | 'openVideo'>;
  colours: { BGIcn: string };
}

function ActionCard({
  glyph,
  caption,
  fill,
  onPress,
}: {
  glyph: GlyphName;
  caption: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="attach-action" onClick={onPress}>
      <span className="attach-circle" style={{ backgroundColor: fill }}>
        <Icon name={glyph} size={20} colour="#fff" />
      </span>
      <span className="attach-caption">{caption}</span>
    </button>
  );
}

const Status = ({ children }: { children: ReactNode }) => <div className="attach-status">{children}</div>;

/** The photo, voice-note and video rows of the "Details" page. */
export function AttachmentRows({ state, audio, video, ops, colours }: AttachmentRowsProps) {
  return (
    <div className="attach-rows">
      <div className="attach-row">
        <ActionCard
          glyph="camera"
          caption="Attach / Capture"
          fill={colours.BGIcn}
          onPress={() => void ops.chooseFile()}
        />
        {state.Imageshowhide ? (
          <Status>No Image captured</Status>
        ) : (
          <button
            type="button"
            className="attach-status attach-photo"
            aria-label="Remove photo"
            onClick={ops.deletphoto}
          >
            <img src={state.ogphoto} alt="" />
          </button>
        )}
      </div>
      <div className="attach-row">
        <ActionCard
          glyph="microphone"
          caption="Record / Play Audio"
          fill={colours.BGIcn}
          onPress={ops.openVoice}
        />
        <Status>{audio ? 'Audio recorded' : 'No audio recorded'}</Status>
      </div>
      <div className="attach-row">
        <ActionCard glyph="film" caption="Record / Play Video" fill={colours.BGIcn} onPress={ops.openVideo} />
        <Status>{video ? 'Video added' : 'No video added'}</Status>
      </div>
    </div>
  );
}
