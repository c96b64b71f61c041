import { useId, useRef, useSyncExternalStore, type RefObject } from 'react';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Icon } from '../../shell/theme/Icon';
import { ScrollDownButton } from '../../shell/theme/ScrollDownButton';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { memberText } from '../../service/masterData';
import { AttachmentRows } from './AttachmentRows';
import { LEVELS } from './location';
import type { SubmitModel, SubmitState } from './model';
import { SignatureCard } from './SignatureCard';
import { BottomSheet, FixedWindow, RowSheet, useEndReached } from './Sheets';
import { fromPickerValue, toPickerValue } from './visitTime';
import { STEPS } from './wizard';
import './submit.css';

const DISABLED_TEXT = '#cdcdcd';
export const SUCCESS_TEXT = 'Request/Complaint submitted successsfully';

type Props = { s: SubmitState; model: SubmitModel };

export function SubmitScreen({ model }: { model: SubmitModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const page = useRef<HTMLElement>(null);
  return (
    <main
      className="submit-page"
      ref={page}
      onScroll={(e) => {
        if (s.show && s.activeStep === 1) model.wizard.onScroll(e.currentTarget.scrollTop);
      }}
    >
      <CurvedHeader back={s.BGSub} front={s.BGMain} title="Submit" onBack={() => model.wizard.back()}>
        {s.isLocationIconVisible ? (
          <button
            type="button"
            className="icon-button submit-location-icon"
            aria-label="Choose location"
            onClick={() => model.wizard.ShowHideComponent()}
          >
            <img src="icon/build2.png" alt="" width={40} height={40} />
          </button>
        ) : null}
      </CurvedHeader>
      <div className="submit-body">
        {s.show ? <WizardView s={s} model={model} page={page} /> : <LocationView s={s} model={model} />}
      </div>
      <Windows s={s} model={model} />
    </main>
  );
}

function WizardView({ s, model, page }: Props & { page: RefObject<HTMLElement | null> }) {
  const step = s.activeStep;
  const button = (title: string, onPress: () => void, disabled = false) => (
    <button
      type="button"
      className="submit-step-button"
      style={{ backgroundColor: s.BGBtn, color: disabled ? DISABLED_TEXT : s.BGBtnText }}
      disabled={disabled}
      onClick={onPress}
    >
      {title}
    </button>
  );
  return (
    <div className="submit-wizard">
      <StepIndicator labels={STEPS} active={step} accent={s.BGBtn} numberColour="#fff" />
      <div className="submit-content">
        {step === 0 ? <ComplaintPage s={s} model={model} /> : null}
        {step === 1 ? <DetailsPage s={s} model={model} page={page} /> : null}
        {step === 2 ? <SignaturePage s={s} model={model} /> : null}
      </div>
      <div className="submit-buttons">
        {step > 0 ? (
          button('Previous', () => (step === 1 ? model.wizard.previous12() : model.previous()))
        ) : (
          <span />
        )}
        {step === 0 ? button('Next', () => model.wizard.onNextStep()) : null}
        {step === 1 ? button('Next', () => model.wizard.onNextStep1()) : null}
        {step === 2 ? button('Submit', () => model.submission.submit(), s.step3next) : null}
      </div>
    </div>
  );
}

/** A picker field: its button is named by the label and the current value. */
function PickerField({
  label,
  value,
  colour,
  onOpen,
  clear,
}: {
  label: string;
  value: string;
  colour: string;
  onOpen: () => void;
  clear?: { label: string; onPress: () => void };
}) {
  return (
    <div className="picker-field submit-picker" style={{ borderBottomColor: colour }}>
      <button
        type="button"
        className="picker-field-open submit-picker-open"
        aria-label={value ? `${label}: ${value}` : label}
        onClick={onOpen}
      >
        <span className="submit-picker-label" style={{ color: colour }}>
          {label}
        </span>
        <span className="submit-picker-value">{value}</span>
      </button>
      {clear ? (
        <button type="button" className="icon-button" aria-label={clear.label} onClick={clear.onPress}>
          <Icon name="times-circle" size={16} colour="#757575" />
        </button>
      ) : null}
    </div>
  );
}

function ComplaintPage({ s, model }: Props) {
  const description = useId();
  const c = model.complaint;
  return (
    <section aria-label="Complaint">
      <PickerField
        label="Request Type"
        value={s.complaintTypePickedValue}
        colour={s.BGMain}
        onOpen={() => c.searchtype()}
        clear={{ label: 'Clear request type', onPress: () => c.oncancle() }}
      />
      <PickerField
        label="Nature of request"
        value={s.results}
        colour={s.BGMain}
        onOpen={() => c.searchModalopen()}
        clear={{ label: 'Clear nature of request', onPress: () => c.oncancle2() }}
      />
      {s.hideemergency ? (
        <label className="submit-emergency">
          <input
            type="checkbox"
            checked={s.emergency}
            readOnly
            aria-readonly="true"
            onClick={(e) => e.preventDefault()}
          />
          Emergency
        </label>
      ) : null}
      <label htmlFor={description} className="submit-label" style={{ color: s.BGMain }}>
        Request description
      </label>
      <div className="submit-with-voice">
        <textarea
          id={description}
          className="submit-textarea"
          rows={5}
          value={s.results11}
          style={{ borderBottomColor: s.BGMain }}
          onChange={(e) => c.setDescription(e.target.value)}
        />
        <button
          type="button"
          className="submit-voice"
          aria-label="Speak"
          disabled={s.voice2butt}
          style={{ backgroundColor: s.BGIcn }}
          onClick={() => c.toggleModalopen1()}
        >
          <img src="icon/mikebutton.png" alt="" width={26} height={26} />
        </button>
      </div>
    </section>
  );
}

function DetailsPage({ s, model, page }: Props & { page: RefObject<HTMLElement | null> }) {
  const picker = useId();
  const additional = useId();
  return (
    <section aria-label="Details">
      <AttachmentSlot s={s} model={model} />
      <label htmlFor={picker} className="submit-label" style={{ color: s.BGMain }}>
        Preferred Date &amp; Time
      </label>
      <div className="submit-with-action">
        <div className="submit-date" style={{ borderBottomColor: s.BGMain }}>
          <span
            className={s.dateget ? 'submit-date-text' : 'submit-date-text submit-date-empty'}
            aria-hidden="true"
          >
            {s.dateget || 'select date'}
          </span>
          <input
            id={picker}
            type="datetime-local"
            className="submit-date-input"
            value={toPickerValue(s.dateget)}
            onClick={(e) => {
              // desktop browsers open the dialog only from their icon; a phone opens it on a tap
              try {
                e.currentTarget.showPicker();
              } catch {
                /* not offered here: the input still takes typed values */
              }
            }}
            onChange={(e) => {
              const picked = fromPickerValue(e.target.value);
              if (picked) model.visitTime.prefferdatecall(picked);
            }}
          />
        </div>
        {s.Actionbuttonshow ? <ScrollDownButton page={page} label="Scroll down" colour={s.BGIcn} /> : null}
      </div>
      <p className="submit-hint">
        {'Your preferred time should be after '}
        {s.pretimeadd}
        {' hrs from now'}
      </p>
      <label htmlFor={additional} className="submit-label" style={{ color: s.BGMain }}>
        Additional Information
      </label>
      <textarea
        id={additional}
        className="submit-textarea"
        rows={3}
        value={s.adcommand}
        style={{ borderBottomColor: s.BGMain }}
        onChange={(e) => model.wizard.setAdditional(e.target.value)}
      />
    </section>
  );
}

/** The photo, audio and video rows of "Details"; the status cards follow the route parameters. */
function AttachmentSlot({ s, model }: Props) {
  const a = model.attachments;
  return <AttachmentRows state={s} audio={a.Audiobase64()} video={a.Videobase64()} ops={a} colours={s} />;
}

function SignaturePage({ s, model }: Props) {
  return (
    <section aria-label="Signature">
      <LoadingOverlay visible={s.spinner} text="submitting..." progress={s.sentPercent} />
      <SignatureCard state={s} ops={model.attachments} colours={s} />
    </section>
  );
}

function LocationView({ s, model }: Props) {
  return (
    <section className="submit-location" aria-label="Location">
      {LEVELS.map((level, index) => (
        <PickerField
          key={level.label}
          label={level.label}
          value={s[level.value]}
          colour="#000"
          onOpen={() => model.location.toggle(index)}
        />
      ))}
    </section>
  );
}

function Windows({ s, model }: Props) {
  const c = model.complaint;
  const natureEnd = useEndReached(s.dataSource.length, () => void c.nextlistnatural());
  return (
    <>
      {LEVELS.map((level, index) => (
        <RowSheet
          key={level.label}
          open={s[level.open]}
          title={level.label}
          divider={s.BGMain}
          names={s[level.list].map((row) => memberText(row, level.rowName))}
          onChoose={(i) => model.location.choose(index, s[level.list][i])}
          onClose={() => model.location.toggle(index)}
          onEnd={() => model.location.nextPage(index)}
        />
      ))}
      <RowSheet
        open={s.searchtype}
        title="Request type"
        divider={s.BGMain}
        names={s.complaintTypePickedArray.map((row) => memberText(row, 'CCMTypeName'))}
        onChoose={(i) => {
          const row = s.complaintTypePickedArray[i];
          c.searchtype1(memberText(row, 'CCMTypeName'), row.CCMTypeIDPK);
        }}
        onClose={() => c.searchtype()}
        onEnd={() => void c.liststate()}
      />
      <FixedWindow open={s.SearchmodalVisible} label="Nature of request" className="submit-search-window">
        <div className="submit-search-bar">
          <Icon name="search" size={16} colour="#757575" />
          <input
            type="text"
            className="submit-search-input"
            placeholder="Type Here..."
            value={s.search}
            onChange={(e) => void c.SearchFilterFunction(e.target.value)}
          />
          <button
            type="button"
            className="icon-button"
            aria-label="Clear search"
            onClick={() => c.clearSearch()}
          >
            <Icon name="close" size={18} colour="#757575" />
          </button>
        </div>
        <ul className="submit-rows submit-search-rows" onScroll={natureEnd}>
          {s.dataSource.map((row, i) => (
            <li key={i}>
              <button type="button" className="sheet-row submit-row" onClick={() => c.chooseNature(row)}>
                {memberText(row, 'ComplaintNatureName')}
              </button>
            </li>
          ))}
        </ul>
      </FixedWindow>
      <BottomSheet
        open={s.showv}
        label="Suggestion"
        title={`Suggestion(${s.recomendheadv})`}
        divider="#ddd"
        height={350}
        onClose={() => c.imagebottsheetv()}
      >
        <ul className="submit-advice">
          {s.recomendval.map((row, i) => (
            <li key={i}>
              <b>{'• '}</b>
              {row.content}
            </li>
          ))}
        </ul>
      </BottomSheet>
      <FixedWindow open={s.searchModalVisibleresults1} label="Speak Now" className="submit-speak">
        <p className="submit-speak-title">Speak Now</p>
        <img className="submit-speak-picture" src="icon/recorder.png" alt="" width={90} height={90} />
        <p className="submit-speak-phrase" aria-live="polite">
          {s.results1[0] ?? ''}
        </p>
      </FixedWindow>
      <FixedWindow open={s.isModalVisible} label="Submitted" className="submit-success">
        <p className="submit-success-text">{SUCCESS_TEXT}</p>
        <img src="icon/success.png" alt="" width={90} height={90} />
        <button
          type="button"
          className="submit-step-button"
          style={{ backgroundColor: s.BGBtn, color: s.BGBtnText }}
          onClick={() => model.wizard.redirectHomeclose()}
        >
          Close
        </button>
      </FixedWindow>
    </>
  );
}
