import { useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { FieldBlock, type FieldDecl } from '../../shell/theme/FieldBlock';
import { EMAIL_FIELD, LoginLink, StepButton } from '../Steps';
import { Icon } from '../../shell/theme/Icon';
import { ScrollDownButton } from '../../shell/theme/ScrollDownButton';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { PickerSheet } from './PickerSheet';
import {
  STEP_LABELS,
  type Picker,
  type Row,
  type SignupModel,
  type SignupState,
  type TextField,
} from './model';
import './signup.css';

const nameOf = (member: string) => (row: Row) => {
  const value = row[member];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

const EMAIL: readonly FieldDecl<'email'>[] = [EMAIL_FIELD];
const CODE: readonly FieldDecl<TextField>[] = [
  { name: 'code', label: 'Enter OTP', inputMode: 'numeric', autoComplete: 'one-time-code' },
];

export function SignupScreen({ model }: { model: SignupModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const page = useRef<HTMLElement>(null);
  const button = (title: string, onPress: () => void, disabled: boolean) => (
    <StepButton title={title} onPress={onPress} disabled={disabled} colours={s} />
  );

  return (
    <main className="signup-page" ref={page} onScroll={(e) => model.scrolled(e.currentTarget.scrollTop)}>
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Sign Up" />
      <StepIndicator labels={STEP_LABELS} active={s.activeStep} accent={s.BGBtn} numberColour={s.BGBtnText} />
      <div className="account-step">
        {s.activeStep === 0 ? (
          <>
            <FieldBlock
              fields={EMAIL}
              values={s}
              onChange={(_, text) => model.emailChanged(text)}
              colour={s.BGMain}
            />
            {button('Get code', () => model.getCode(), s.step1next)}
          </>
        ) : null}
        {s.activeStep === 1 ? (
          <>
            <FieldBlock
              fields={CODE}
              values={s}
              onChange={(name, text) => model.setField(name, text)}
              colour={s.BGMain}
            />
            {button('Verify OTP', () => model.verifyOtp(), s.step2next)}
          </>
        ) : null}
        {s.activeStep === 2 ? <Registration s={s} model={model} page={page} button={button} /> : null}
      </div>
      <LoginLink lead="Already signed in? Click here to" colour={s.BGBtn} onPress={() => model.toLogin()} />
      <PickerSheet
        open={s.searchlocationtype}
        title="Location"
        rows={s.locationTypePickedArray}
        nameOf={nameOf('LocalityName')}
        onChoose={(row) => model.chooseLocality(row)}
        onClose={() => model.closePicker()}
      />
      <PickerSheet
        open={s.searchbuildingtype}
        title="Building"
        rows={s.BuildTypePickedArray}
        nameOf={nameOf('BuildingName')}
        onChoose={(row) => model.chooseBuilding(row)}
        onClose={() => model.closePicker()}
      />
      <PickerSheet
        open={s.searchfloortype}
        title="Floor"
        rows={s.floorTypePickedArray}
        nameOf={nameOf('FloorName')}
        onChoose={(row) => model.chooseFloor(row)}
        onClose={() => model.closePicker()}
      />
      <PickerSheet
        open={s.searchspottype}
        title="spot"
        rows={s.spotTypePickedArray}
        nameOf={nameOf('SpotName')}
        onChoose={(row) => model.chooseSpot(row)}
        onClose={() => model.closePicker()}
      />
    </main>
  );
}

const ABOUT_YOU: readonly FieldDecl<TextField>[] = [
  { name: 'mainname', label: 'Name', autoComplete: 'name' },
  { name: 'number', label: 'Contact Number', type: 'tel', autoComplete: 'tel' },
  { name: 'address', label: 'Address', autoComplete: 'street-address' },
];
const USER_NAME: FieldDecl<TextField> = {
  name: 'name',
  label: 'User Name',
  autoComplete: 'username',
  autoCapitalize: 'none',
};
const PASSWORDS: readonly FieldDecl<TextField>[] = [
  { name: 'password', label: 'Password', masked: true, autoComplete: 'new-password' },
  { name: 'conformpassword', label: 'Confirm Password', masked: true, autoComplete: 'new-password' },
];

function Registration({
  s,
  model,
  page,
  button,
}: {
  s: SignupState;
  model: SignupModel;
  page: RefObject<HTMLElement | null>;
  button: (title: string, onPress: () => void, disabled: boolean) => ReactNode;
}) {
  const place = (picker: Picker, label: string, value: string, clear?: () => void) => (
    <div className="picker-field signup-place" style={{ borderBottomColor: s.BGMain }}>
      <button type="button" className="picker-field-open" onClick={() => model.openPicker(picker)}>
        <span className="signup-place-label" style={{ color: s.BGMain }}>
          {label}
        </span>
        <span className="visually-hidden">: </span>
        <span className="signup-place-value">{value}</span>
      </button>
      {clear ? (
        <button type="button" className="icon-button" aria-label="Clear location" onClick={clear}>
          <Icon name="times-circle" size={18} colour="#757575" />
        </button>
      ) : null}
    </div>
  );
  const scrollDown = <ScrollDownButton page={page} label="Scroll down" colour={s.BGIcn} />;
  return (
    <>
      <FieldBlock
        fields={[...ABOUT_YOU, { ...USER_NAME, aside: s.Actionbuttonshow ? scrollDown : null }, ...PASSWORDS]}
        values={s}
        onChange={(name, text) => model.setField(name, text)}
        colour={s.BGMain}
      />
      {place('searchlocationtype', 'Location', s.locationTypePickedValue, () => model.clearLocation())}
      {place('searchbuildingtype', 'Building', s.BuildTypePickedValue)}
      {place('searchfloortype', 'Floor', s.floorTypePickedValue)}
      {place('searchspottype', 'spot', s.spotTypePickedValue)}
      {button('Sign Up', () => void model.signUp(), s.nextdisable)}
    </>
  );
}
