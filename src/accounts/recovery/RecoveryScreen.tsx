import { useSyncExternalStore } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import { EMAIL_FIELD, LoginLink, StepButton } from '../Steps';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { STEP_LABELS, type RecoveryField, type RecoveryModel } from './model';
import './recovery.css';

const EMAIL: readonly FieldDecl<RecoveryField>[] = [EMAIL_FIELD];
const OTP: readonly FieldDecl<RecoveryField>[] = [
  { name: 'otp', label: 'Enter your OTP', inputMode: 'numeric', autoComplete: 'one-time-code' },
];
const NEW_PASSWORD: readonly FieldDecl<RecoveryField>[] = [
  { name: 'newpass', label: 'Enter new password', masked: true, autoComplete: 'new-password' },
  { name: 'conpass', label: 'Confirm new password', masked: true, autoComplete: 'new-password' },
];

export function RecoveryScreen({ model }: { model: RecoveryModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const step = (
    fields: readonly FieldDecl<RecoveryField>[],
    title: string,
    onPress: () => void,
    disabled: boolean,
  ) => (
    <>
      <FieldBlock
        fields={fields}
        values={s}
        onChange={(name, text) => model.setField(name, text)}
        colour={s.BGMain}
      />
      <StepButton title={title} onPress={onPress} disabled={disabled} colours={s} />
    </>
  );
  return (
    <main className="recovery-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Forgot Password" />
      <StepIndicator labels={STEP_LABELS} active={s.activeStep} accent={s.BGBtn} numberColour={s.BGBtnText} />
      <div className="account-step">
        {s.activeStep === 0 ? step(EMAIL, 'Verify', () => void model.verifyEmail(), s.step1next) : null}
        {s.activeStep === 1 ? step(OTP, 'Verify OTP', () => void model.verifyOtp(), s.step2next) : null}
        {s.activeStep === 2
          ? step(NEW_PASSWORD, 'Reset password', () => void model.resetPassword(), s.step3next)
          : null}
      </div>
      <LoginLink lead="Remember password ? Click here to" colour={s.BGBtn} onPress={() => model.toLogin()} />
    </main>
  );
}
