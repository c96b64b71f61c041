/*
 * Draws three rows for photo, voice note and video, each pairing a round action button with a
 * status. The component keeps no state of its own: the photo row follows `state`, the other two
 * follow the strings `audio` and `video`, and presses go straight to `ops`. A picked or removed
 * photo therefore shows only once the parent draws again with the new state.
 */
import type { ReactNode } from 'react';
import { Icon, type GlyphName } from '../../shell/theme/Icon';
import type { Attachments, AttachmentsState } from './attachments';
import type { submitTexts } from './texts';
import './attachments.css';
import { iconOn } from '../../shell/theme/contrast';

export interface AttachmentRowsProps {
  /**
   * While `Imageshowhide` is true the row shows the "no image" text and `ogphoto` is not read.
   * Once it is false, `ogphoto` goes into `src` unchanged, so it has to be a complete image
   * source.
   */
  state: Pick<AttachmentsState, 'ogphoto' | 'Imageshowhide'>;
  /** The recorders' hand-backs, as the route parameters hold them now. */
  audio: string;
  /**
   * Only emptiness counts: '' gives `noVideo`, and a text of whatever content gives `videoAdded`.
   */
  video: string;
  /**
   * Three of these are passed on as bare references, so they must work without `this`.
   */
  ops: Pick<Attachments, 'chooseFile' | 'deletphoto' | 'openVoice' | 'openVideo'>;
  colours: { BGIcn: string };
  words: Pick<
    ReturnType<typeof submitTexts.in>,
    | 'attachCapture'
    | 'noImage'
    | 'removePhoto'
    | 'recordAudio'
    | 'audioRecorded'
    | 'noAudio'
    | 'recordVideo'
    | 'videoAdded'
    | 'noVideo'
  >;
}

function ActionCard({
  glyph,
  caption,
  fill,
  onPress,
}: {
  glyph: GlyphName;
  caption: string;
  /**
   * Also decides the glyph's colour, through `iconOn`.
   */
  fill: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="attach-action" onClick={onPress}>
      <span className="attach-circle" style={{ backgroundColor: fill }}>
        <Icon name={glyph} size={20} colour={iconOn(fill)} />
      </span>
      <span className="attach-caption">{caption}</span>
    </button>
  );
}

const Status = ({ children }: { children: ReactNode }) => <div className="attach-status">{children}</div>;

/** The photo, voice-note and video rows of the "Details" page. */
export function AttachmentRows({ state, audio, video, ops, colours, words: t }: AttachmentRowsProps) {
  return (
    <div className="attach-rows">
      <div className="attach-row">
        <ActionCard
          glyph="camera"
          caption={t.attachCapture}
          fill={colours.BGIcn}
          onPress={() => void ops.chooseFile()}
        />
        {state.Imageshowhide ? (
          <Status>{t.noImage}</Status>
        ) : (
          <button
            type="button"
            className="attach-status attach-photo"
            aria-label={t.removePhoto}
            onClick={ops.deletphoto}
          >
            <img src={state.ogphoto} alt="" />
          </button>
        )}
      </div>
      <div className="attach-row">
        <ActionCard glyph="microphone" caption={t.recordAudio} fill={colours.BGIcn} onPress={ops.openVoice} />
        <Status>{audio ? t.audioRecorded : t.noAudio}</Status>
      </div>
      <div className="attach-row">
        <ActionCard glyph="film" caption={t.recordVideo} fill={colours.BGIcn} onPress={ops.openVideo} />
        <Status>{video ? t.videoAdded : t.noVideo}</Status>
      </div>
    </div>
  );
}
