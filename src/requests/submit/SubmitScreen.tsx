/*
 * Draws the request form from the model's state and passes the user's input back to the model,
 * which holds the current step, the open windows and the entered values. `show` chooses between
 * the three-step wizard and the location pickers, while `Windows` stays mounted beside both. The
 * wizard's slice of the state is read once at the top and handed down as `s`; the nature search
 * window reads a slice of its own. Local React state is limited to whether the visit-time field is
 * being typed into.
 */
import { useId, useRef, useState, type RefObject } from 'react';
import { LoadingOverlay } from '../../shell/messages/LoadingOverlay';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Icon } from '../../shell/theme/Icon';
import { ScrollDownButton } from '../../shell/theme/ScrollDownButton';
import { StepIndicator } from '../../shell/theme/StepIndicator';
import { memberText } from '../../service/masterData';
import { useLanguage, useTexts } from '../../shell/language/useTexts';
import { WindowedList } from '../../shell/theme/WindowedList';
import { useModelSlice, without } from '../../shell/useModelSlice';
import { AttachmentRows } from './AttachmentRows';
import { LEVELS, type Level } from './location';
import type { SubmitModel, SubmitState } from './model';
import { SignatureCard } from './SignatureCard';
import { BottomSheet, FixedWindow, RowSheet, useEndReached } from './Sheets';
import { submitTexts } from './texts';
import { fromPickerValue, toPickerValue, visitTimeShown } from './visitTime';
import './submit.css';
import { readableText } from '../../shell/theme/contrast';
import { ServiceValue } from '../../shell/language/ServiceValue';
import { valueLanguage } from '../../shell/language/script';

const DISABLED_TEXT = '#cdcdcd';
type Words = ReturnType<typeof submitTexts.in>;
/** What the nature search window alone draws: typing in it redraws the window, not the wizard. */
const NATURE_FIELDS = ['search', 'dataSource', 'divisionindex'] as const;
/**
 * The search fields are missing from the type as well as from the value, so a wizard component
 * that reads `s.search` fails to compile instead of drawing a value it is not redrawn for.
 */
type WizardShown = Omit<SubmitState, (typeof NATURE_FIELDS)[number]>;
const wizardShown = without<SubmitState, (typeof NATURE_FIELDS)[number]>(NATURE_FIELDS);
/**
 * `SearchmodalVisible` is in both slices, since `NATURE_FIELDS` does not remove it.
 * `divisionindex` is in neither, so nothing on this screen can draw from it.
 */
const natureShown = (s: SubmitState) => ({
  open: s.SearchmodalVisible,
  search: s.search,
  dataSource: s.dataSource,
});
/** A nature row's height before it is measured. */
const NATURE_ROW_ESTIMATE = 46;

type Props = { s: WizardShown; model: SubmitModel; t: Words };

/**
 * Used for the picker field's label and for the title of its sheet, so the two carry the same
 * words in each language.
 */
const LEVEL_WORDS: Record<Level['label'], keyof Words> = {
  Contract: 'levelContract',
  Location: 'levelLocation',
  Building: 'levelBuilding',
  Floor: 'levelFloor',
  Spot: 'levelSpot',
};

export function SubmitScreen({ model }: { model: SubmitModel }) {
  const s = useModelSlice(model, wizardShown);
  // `<main>` is the element that scrolls, so the ref travels down to the "Details" step, where
  // `ScrollDownButton` is given it.
  const page = useRef<HTMLElement>(null);
  const t = useTexts(submitTexts);
  // Ties the location button's `aria-controls` to the container, which stays in place while the
  // view inside it is swapped.
  const body = useId();
  return (
    <main
      className="submit-page"
      ref={page}
      onScroll={(e) => {
        // The location view and the other steps scroll this same `<main>`; the condition keeps
        // their positions from reaching the model as if they belonged to "Details".
        if (s.show && s.activeStep === 1) model.wizard.onScroll(e.currentTarget.scrollTop);
      }}
    >
      <CurvedHeader back={s.BGSub} front={s.BGMain} title={t.title} onBack={() => model.wizard.back()}>
        {s.isLocationIconVisible ? (
          <button
            type="button"
            className="icon-button submit-location-icon"
            aria-label={t.chooseLocation}
            aria-expanded={!s.show}
            aria-controls={body}
            onClick={() => model.wizard.ShowHideComponent()}
          >
            <img src="icon/build2.png" alt="" width={40} height={40} />
          </button>
        ) : null}
      </CurvedHeader>
      <div className="submit-body" id={body}>
        {s.show ? (
          <WizardView s={s} model={model} t={t} page={page} />
        ) : (
          <LocationView s={s} model={model} t={t} />
        )}
      </div>
      <Windows s={s} model={model} t={t} />
    </main>
  );
}

function WizardView({ s, model, t, page }: Props & { page: RefObject<HTMLElement | null> }) {
  // Runs from 0 to 2 in the order of the indicator's labels. The step is never changed here: each
  // move has its own model method, so going back from 1 calls `wizard.previous12` and going back
  // from 2 calls `model.previous`. A new step needs its page, its label and its buttons added
  // together.
  const step = s.activeStep;
  // `s.step3next` being true blocks Submit; the other buttons leave `disabled` at false. A
  // disabled button keeps its background and only its text turns grey, bypassing `readableText`.
  const button = (title: string, onPress: () => void, disabled = false) => (
    <button
      type="button"
      className="submit-step-button"
      style={{
        backgroundColor: s.BGBtn,
        color: disabled ? DISABLED_TEXT : readableText(s.BGBtn, s.BGBtnText),
      }}
      disabled={disabled}
      onClick={onPress}
    >
      {title}
    </button>
  );
  return (
    <div className="submit-wizard">
      <StepIndicator
        labels={[t.stepComplaint, t.stepDetails, t.stepSignature]}
        active={step}
        accent={s.BGBtn}
        numberColour="#fff"
      />
      <div className="submit-content">
        {step === 0 ? <ComplaintPage s={s} model={model} t={t} /> : null}
        {step === 1 ? <DetailsPage s={s} model={model} t={t} page={page} /> : null}
        {step === 2 ? <SignaturePage s={s} model={model} t={t} /> : null}
      </div>
      <div className="submit-buttons">
        {step > 0 ? (
          button(t.previous, () => (step === 1 ? model.wizard.previous12() : model.previous()))
        ) : (
          <span />
        )}
        {step === 0 ? button(t.next, () => model.wizard.onNextStep()) : null}
        {step === 1 ? button(t.next, () => model.wizard.onNextStep1()) : null}
        {step === 2 ? button(t.submit, () => model.submission.submit(), s.step3next) : null}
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
  /**
   * May be empty. Outside Arabic, the label "Floor" with the value "2" names the button "Floor:
   * 2", and with an empty value just "Floor".
   */
  value: string;
  colour: string;
  onOpen: () => void;
  /**
   * Left out where a field cannot be emptied, as for the location levels. Its button sits beside
   * the opening button, not inside it: nested buttons are invalid HTML, and a press on the inner
   * one would also reach the outer one.
   */
  clear?: { label: string; onPress: () => void };
}) {
  // In Arabic the name is the field's own words with the value in its isolate, so a Latin value is
  // not folded into an Arabic label.
  const name = useLanguage() === 'ar' ? undefined : value ? `${label}: ${value}` : label;
  return (
    <div className="picker-field submit-picker" style={{ borderBottomColor: colour }}>
      <button
        type="button"
        className="picker-field-open submit-picker-open"
        aria-label={name}
        aria-haspopup="dialog"
        onClick={onOpen}
      >
        <span className="submit-picker-label" style={{ color: colour }}>
          {label}
        </span>
        <span className="submit-picker-value" {...valueLanguage(value)}>
          {value}
        </span>
      </button>
      {clear ? (
        <button type="button" className="icon-button" aria-label={clear.label} onClick={clear.onPress}>
          <Icon name="times-circle" size={16} colour="#757575" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The emergency box is drawn when `hideemergency` is true and only mirrors `s.emergency`. Browsers
 * ignore `readOnly` on a checkbox, so it is the `preventDefault` on click that stops the user from
 * changing it.
 */
function ComplaintPage({ s, model, t }: Props) {
  const description = useId();
  // The request type and the nature are not edited in place: their fields only ask the model to
  // open a window, which `Windows` draws, and then show whatever text the state holds.
  const c = model.complaint;
  return (
    <section aria-label={t.stepComplaint}>
      <PickerField
        label={t.requestType}
        value={s.complaintTypePickedValue}
        colour={s.BGMain}
        onOpen={() => c.searchtype()}
        clear={{ label: t.clearRequestType, onPress: () => c.oncancle() }}
      />
      <PickerField
        label={t.nature}
        value={s.results}
        colour={s.BGMain}
        onOpen={() => c.searchModalopen()}
        clear={{ label: t.clearNature, onPress: () => c.oncancle2() }}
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
          {t.emergency}
        </label>
      ) : null}
      <label htmlFor={description} className="submit-label" style={{ color: s.BGMain }}>
        {t.description}
      </label>
      <div className="submit-with-voice">
        <textarea
          id={description}
          className="submit-textarea"
          rows={5}
          dir="auto"
          value={s.results11}
          style={{ borderBottomColor: s.BGMain }}
          onChange={(e) => c.setDescription(e.target.value)}
        />
        <button
          type="button"
          className="submit-voice"
          aria-label={t.speak}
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

/**
 * The visit time is drawn twice: as a formatted text hidden from assistive technology, and as the
 * real input, which the label names. The input prefers `visitDraft` over `dateget`; because of
 * `??`, an empty draft still counts as a draft, so a half-typed value is not overwritten by the
 * stored time.
 */
function DetailsPage({ s, model, t, page }: Props & { page: RefObject<HTMLElement | null> }) {
  const lang = useLanguage();
  const picker = useId();
  const additional = useId();
  const v = model.visitTime;
  // Keys on the field: its segments are drawn while typed, and a value is judged once finished. The
  // ref answers the input event that follows a key at once; the state redraws the field.
  const typingNow = useRef(false);
  const [typing, setTypingShown] = useState(false);
  // Sets both together. With the state alone, the change handler would still act on the old mode;
  // with the ref alone, the field would keep its old class.
  const setTyping = (on: boolean) => {
    typingNow.current = on;
    setTypingShown(on);
  };
  return (
    <section aria-label={t.stepDetails}>
      <AttachmentSlot s={s} model={model} t={t} />
      <label htmlFor={picker} className="submit-label" style={{ color: s.BGMain }}>
        {t.preferredTime}
      </label>
      <div className="submit-with-action">
        <div className="submit-date" style={{ borderBottomColor: s.BGMain }}>
          <span
            className={s.dateget ? 'submit-date-text' : 'submit-date-text submit-date-empty'}
            aria-hidden="true"
          >
            {s.dateget ? visitTimeShown(s.dateget, lang) : t.selectDate}
          </span>
          <input
            id={picker}
            type="datetime-local"
            className={typing ? 'submit-date-input submit-date-typing' : 'submit-date-input'}
            value={s.visitDraft ?? toPickerValue(s.dateget)}
            onPointerDown={() => setTyping(false)}
            onClick={(e) => {
              // desktop browsers open the dialog only from their icon; a phone opens it on a tap
              try {
                // Throws when the browser refuses it, for instance without a user gesture, and
                // also where the method does not exist; both end in the catch, so the tap does no
                // harm.
                e.currentTarget.showPicker();
              } catch {
                /* not offered here: the input still takes typed values */
              }
            }}
            onKeyDown={(e) => {
              // Enter finishes the value but leaves the typing mode as it was. Other keys, Tab
              // included, switch it on; the blur after a Tab switches it off again, as does a
              // pointer press before its click opens the picker.
              if (e.key === 'Enter') v.finishVisitTime();
              else setTyping(true);
            }}
            onChange={(e) => {
              // Typed on the keyboard, the value is judged once finished; from the picker, at once.
              if (typingNow.current) return v.typeVisitTime(e.target.value);
              // When this gives nothing usable, the model is not called and its visit time stays
              // as it was.
              const picked = fromPickerValue(e.target.value);
              if (picked) v.prefferdatecall(picked);
            }}
            onBlur={() => {
              // From here on a change counts as the picker's again, until the next key press.
              setTyping(false);
              // Runs on each blur, so also right after Enter or when nothing was typed;
              // `finishVisitTime` has to cope with being called without a new draft.
              v.finishVisitTime();
            }}
          />
        </div>
        {s.Actionbuttonshow ? <ScrollDownButton page={page} label={t.scrollDown} colour={s.BGIcn} /> : null}
      </div>
      <p className="submit-hint">
        {t.hintBefore}
        <ServiceValue text={s.pretimeadd} />
        {t.hintAfter}
      </p>
      <label htmlFor={additional} className="submit-label" style={{ color: s.BGMain }}>
        {t.additional}
      </label>
      <textarea
        id={additional}
        className="submit-textarea"
        rows={3}
        dir="auto"
        value={s.adcommand}
        style={{ borderBottomColor: s.BGMain }}
        onChange={(e) => model.wizard.setAdditional(e.target.value)}
      />
    </section>
  );
}

/** The photo, audio and video rows of "Details"; the status cards follow the route parameters. */
function AttachmentSlot({ s, model, t }: Props) {
  // The voice note and the video are read from the route parameters at render time, not from `s`.
  // A hand-back changes no field of `s` by itself, so the status follows whenever this component
  // is drawn again.
  const a = model.attachments;
  return (
    <AttachmentRows state={s} audio={a.Audiobase64()} video={a.Videobase64()} ops={a} colours={s} words={t} />
  );
}

/**
 * Mounted only while the step is 2, so leaving the page discards the pad's strokes. What lasts is
 * `signatureval` in the model: the attachments' `previous` turns it into `ogsign` and sets
 * `showsign`, after which the card shows the picture instead of an empty pad.
 */
function SignaturePage({ s, model, t }: Props) {
  return (
    <section aria-label={t.stepSignature}>
      <LoadingOverlay visible={s.spinner} text={t.submitting} progress={s.sentPercent} />
      <SignatureCard state={s} ops={model.attachments} colours={s} words={t} />
    </section>
  );
}

/**
 * A level is known to the model by its position in `LEVELS`: pressing the third field calls
 * `toggle(2)`, and `Windows` uses the same index for that level's sheet. Both must therefore go
 * through the list in the same order, without filtering it.
 */
function LocationView({ s, model, t }: Props) {
  return (
    <section className="submit-location" aria-label={t.location}>
      {LEVELS.map((level, index) => (
        <PickerField
          key={level.label}
          label={t[LEVEL_WORDS[level.label]]}
          value={s[level.value]}
          colour="#000"
          onOpen={() => model.location.toggle(index)}
        />
      ))}
    </section>
  );
}

/**
 * The windows stay mounted and follow flags in the state, because `showModal` needs a dialog
 * element that already exists. The speaking and success windows pass no `onEscape`, so Escape is
 * refused there: the first goes away only when the model clears its flag, the second has its Close
 * button for asking the model to do so.
 */
function Windows({ s, model, t }: Props) {
  // `searchtype` is called both to open the request type sheet and to close it, and
  // `location.toggle` works the same way for a level. Each has to flip its flag, so one call too
  // many would open the window again.
  const c = model.complaint;
  return (
    <>
      {LEVELS.map((level, index) => (
        <RowSheet
          key={level.label}
          open={s[level.open]}
          title={t[LEVEL_WORDS[level.label]]}
          divider={s.BGMain}
          names={s[level.list].map((row) => memberText(row, level.rowName))}
          onChoose={(i) => model.location.choose(index, s[level.list][i])}
          onClose={() => model.location.toggle(index)}
          onEnd={() => model.location.nextPage(index)}
          note={s.levelNotKept[index] ? t.notAvailableOffline : undefined}
        />
      ))}
      <RowSheet
        open={s.searchtype}
        title={t.requestTypeSheet}
        divider={s.BGMain}
        names={s.complaintTypePickedArray.map((row) => memberText(row, 'CCMTypeName'))}
        onChoose={(i) => {
          // `RowSheet` reports only a position. It is valid here because `names` is mapped from
          // this same array in the same render; sorting or filtering one of them alone would pick
          // the wrong row. A press on the second name gives 1, and the name and the key are both
          // taken from row 1.
          const row = s.complaintTypePickedArray[i];
          c.searchtype1(memberText(row, 'CCMTypeName'), row.CCMTypeIDPK);
        }}
        onClose={() => c.searchtype()}
        onEnd={() => void c.liststate()}
      />
      <NatureWindow model={model} t={t} />
      <BottomSheet
        open={s.showv}
        label={t.suggestion}
        title={
          <>
            {t.suggestionBefore}
            <ServiceValue text={s.recomendheadv} />
            {t.suggestionAfter}
          </>
        }
        divider="#ddd"
        height={350}
        onClose={() => c.imagebottsheetv()}
      >
        <ul className="submit-advice">
          {s.recomendval.map((row, i) => (
            <li key={i} {...valueLanguage(row.content)}>
              <b>{'• '}</b>
              {row.content}
            </li>
          ))}
        </ul>
      </BottomSheet>
      <FixedWindow open={s.searchModalVisibleresults1} label={t.speakNow} className="submit-speak">
        <p className="submit-speak-title">{t.speakNow}</p>
        <img className="submit-speak-picture" src="icon/recorder.png" alt="" width={90} height={90} />
        <p className="submit-speak-phrase" aria-live="polite" dir="auto">
          {s.results1[0] ?? ''}
        </p>
      </FixedWindow>
      <FixedWindow open={s.isModalVisible} label={t.submitted} className="submit-success">
        <p className="submit-success-text">{t.success}</p>
        <img src="icon/success.png" alt="" width={90} height={90} />
        <button
          type="button"
          className="submit-step-button"
          style={{ backgroundColor: s.BGBtn, color: readableText(s.BGBtn, s.BGBtnText) }}
          onClick={() => model.wizard.redirectHomeclose()}
        >
          {t.close}
        </button>
      </FixedWindow>
    </>
  );
}

/**
 * The nature search window: its own view of the state, so a keystroke redraws it alone; only the rows
 * in view are drawn, and nothing while it is closed.
 */
function NatureWindow({ model, t }: { model: SubmitModel; t: Words }) {
  // The input is controlled by `search`, so a typed character stays only if the model stores it.
  // `SearchFilterFunction` therefore has to set the text before it waits for results. `open` is
  // checked again around the contents because `FixedWindow`, unlike `BottomSheet`, draws its
  // children even while closed.
  const { open, search, dataSource } = useModelSlice(model, natureShown);
  // `chooseNature` gets the whole row, where the request type passes a name and a key.
  // `searchModalopen` is what the picker field calls to open this window, and Escape calls it
  // again to close it.
  const c = model.complaint;
  // Counts the loaded rows, not the few that are drawn, so the next page can be asked for once
  // `dataSource` has grown. With a visible height of 400 and a content height of 2000, it fires
  // from a scroll position of 1560, as 1560 + 400 reaches 2000 - 40. The handler belongs on the
  // wrapping div, since that is the element that scrolls.
  const natureEnd = useEndReached(dataSource.length, () => void c.nextlistnatural());
  return (
    <FixedWindow
      open={open}
      label={t.nature}
      className="submit-search-window"
      onEscape={() => c.searchModalopen()}
    >
      {open ? (
        <>
          <div className="submit-search-bar">
            <Icon name="search" size={16} colour="#757575" />
            <input
              type="text"
              className="submit-search-input"
              placeholder={t.typeHere}
              value={search}
              onChange={(e) => void c.SearchFilterFunction(e.target.value)}
            />
            <button
              type="button"
              className="icon-button"
              aria-label={t.clearSearch}
              onClick={() => c.clearSearch()}
            >
              <Icon name="close" size={18} colour="#757575" />
            </button>
          </div>
          <div className="submit-rows submit-search-rows" onScroll={natureEnd}>
            <WindowedList
              count={dataSource.length}
              estimate={NATURE_ROW_ESTIMATE}
              scroller="parent"
              renderRow={(i) => (
                <button
                  type="button"
                  className="sheet-row submit-row"
                  onClick={() => c.chooseNature(dataSource[i])}
                >
                  <ServiceValue text={memberText(dataSource[i], 'ComplaintNatureName')} />
                </button>
              )}
            />
          </div>
        </>
      ) : null}
    </FixedWindow>
  );
}
