import { useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Field } from '../../shell/theme/Field';
import { StepButton } from '../StepButton';
import { Icon } from '../../shell/theme/Icon';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { PickerSheet } from './PickerSheet';
import { STEP_LABELS, type Picker, type Row, type SignupModel, type SignupState } from './model';
import './signup.css';

const nameOf = (member: string) => (row: Row) => {
  const value = row[member];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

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
      <div className="signup-step">
        {s.activeStep === 0 ? (
          <>
            <Field
              label="Enter your Email"
              value={s.email}
              onChangeText={(t) => model.emailChanged(t)}
              colour={s.BGMain}
              // a text field: an e-mail field would trim blanks and rewrite domains before the check sees them
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
            />
            <div className="signup-button">{button('Get code', () => model.getCode(), s.step1next)}</div>
          </>
        ) : null}
        {s.activeStep === 1 ? (
          <>
            <Field
              label="Enter OTP"
              value={s.code}
              onChangeText={(t) => model.setField('code', t)}
              colour={s.BGMain}
              inputMode="numeric"
              autoComplete="one-time-code"
            />
            <div className="signup-button">{button('Verify OTP', () => model.verifyOtp(), s.step2next)}</div>
          </>
        ) : null}
        {s.activeStep === 2 ? <Registration s={s} model={model} page={page} button={button} /> : null}
      </div>
      <p className="signup-login">
        Already signed in? Click here to{' '}
        <button
          type="button"
          className="link-button"
          style={{ color: s.BGBtn }}
          onClick={() => model.toLogin()}
        >
          login
        </button>
      </p>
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
    <div className="signup-place" style={{ borderBottomColor: s.BGMain }}>
      <button type="button" className="signup-place-open" onClick={() => model.openPicker(picker)}>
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
  return (
    <>
      <Field
        label="Name"
        value={s.mainname}
        onChangeText={(t) => model.setField('mainname', t)}
        colour={s.BGMain}
        autoComplete="name"
      />
      <Field
        label="Contact Number"
        value={s.number}
        onChangeText={(t) => model.setField('number', t)}
        colour={s.BGMain}
        type="tel"
        autoComplete="tel"
      />
      <Field
        label="Address"
        value={s.address}
        onChangeText={(t) => model.setField('address', t)}
        colour={s.BGMain}
        autoComplete="street-address"
      />
      <div className="signup-with-action">
        <Field
          label="User Name"
          value={s.name}
          onChangeText={(t) => model.setField('name', t)}
          colour={s.BGMain}
          autoComplete="username"
          autoCapitalize="none"
        />
        {s.Actionbuttonshow ? (
          <button
            type="button"
            className="signup-scroll-down"
            aria-label="Scroll down"
            onClick={() => {
              const el = page.current;
              el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
            }}
          >
            <span className="signup-scroll-disc" style={{ backgroundColor: s.BGIcn }}>
              <Icon name="arrow-down" size={16} colour="#fff" />
            </span>
          </button>
        ) : null}
      </div>
      <Field
        label="Password"
        value={s.password}
        onChangeText={(t) => model.setField('password', t)}
        colour={s.BGMain}
        masked
        autoComplete="new-password"
      />
      <Field
        label="Confirm Password"
        value={s.conformpassword}
        onChangeText={(t) => model.setField('conformpassword', t)}
        colour={s.BGMain}
        masked
        autoComplete="new-password"
      />
      {place('searchlocationtype', 'Location', s.locationTypePickedValue, () => model.clearLocation())}
      {place('searchbuildingtype', 'Building', s.BuildTypePickedValue)}
      {place('searchfloortype', 'Floor', s.floorTypePickedValue)}
      {place('searchspottype', 'spot', s.spotTypePickedValue)}
      <div className="signup-button">{button('Sign Up', () => void model.signUp(), s.nextdisable)}</div>
    </>
  );
}
