/*
 * Draws password recovery as three steps, email, one-time code and new password, one at a time.
 * The model's activeStep picks the fields and the button, and typing and presses go back to the
 * model, which moves the step on. The link to the login screen is shown under every step.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import { EMAIL_FIELD, LoginLink, StepButton } from '../Steps';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { accountTexts } from '../texts';
import type { RecoveryField, RecoveryModel } from './model';
import { recoveryTexts } from './texts';
import './recovery.css';

type RecoveryTexts = ReturnType<typeof recoveryTexts.in>;

/**
 * The numeric mode only suggests a keypad; it does not keep letters out of the value.
 */
const otp = (t: RecoveryTexts): readonly FieldDecl<RecoveryField>[] => [
  { name: 'otp', label: t.otp, inputMode: 'numeric', autoComplete: 'one-time-code' },
];
const newPassword = (t: RecoveryTexts): readonly FieldDecl<RecoveryField>[] => [
  { name: 'newpass', label: t.newPassword, masked: true, autoComplete: 'new-password' },
  { name: 'conpass', label: t.confirm, masked: true, autoComplete: 'new-password' },
];

export function RecoveryScreen({ model }: { model: RecoveryModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(recoveryTexts);
  const shared = useTexts(accountTexts);
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would rebuild the inputs and lose the focus while typing.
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
  // activeStep counts from 0, so 2 is the new password step. The step1next, step2next and
  // step3next flags disable their button when true.
  return (
    <main className="recovery-page">
      <CurvedHeader back={s.BGSub} front={s.BGMain} title={t.title} />
      <StepIndicator
        labels={[t.stepEmail, t.stepOtp, t.stepReset]}
        active={s.activeStep}
        accent={s.BGBtn}
        numberColour={s.BGBtnText}
      />
      <div className="account-step">
        {s.activeStep === 0
          ? step(
              [{ ...EMAIL_FIELD, label: shared.email }],
              t.verify,
              () => void model.verifyEmail(),
              s.step1next,
            )
          : null}
        {s.activeStep === 1 ? step(otp(t), t.verifyOtp, () => void model.verifyOtp(), s.step2next) : null}
        {s.activeStep === 2
          ? step(newPassword(t), t.reset, () => void model.resetPassword(), s.step3next)
          : null}
      </div>
      <LoginLink lead={t.remember} colour={s.BGBtn} onPress={() => model.toLogin()} />
    </main>
  );
}
