/*
 * Draws the login screen from the model's state and hands each press and keystroke back to the
 * model. The component keeps no state of its own: typing changes the model, the model publishes a
 * new snapshot, and the screen is drawn again from it. Colours and the tenant's logo come from
 * that same snapshot, while the wording follows the chosen language.
 */
import { useSyncExternalStore } from 'react';
import { LanguageButton } from '../../shell/language/LanguageButton';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { PillButton } from '../../shell/theme/Field';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import type { LoginModel } from './model';
import { loginTexts } from './texts';
import './login.css';

/**
 * These names double as keys into the model's state, which is passed whole as the field values.
 * The change handler treats any name but 'username' as the password, so a third field would need
 * its own branch there.
 */
type LoginField = 'username' | 'password';

// the labels are given in the app's language where the fields are drawn
const USERNAME: FieldDecl<LoginField> = {
  name: 'username',
  label: '',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
  autoComplete: 'username',
  enterKeyHint: 'next',
};
/**
 * Only the fixed traits stand here; the label and the key handler are added on drawing, as they
 * need the language and the model.
 */
const PASSWORD: FieldDecl<LoginField> = {
  name: 'password',
  label: '',
  masked: true,
  autoComplete: 'current-password',
  enterKeyHint: 'go',
};

export function LoginScreen({ model }: { model: LoginModel }) {
  // Both functions are passed without their object, so they must work when called unbound. The
  // snapshot must stay the same object until something changes, or React would keep drawing again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { BGMain, BGSub, BGBtn, BGBtnText, ClientLogo } = state;
  const link = { color: BGBtn };
  const t = useTexts(loginTexts);
  return (
    <main className="login">
      <CurvedHeader back={BGSub} front={BGMain}>
        <LanguageButton onPress={() => model.openLanguage()} />
      </CurvedHeader>
      <form className="login-form" onSubmit={(event) => event.preventDefault()}>
        <img className="login-logo" src="icon/mainhelpdesk.png" alt={t.logo} width={220} height={110} />
        <FieldBlock
          fields={[
            { ...USERNAME, label: t.username },
            {
              ...PASSWORD,
              label: t.password,
              // the keyboard's Go is the same press as the button
              onKeyDown: (event) => {
                // Submitting the form does nothing but cancel the page load, so Enter has to start
                // the login here.
                if (event.key === 'Enter') void model.login();
              },
            },
          ]}
          values={state}
          onChange={(name, text) =>
            name === 'username' ? model.changeUsername(text) : model.changePassword(text)
          }
          colour={BGMain}
        />
        <div className="login-button">
          <PillButton
            title={t.login}
            onPress={() => void model.login()}
            fill={BGBtn}
            text={BGBtnText}
            disabled={state.butlogin}
          />
        </div>
        <div className="login-links">
          <button
            type="button"
            className="link-button login-link"
            style={link}
            onClick={() => model.forgotPassword()}
          >
            {t.forgot}
          </button>
          <p className="login-signup">
            <span style={{ whiteSpace: 'pre' }}>{t.newUser}</span>
            <button
              type="button"
              className="link-button login-link"
              style={link}
              onClick={() => model.signUp()}
            >
              {t.signUp}
            </button>
          </p>
        </div>
      </form>
      <footer className="login-tenant">
        {ClientLogo ? (
          <img className="login-tenant-logo" src={ClientLogo} alt={t.tenantLogo} />
        ) : (
          // no logo in the record: keep its space
          <div className="login-tenant-logo" aria-hidden="true" />
        )}
      </footer>
    </main>
  );
}
