/*
 * Draws the password change form from the model's state and sends typing and presses back to the
 * model. It keeps no state of its own: a keystroke goes through setField, the model publishes a
 * new state, and the form is drawn again from it. The checks, the request and the navigation
 * belong to the model.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { PillButton } from '../../shell/theme/Field';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import type { ChangePasswordModel, PasswordField } from './model';
import { passwordTexts } from './texts';
import './password.css';

/**
 * Each name is both the state key the value is read from and the field setField writes. Built on
 * each render so that the labels follow the current language.
 */
const fields = (t: ReturnType<typeof passwordTexts.in>): readonly FieldDecl<PasswordField>[] => [
  { name: 'password', label: t.old, masked: true, autoComplete: 'current-password' },
  { name: 'newpassword', label: t.new, masked: true, autoComplete: 'new-password' },
  { name: 'conpassword', label: t.confirm, masked: true, autoComplete: 'new-password' },
];

export function ChangePasswordScreen({ model }: { model: ChangePasswordModel }) {
  // Both functions are passed detached from the model, so they must work without a `this` from the
  // call.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(passwordTexts);
  return (
    <main className="password-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title={t.title} onBack={() => model.back()} />
      <div className="password-form">
        <FieldBlock
          fields={fields(t)}
          values={s}
          onChange={(name, text) => model.setField(name, text)}
          colour={s.BGMain}
        />
        <div className="password-button">
          <PillButton
            title={t.button}
            onPress={() => void model.confirm()}
            fill={s.BGBtn}
            text={s.BGBtnText}
          />
        </div>
      </div>
    </main>
  );
}
