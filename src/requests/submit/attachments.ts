// The "Details" page's photo, voice-note and video rows and the "Signature" page's pad. The voice
// note and the video live in the route parameters the recorders hand back, not in this state.
import { bytesToBase64 } from '../../platform/base64';
import type { RouteParams } from '../../shell/navigation/navigator';
import { languageOf } from '../../shell/language/catalogue';
import type { PageHost } from './page';
import { submitTexts } from './texts';

export interface AttachmentsState {
  ogphoto: string;
  Ispic: number;
  Imageshowhide: boolean;
  strick: number;
  stricksave: number;
  signatureval: string;
  showsign: boolean;
  ogsign: string;
}

export const attachmentsInitial = (): AttachmentsState => ({
  ogphoto: '',
  Ispic: 0,
  Imageshowhide: true,
  strick: 0,
  stricksave: 0,
  signatureval: '',
  showsign: false,
  ogsign: '',
});

/** The peer reads every picture as PNG, whatever the picker delivered. */
export const PNG_PREFIX = 'data:image/png;base64,';
export const SIGNATURE_FOLDER = 'RNSketchCanvas';
export const PHOTO_QUALITY = 0.5;

const en = submitTexts.in('en');
export const MSG_IMAGE_CAPTURED = en.imageCaptured;
export const MSG_SIGN_TO_SAVE = en.signToSave;
export const MSG_SIGNATURE_CAPTURED = en.signatureCaptured;
/** The pad gave no picture, or its file could not be read: nobody should submit believing it signed. */
export const MSG_SIGNATURE_FAILED = en.signatureFailed;

const paramText = (params: RouteParams, name: string): string => {
  const value = params[name];
  return typeof value === 'string' ? value : '';
};

export function createAttachments(host: PageHost<AttachmentsState>) {
  const { env } = host;
  const t = () => submitTexts.in(languageOf(env));

  async function chooseFile(): Promise<void> {
    let picked: string | null;
    try {
      picked = await env.picker.pick({ quality: PHOTO_QUALITY });
    } catch (error) {
      env.log.info('image picker failed', String(error));
      return;
    }
    if (!picked) {
      env.log.info('image pick cancelled');
      return;
    }
    env.messages.toast(t().imageCaptured);
    host.setState({ ogphoto: PNG_PREFIX + picked, Ispic: 1, Imageshowhide: false });
  }

  function deletphoto(): void {
    if (host.state().ogphoto === '') return;
    const words = t();
    env.messages.titledAlert(
      words.removeTitle,
      words.removeQuestion,
      [
        { text: words.yes, onPress: () => host.setState({ ogphoto: '', Ispic: 0, Imageshowhide: true }) },
        { text: words.no },
      ],
      { cancelable: false },
    );
  }

  function onstrokeends(): void {
    host.setState({ strick: 1 });
  }

  // A signature saved before stays recorded: only the drawing flags go.
  function clearstrick(): void {
    host.setState({ strick: 0, stricksave: 0 });
  }

  function signtost(): void {
    env.messages.toast(t().signatureCaptured);
    host.setState({ stricksave: 1 });
  }

  async function OnSave(success: boolean, path: string | null): Promise<void> {
    if (host.state().strick === 0) {
      env.messages.toast(t().signToSave);
      return;
    }
    if (!success || !path) {
      env.log.info('signature not saved');
      env.messages.toast(t().signatureFailed);
      return;
    }
    let base64: string;
    try {
      base64 = await env.files.readBase64(path);
    } catch (error) {
      env.log.info('signature file unreadable', String(error));
      env.messages.toast(t().signatureFailed);
      return;
    }
    keep(base64);
  }

  function keep(base64: string): void {
    host.setState({ signatureval: base64 });
    signtost();
  }

  /**
   * The pad's save: the opaque PNG the pad exported goes into the signature folder under a random
   * numeric name, then `OnSave` reads it back. Nothing is written for a pad not drawn on. Where the
   * device cannot keep the file, the picture is taken from the pad as it is: the signature is not
   * lost to the file store.
   */
  async function savePad(png: () => Promise<Blob>): Promise<void> {
    if (host.state().strick === 0) return OnSave(false, null);
    let picture: Blob;
    try {
      picture = await png();
    } catch (error) {
      env.log.info('signature pad gave no picture', String(error));
      return OnSave(false, null);
    }
    const path = `${SIGNATURE_FOLDER}/${env.files.randomName()}.png`;
    try {
      await env.files.write(path, picture);
    } catch (error) {
      env.log.info('signature write failed; taken from the pad', String(error));
      const base64 = await picture.arrayBuffer().then(
        (buffer) => bytesToBase64(new Uint8Array(buffer)),
        () => null,
      );
      return base64 ? keep(base64) : OnSave(false, null);
    }
    return OnSave(true, path);
  }

  function canclesign(): void {
    host.setState({ showsign: false, signatureval: '' });
  }

  function previous(): void {
    const { signatureval } = host.state();
    if (signatureval === '') host.setState({ showsign: false });
    else host.setState({ ogsign: PNG_PREFIX + signatureval, showsign: true });
  }

  return {
    chooseFile,
    /** The recorders open without parameters and come back through them. */
    openVoice: () => env.nav.navigate('Voicetovoice'),
    openVideo: () => env.nav.navigate('Example'),
    deletphoto,
    onstrokeends,
    clearstrick,
    OnSave,
    savePad,
    signtost,
    canclesign,
    previous,
    /** The voice note handed back by the audio recorder, Base64; empty when none. */
    Audiobase64: (): string => paramText(host.params(), 'Audiobase64'),
    /** The recorded video's location in the file store; empty when none. */
    Videobase64: (): string => paramText(host.params(), 'Videobase64'),
    VideoName: (): string => paramText(host.params(), 'VideoName'),
  };
}

export type Attachments = ReturnType<typeof createAttachments>;
