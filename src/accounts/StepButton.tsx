import type { Colours } from '../shell/theme/colours';
import { PillButton } from '../shell/theme/Field';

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
    <PillButton
      title={title}
      onPress={onPress}
      fill={colours.BGBtn}
      text={colours.BGBtnText}
      disabled={disabled}
      disabledText={DISABLED_TEXT}
    />
  );
}
