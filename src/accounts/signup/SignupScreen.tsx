/*
 * Draws the sign-up page from the model's snapshot and holds no form data itself. Typing, presses,
 * choices and scrolling go to the model, and each new snapshot redraws the page. `activeStep`
 * picks what stands in the middle: 0 the email, 1 the code, 2 the registration form. The four
 * picker sheets stay mounted in every step and open by flags in the state; the form asks the model
 * to open one, and the sheet reports the chosen row or the closing back to the model.
 */
import { useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import { EMAIL_FIELD, LoginLink, StepButton } from '../Steps';
import { Icon } from '../../shell/theme/Icon';
import { ScrollDownButton } from '../../shell/theme/ScrollDownButton';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { accountTexts } from '../texts';
import { PickerSheet } from './PickerSheet';
import { signupTexts } from './texts';
import { type Picker, type Row, type SignupModel, type SignupState, type TextField } from './model';
import './signup.css';
import { ServiceValue } from '../../shell/language/ServiceValue';

/**
 * Takes the member first, so each sheet fixes its own and gets back the function it calls for
 * every row.
 */
const nameOf = (member: string) => (row: Row) => {
  const value = row[member];
  // A number is shown as text (12 gives "12"); null, a missing member or an object gives '', so
  // the row is still listed, with a blank name.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

type SignupTexts = ReturnType<typeof signupTexts.in>;

/**
 * The label is empty because the language is known only while rendering; the screen spreads the
 * translated one over it. `inputMode` only suggests a numeric keypad and does not stop letters.
 */
const CODE: FieldDecl<TextField> = {
  name: 'code',
  label: '',
  inputMode: 'numeric',
  autoComplete: 'one-time-code',
};

export function SignupScreen({ model }: { model: SignupModel }) {
  // Both methods are passed without their object, so they must work unbound. `getSnapshot` must
  // return the same object until the state changes, or React keeps rendering.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The page itself scrolls: the scroll-down button gets the same element whose `scrollTop` is
  // reported to the model.
  const page = useRef<HTMLElement>(null);
  const t = useTexts(signupTexts);
  const shared = useTexts(accountTexts);
  // The flags passed as `disabled` block the button when true, whatever their names suggest:
  // `step1next` true means the code cannot be requested.
  const button = (title: string, onPress: () => void, disabled: boolean) => (
    <StepButton title={title} onPress={onPress} disabled={disabled} colours={s} />
  );

  return (
    <main className="signup-page" ref={page} onScroll={(e) => model.scrolled(e.currentTarget.scrollTop)}>
      <CurvedHeader back={s.BGSub} front={s.BGMain} title={t.title} />
      <StepIndicator
        labels={[t.stepEmail, t.stepOtp, t.stepRegistration]}
        active={s.activeStep}
        accent={s.BGBtn}
        numberColour={s.BGBtnText}
      />
      <div className="account-step">
        {s.activeStep === 0 ? (
          <>
            <FieldBlock
              fields={[{ ...EMAIL_FIELD, label: shared.email }]}
              values={s}
              onChange={(_, text) => model.emailChanged(text)}
              colour={s.BGMain}
            />
            {button(t.getCode, () => model.getCode(), s.step1next)}
          </>
        ) : null}
        {s.activeStep === 1 ? (
          <>
            <FieldBlock
              fields={[{ ...CODE, label: t.otp }]}
              values={s}
              onChange={(name, text) => model.setField(name, text)}
              colour={s.BGMain}
            />
            {button(t.verify, () => model.verifyOtp(), s.step2next)}
          </>
        ) : null}
        {s.activeStep === 2 ? <Registration s={s} t={t} model={model} page={page} button={button} /> : null}
      </div>
      <LoginLink lead={t.already} colour={s.BGBtn} onPress={() => model.toLogin()} />
      <PickerSheet
        open={s.searchlocationtype}
        title={t.location}
        rows={s.locationTypePickedArray}
        nameOf={nameOf('LocalityName')}
        onChoose={(row) => model.chooseLocality(row)}
        onClose={() => model.closePicker()}
      />
      <PickerSheet
        open={s.searchbuildingtype}
        title={t.building}
        rows={s.BuildTypePickedArray}
        nameOf={nameOf('BuildingName')}
        onChoose={(row) => model.chooseBuilding(row)}
        onClose={() => model.closePicker()}
      />
      <PickerSheet
        open={s.searchfloortype}
        title={t.floor}
        rows={s.floorTypePickedArray}
        nameOf={nameOf('FloorName')}
        onChoose={(row) => model.chooseFloor(row)}
        onClose={() => model.closePicker()}
      />
      <PickerSheet
        open={s.searchspottype}
        title={t.spot}
        rows={s.spotTypePickedArray}
        nameOf={nameOf('SpotName')}
        onChoose={(row) => model.chooseSpot(row)}
        onClose={() => model.closePicker()}
      />
    </main>
  );
}

const aboutYou = (t: SignupTexts): readonly FieldDecl<TextField>[] => [
  { name: 'mainname', label: t.name, autoComplete: 'name' },
  { name: 'number', label: t.number, type: 'tel', autoComplete: 'tel' },
  { name: 'address', label: t.address, autoComplete: 'street-address' },
];
/**
 * Kept apart from the other fields because the form adds an `aside` to this one.
 */
const userName = (t: SignupTexts): FieldDecl<TextField> => ({
  name: 'name',
  label: t.userName,
  autoComplete: 'username',
  autoCapitalize: 'none',
});
/**
 * 'new-password' on both lets a password manager offer a new password instead of filling in a
 * saved one.
 */
const passwords = (t: SignupTexts): readonly FieldDecl<TextField>[] => [
  { name: 'password', label: t.password, masked: true, autoComplete: 'new-password' },
  { name: 'conformpassword', label: t.confirm, masked: true, autoComplete: 'new-password' },
];

function Registration({
  s,
  t,
  model,
  page,
  button,
}: {
  s: SignupState;
  t: SignupTexts;
  model: SignupModel;
  page: RefObject<HTMLElement | null>;
  button: (title: string, onPress: () => void, disabled: boolean) => ReactNode;
}) {
  // One picker line. The clear button sits beside the opening button, not inside it: nested
  // buttons are invalid HTML, and a tap on clear would also open the sheet. Only the location
  // passes `clear`. The hidden colon separates label and value for screen readers.
  const place = (picker: Picker, label: string, value: string, clear?: () => void) => (
    <div className="picker-field signup-place" style={{ borderBottomColor: s.BGMain }}>
      <button
        type="button"
        className="picker-field-open"
        aria-haspopup="dialog"
        onClick={() => model.openPicker(picker)}
      >
        <span className="signup-place-label" style={{ color: s.BGMain }}>
          {label}
        </span>
        <span className="visually-hidden">: </span>
        <ServiceValue className="signup-place-value" text={value} />
      </button>
      {clear ? (
        <button type="button" className="icon-button" aria-label={t.clearLocation} onClick={clear}>
          <Icon name="times-circle" size={18} colour="#757575" />
        </button>
      ) : null}
    </div>
  );
  // Placed beside the user name only while `Actionbuttonshow` is true.
  const scrollDown = <ScrollDownButton page={page} label={t.scrollDown} colour={s.BGIcn} />;
  return (
    <>
      <FieldBlock
        fields={[
          ...aboutYou(t),
          { ...userName(t), aside: s.Actionbuttonshow ? scrollDown : null },
          ...passwords(t),
        ]}
        values={s}
        onChange={(name, text) => model.setField(name, text)}
        colour={s.BGMain}
      />
      {place('searchlocationtype', t.location, s.locationTypePickedValue, () => model.clearLocation())}
      {place('searchbuildingtype', t.building, s.BuildTypePickedValue)}
      {place('searchfloortype', t.floor, s.floorTypePickedValue)}
      {place('searchspottype', t.spot, s.spotTypePickedValue)}
      {button(t.signUp, () => void model.signUp(), s.nextdisable)}
    </>
  );
}
