/*
 * Draws a microphone icon on a coloured background and also offers it as a screen of its own. The
 * screen's model starts with the default icon colour and replaces it once the stored colour record
 * has been read; the component subscribes to the model and redraws with the new fill.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import type { RouteParams } from '../../shell/navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../../shell/screen';
import { DEFAULT_COLOURS, readColourRecord } from '../../shell/theme/colours';
import { mediaTexts } from '../texts';
import '../media.css';

/** The round microphone: beside the wizard's description, and alone as its own route. */
export function VoiceButtonIcon({ fill }: { fill: string }) {
  // The empty alt hides the picture from screen readers, so whatever surrounds the icon has to
  // supply a name.
  return (
    <span className="voice-button" style={{ backgroundColor: fill }}>
      <img src="icon/mikebutton.png" alt="" width={20} height={20} />
    </span>
  );
}

/** `Voicebutton` opened as a screen: the icon alone, doing nothing. */
export class VoiceButtonModel extends ScreenModel<{ BGIcn: string }> {
  constructor(env: ScreenEnv, params: RouteParams = {}) {
    super(env, { BGIcn: DEFAULT_COLOURS.BGIcn }, params);
  }
  override shown(): void {
    // A failed read is swallowed and the default colour stays.
    void readColourRecord(this.env.kv)
      .then((record) => this.setState({ BGIcn: record.BGIcn }))
      .catch(() => undefined);
  }
}

export function VoiceButtonScreen({ model }: { model: VoiceButtonModel }) {
  // Both functions are handed over detached from the model, so they must work without a `this`
  // from the call.
  const { BGIcn } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(mediaTexts);
  return (
    <main className="voice-button-screen" aria-label={t.voiceButton}>
      <VoiceButtonIcon fill={BGIcn} />
    </main>
  );
}
