import type { Colours } from '../shell/theme/colours';
import { useTexts } from '../shell/language/useTexts';
import { PillButton } from '../shell/theme/Field';
import type { FieldDecl } from '../shell/theme/FieldBlock';
import { accountTexts } from './texts';
import './steps.css';

/** The first step of sign-up and recovery: the address the code is mailed to (labelled where drawn). */
export const EMAIL_FIELD: FieldDecl<'email'> = {
  name: 'email',
  label: accountTexts.entries.email.en,
  // A plain text input: an email input would trim blanks and re-encode the address before the check
  // sees it, and the service, not the device, judges what was typed.
  inputMode: 'email',
  autoComplete: 'email',
  autoCapitalize: 'none',
};

/** A disabled step button keeps its colours but greys its text. */
const DISABLED_TEXT = '#cdcdcd';

/** The one button under each step of the sign-up and recovery screens. */
export function StepButton({
  title,
  onPress,
  disabled,
  colours,
}: {
  title: string;
  onPress: () => void;
  disabled: boolean;
  colours: Pick<Colours, 'BGBtn' | 'BGBtnText'>;
}) {
  return (
    <div className="step-button">
      <PillButton
        title={title}
        onPress={onPress}
        fill={colours.BGBtn}
        text={colours.BGBtnText}
        disabled={disabled}
        disabledText={DISABLED_TEXT}
      />
    </div>
  );
}

/** The line under the sign-up and recovery steps that leads back to the login. */
export function LoginLink({ lead, colour, onPress }: { lead: string; colour: string; onPress: () => void }) {
  const t = useTexts(accountTexts);
  return (
    <p className="login-link-line">
      {lead}{' '}
      <button type="button" className="link-button" style={{ color: colour }} onClick={onPress}>
        {t.login}
      </button>
    </p>
  );
}
