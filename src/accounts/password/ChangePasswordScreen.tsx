import { useSyncExternalStore } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Field, PillButton } from '../../shell/theme/Field';
import type { ChangePasswordModel } from './model';
import './password.css';

export function ChangePasswordScreen({ model }: { model: ChangePasswordModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <main className="password-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Reset password" onBack={() => model.back()} />
      <div className="password-form">
        <Field
          label="Old Password"
          value={s.password}
          onChangeText={(t) => model.setField('password', t)}
          colour={s.BGMain}
          masked
          autoComplete="current-password"
        />
        <Field
          label="New Password"
          value={s.newpassword}
          onChangeText={(t) => model.setField('newpassword', t)}
          colour={s.BGMain}
          masked
          autoComplete="new-password"
        />
        <Field
          label="Confirm  Password"
          value={s.conpassword}
          onChangeText={(t) => model.setField('conpassword', t)}
          colour={s.BGMain}
          masked
          autoComplete="new-password"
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
