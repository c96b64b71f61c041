import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from '../messages/LoadingOverlay';
import { CurvedHeader } from '../theme/CurvedHeader';
import { Field, PillButton } from '../theme/Field';
import { CONNECTING_TEXT, type KeyModel } from './model';
import './key.css';

// Fixed colours: this screen comes before any tenant, so it is never themed.
const OVAL_BACK = '#5bc0de';
const OVAL_FRONT = '#286090';
const FIELD_ACTIVE = '#2E7D32';

export function KeyScreen({ model }: { model: KeyModel }) {
  const { code2, spinner } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <main className="key-screen">
      <CurvedHeader back={OVAL_BACK} front={OVAL_FRONT} />
      <form
        className="key-form"
        onSubmit={(event) => {
          event.preventDefault();
          void model.submit();
        }}
      >
        <img className="key-logo" src="icon/logo.png" alt="Lumora" width={200} height={100} />
        <Field
          label="Enter your Entity  "
          value={code2}
          onChangeText={(text) => model.changeCode(text)}
          colour={FIELD_ACTIVE}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
        />
        <div className="key-button">
          <PillButton title="OK" onPress={() => void model.submit()} fill={OVAL_FRONT} text="#FFFFFF" />
        </div>
      </form>
      <footer className="key-maker">
        <img src="icon/maker.png" alt="Corvane Facility Solutions" className="key-maker-logo" />
      </footer>
      <LoadingOverlay visible={spinner} text={CONNECTING_TEXT} />
    </main>
  );
}
