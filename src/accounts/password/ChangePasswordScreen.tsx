import { useSyncExternalStore } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { PillButton } from '../../shell/theme/Field';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import type { ChangePasswordModel, PasswordField } from './model';
import './password.css';

const FIELDS: readonly FieldDecl<PasswordField>[] = [
  { name: 'password', label: 'Old Password', masked: true, autoComplete: 'current-password' },
  { name: 'newpassword', label: 'New Password', masked: true, autoComplete: 'new-password' },
  { name: 'conpassword', label: 'Confirm  Password', masked: true, autoComplete: 'new-password' },
];

export function ChangePasswordScreen({ model }: { model: ChangePasswordModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <main className="password-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Reset password" onBack={() => model.back()} />
      <div className="password-form">
        <FieldBlock
          fields={FIELDS}
          values={s}
          onChange={(name, text) => model.setField(name, text)}
          colour={s.BGMain}
        />
        <div className="password-button">
          <PillButton
            title="Confirm"
            onPress={() => void model.confirm()}
            fill={s.BGBtn}
            text={s.BGBtnText}
          />
        </div>
      </div>
    </main>
  );
}
