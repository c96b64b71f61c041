/*
 * Shows the signature either as a pad to draw on or, once `showsign` is set, as the saved picture
 * with a clear button. The strokes live in the signature_pad instance and its canvas; the model
 * learns through `onstrokeends` only that something was drawn. Saving hands `savePad` a function
 * that exports the PNG, so the model decides whether an export happens. Switching to the saved
 * picture unmounts the pad, and its strokes go with it.
 */
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { Icon } from '../../shell/theme/Icon';
import type { Attachments, AttachmentsState } from './attachments';
import type { submitTexts } from './texts';
import './attachments.css';
import { iconOn } from '../../shell/theme/contrast';

// The pad's colour is also the saved picture's background: the PNG is opaque.
const PAD_COLOUR = 'rgb(238, 238, 238)';

export interface SignatureCardProps {
  state: Pick<AttachmentsState, 'showsign' | 'ogsign'>;
  ops: Pick<Attachments, 'onstrokeends' | 'clearstrick' | 'savePad' | 'canclesign'>;
  colours: { BGIcn: string };
  words: Pick<
    ReturnType<typeof submitTexts.in>,
    'signaturePad' | 'clearSignature' | 'saveSignature' | 'savedSignature'
  >;
}

function RoundButton({
  label,
  glyph,
  fill,
  onPress,
}: {
  label: string;
  glyph: 'eraser' | 'save';
  fill: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="sign-button"
      aria-label={label}
      style={{ backgroundColor: fill }}
      onClick={onPress}
    >
      <Icon name={glyph} size={16} colour={iconOn(fill)} />
    </button>
  );
}

function Pad({ ops, colours, words: t }: Omit<SignatureCardProps, 'state'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const latest = useRef(ops);
  // The effect below runs once per mount, so without this ref its listener would keep calling the
  // first render's `ops`.
  latest.current = ops;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // drawn at the device's pixel density, so the saved picture is sharp
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      // Setting a canvas size wipes the bitmap and resets the transform, so the scale does not
      // pile up over several fits. An offsetWidth of 300 at ratio 2 gives 600 pixels, still
      // addressed as 300 units.
      element.width = element.offsetWidth * ratio;
      element.height = element.offsetHeight * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
    };
    fit();
    const signature = new SignaturePad(element, { backgroundColor: PAD_COLOUR, penColor: '#000' });
    signature.clear();
    const ended = () => latest.current.onstrokeends();
    signature.addEventListener('endStroke', ended);
    pad.current = signature;
    // A turned phone resizes the pad: its picture is refitted with the strokes kept, or new strokes
    // would land away from the finger on a stretched bitmap.
    let drawnWidth = element.offsetWidth;
    const resized = new ResizeObserver(() => {
      // An observer also reports once when it starts, and the unchanged width ends that call here.
      // A width of 0 means the pad is not laid out, and fitting it would leave an empty bitmap.
      if (element.offsetWidth === drawnWidth || element.offsetWidth === 0) return;
      drawnWidth = element.offsetWidth;
      // Taken before `clear`, which empties the pad's own record of strokes as well as repainting
      // the background.
      const strokes = signature.toData();
      fit();
      signature.clear();
      signature.fromData(strokes);
    });
    resized.observe(element);
    return () => {
      resized.disconnect();
      signature.removeEventListener('endStroke', ended);
      signature.off();
      pad.current = null;
    };
  }, []);

  const png = () =>
    new Promise<Blob>((resolve, reject) => {
      const element = canvas.current;
      if (!element) return reject(new Error('no pad'));
      // `toBlob` gives null when no picture can be made, for example from a canvas of size zero;
      // the rejection sends `savePad` down its failure path.
      element.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png');
    });

  return (
    <div className="sign-pad">
      <canvas
        ref={canvas}
        className="sign-canvas"
        role="img"
        aria-label={t.signaturePad}
        // reachable from the keyboard, which cannot draw a stroke; Clear and Save come next
        tabIndex={0}
        style={{ backgroundColor: PAD_COLOUR }}
      />
      <div className="sign-buttons">
        <RoundButton
          label={t.clearSignature}
          glyph="eraser"
          fill={colours.BGIcn}
          onPress={() => {
            // This empties the drawing and the next call resets `strick`; without the second, a
            // save would accept a blank pad.
            pad.current?.clear();
            ops.clearstrick();
          }}
        />
        <RoundButton
          label={t.saveSignature}
          glyph="save"
          fill={colours.BGIcn}
          onPress={() => void ops.savePad(png)}
        />
      </div>
    </div>
  );
}

/** The "Signature" page's card: the pad, or the saved picture with its own clear button. */
export function SignatureCard({ state, ops, colours, words }: SignatureCardProps) {
  return (
    <div className="sign-card">
      {state.showsign ? (
        <div className="sign-saved">
          <div className="sign-buttons">
            <RoundButton
              label={words.clearSignature}
              glyph="eraser"
              fill={colours.BGIcn}
              onPress={ops.canclesign}
            />
          </div>
          <img className="sign-picture" src={state.ogsign} alt={words.savedSignature} />
        </div>
      ) : (
        <Pad ops={ops} colours={colours} words={words} />
      )}
    </div>
  );
}
