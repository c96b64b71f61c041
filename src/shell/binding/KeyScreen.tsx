/*
 * Draws the entity-key form from a KeyModel's snapshot and keeps no state of its own. Typing goes
 * to changeCode and comes back as code2 through useSyncExternalStore, so the field shows what the
 * model holds. The form's submit event and the OK button both call model.submit, whose spinner
 * flag then raises the loading overlay.
 */
import { useSyncExternalStore } from 'react';
import { LanguageButton } from '../language/LanguageButton';
import { useTexts } from '../language/useTexts';
import { LoadingOverlay } from '../messages/LoadingOverlay';
import { shellTexts } from '../texts';
import { CurvedHeader } from '../theme/CurvedHeader';
import { Field, PillButton } from '../theme/Field';
import type { KeyModel } from './model';
import { keyTexts } from './texts';
import './key.css';

// Fixed colours: this screen comes before any tenant, so it is never themed.
const OVAL_BACK = '#5bc0de';
const OVAL_FRONT = '#286090';
const FIELD_ACTIVE = '#2E7D32';

export function KeyScreen({ model }: { model: KeyModel }) {
  const { code2, spinner } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(keyTexts);
  const shell = useTexts(shellTexts);
  return (
    <main className="key-screen">
      <CurvedHeader back={OVAL_BACK} front={OVAL_FRONT}>
        <LanguageButton onPress={() => model.openLanguage()} />
      </CurvedHeader>
      <form
        className="key-form"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and reload the page,
          // dropping the binding in progress.
          event.preventDefault();
          // submit raises the spinner before its first await, so a second call during the same
          // attempt returns without sending anything.
          void model.submit();
        }}
      >
        <img className="key-logo" src="icon/logo.png" alt={shell.product} width={200} height={100} />
        <Field
          label={t.entity}
          value={code2}
          onChangeText={(text) => model.changeCode(text)}
          colour={FIELD_ACTIVE}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
        />
        <div className="key-button">
          <PillButton title={t.ok} onPress={() => void model.submit()} fill={OVAL_FRONT} text="#FFFFFF" />
        </div>
      </form>
      <footer className="key-maker">
        <img src="icon/maker.png" alt={shell.maker} className="key-maker-logo" />
      </footer>
      <LoadingOverlay visible={spinner} text={t.connecting} />
    </main>
  );
}
