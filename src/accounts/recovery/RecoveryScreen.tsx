import { useSyncExternalStore } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Field } from '../../shell/theme/Field';
import { StepButton } from '../StepButton';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { STEP_LABELS, type RecoveryModel } from './model';
import './recovery.css';

export function RecoveryScreen({ model }: { model: RecoveryModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const button = (title: string, onPress: () => void, disabled: boolean) => (
    <div className="recovery-button">
      <StepButton title={title} onPress={onPress} disabled={disabled} colours={s} />
    </div>
  );
  return (
    <main className="recovery-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Forgot Password" />
      <StepIndicator labels={STEP_LABELS} active={s.activeStep} accent={s.BGBtn} numberColour={s.BGBtnText} />
      <div className="recovery-step">
        {s.activeStep === 0 ? (
          <>
            <Field
              label="Enter your Email"
              value={s.email}
              onChangeText={(t) => model.setField('email', t)}
              colour={s.BGMain}
              // A plain text input: an email input would trim and re-encode the address, and the
              // service, not the device, judges what was typed.
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
            />
            {button('Verify', () => void model.verifyEmail(), s.step1next)}
          </>
        ) : null}
        {s.activeStep === 1 ? (
          <>
            <Field
              label="Enter your OTP"
              value={s.otp}
              onChangeText={(t) => model.setField('otp', t)}
              colour={s.BGMain}
              inputMode="numeric"
              autoComplete="one-time-code"
            />
            {button('Verify OTP', () => void model.verifyOtp(), s.step2next)}
          </>
        ) : null}
        {s.activeStep === 2 ? (
          <>
            <Field
              label="Enter new password"
              value={s.newpass}
              onChangeText={(t) => model.setField('newpass', t)}
              colour={s.BGMain}
              masked
              autoComplete="new-password"
            />
            <Field
              label="Confirm new password"
              value={s.conpass}
              onChangeText={(t) => model.setField('conpass', t)}
              colour={s.BGMain}
              masked
              autoComplete="new-password"
            />
            {button('Reset password', () => void model.resetPassword(), s.step3next)}
          </>
        ) : null}
      </div>
      <p className="recovery-login">
        Remember password ? Click here to{' '}
        <button
          type="button"
          className="link-button"
          style={{ color: s.BGBtn }}
          onClick={() => model.toLogin()}
        >
          login
        </button>
      </p>
    </main>
  );
}
