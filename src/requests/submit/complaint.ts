// The "Complaint" page: the request type, the nature of request (searched by name, with the service's
// recommendations), the emergency mark and the description with dictation.
import { isOne, memberText } from '../../service/masterData';
import {
  keptSource,
  moreNatures,
  naturesPage,
  recommendations,
  requestTypesPage,
  searchNatures,
  type Recommendation,
  type Row,
} from '../lookups';
import { languageOf, type Lang } from '../../shell/language/catalogue';
import type { PickedId } from './location';
import type { PageHost } from './page';
import { submitTexts } from './texts';

export interface ComplaintState {
  complaintTypePickedArray: readonly Row[];
  complaintTypePickedid: PickedId;
  complaintTypePickedValue: string;
  searchtype: boolean;
  OnReachList: number;
  SearchmodalVisible: boolean;
  search: string;
  dataSource: readonly Row[];
  divisionindex: number;
  results: string;
  ComplaintNatureID: PickedId;
  emergency: boolean;
  hideemergency: boolean;
  recomendval: readonly Recommendation[];
  recomendheadv: string;
  showv: boolean;
  results11: string;
  results1: readonly string[];
  voice2butt: boolean;
  searchModalVisibleresults1: boolean;
}

export const complaintInitial = (): ComplaintState => ({
  complaintTypePickedArray: [],
  complaintTypePickedid: '',
  complaintTypePickedValue: '',
  searchtype: false,
  OnReachList: 1,
  SearchmodalVisible: false,
  search: '',
  dataSource: [],
  divisionindex: 1,
  results: '',
  ComplaintNatureID: '',
  emergency: false,
  hideemergency: false,
  recomendval: [],
  recomendheadv: '',
  showv: false,
  results11: '',
  results1: [],
  voice2butt: false,
  searchModalVisibleresults1: false,
});

export const TYPE_PAGE_DELAY_MS = 1000;
export const NATURE_PAGE_DELAY_MS = 1000;
export const RECOMMENDATION_DELAY_MS = 900;
export const SPEAK_OPEN_MS = 400;
export const SPEAK_STOP_MS = 6000;
export const SPEAK_CLOSE_MS = 600;
export const SPEECH_LANGUAGE = 'en-US';

// Dictation's own words: a device without a recogniser, or a recogniser that fails, says so.
const en = submitTexts.in('en');
export const MSG_NO_RECOGNISER = en.noRecogniser;
export const MSG_SPEECH_FAILED = en.speechFailed;
type Words = typeof en;
/** The recogniser's failure codes, as the catalogue's words; any other code gets `speechFailed`. */
const FAILURE_WORDS: ReadonlyMap<string, keyof Words> = new Map([
  ['not-allowed', 'speechNotAllowed'],
  ['service-not-allowed', 'speechServiceNotAllowed'],
  ['no-speech', 'speechNoSpeech'],
  ['audio-capture', 'speechAudioCapture'],
  ['network', 'speechNetwork'],
  ['aborted', 'speechAborted'],
  ['language-not-supported', 'speechLanguageNotSupported'],
] as const);
/** The failure codes' English words. */
export const SPEECH_FAILURES: ReadonlyMap<string, string> = new Map(
  [...FAILURE_WORDS].map(([code, word]) => [code, en[word]]),
);
export const speechFailureText = (code: string, words: Words = en): string =>
  words[FAILURE_WORDS.get(code) ?? 'speechFailed'];

export const ARABIC_SPEECH_LANGUAGE = 'ar-AE';

/** Dictation follows the app: in Arabic the phone's own Arabic locale if it has one, else "ar-AE". */
export function dictationLanguage(lang: Lang, phoneLanguages: readonly string[]): string {
  if (lang !== 'ar') return SPEECH_LANGUAGE;
  return phoneLanguages.find((tag) => /^ar-[a-z]{2}$/i.test(tag)) ?? ARABIC_SPEECH_LANGUAGE;
}

const idOf = (value: unknown): PickedId =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

type Host = PageHost<ComplaintState & { mainurl: string; UserID: string }>;

export function createComplaint(host: Host) {
  const { env } = host;
  /** Every lookup of the page keeps its list for offline use, for this tenant and user. */
  const from = () => keptSource(env, host.state().mainurl, host.state().UserID);
  const t = () => submitTexts.in(languageOf(env));
  const phoneLanguages = (): readonly string[] => {
    try {
      return env.device.preferredLanguages();
    } catch {
      return [];
    }
  };

  // Counts the asks that replace the nature list (a search, a full list): only the latest one's reply
  // may fill it, so the list answers the text in the field however late an older reply comes.
  let natureAsk = 0;

  /** The natures of a request type (or of all, with null), page `divisionindex`; the rows replace the list. */
  async function natureco(requestType: unknown): Promise<void> {
    const ask = ++natureAsk;
    const reply = await naturesPage(from(), requestType ?? null, host.state().divisionindex);
    if (!reply.ok) env.log.warn('natures unavailable');
    else if (ask === natureAsk) host.setState({ dataSource: reply.value });
  }

  // Between the start and the stop of a dictation; the screen may be left in between.
  let listening = false;
  /** Counts dictations, so that a failure reported late belongs to the one it came from. */
  let dictation = 0;
  /** The current dictation has already said why it failed: one message per press. */
  let failureShown = false;
  let gone = false;
  function stopListening(): void {
    listening = false;
    env.speech
      .stop()
      .catch((error: unknown) => env.log.warn('speech recogniser did not stop', String(error)));
  }

  async function recomendv(natureId: unknown): Promise<void> {
    const reply = await recommendations(from(), natureId);
    if (!reply.ok) {
      env.log.warn('recommendations unavailable');
      return;
    }
    // Advice for a nature the user has since replaced or cleared must not be shown as this one's.
    const stillChosen = () => host.state().ComplaintNatureID === idOf(natureId);
    if (!stillChosen()) return;
    const rows = reply.value;
    host.setState({ recomendval: rows });
    if (rows.length === 0) {
      host.setState({ showv: false });
      return;
    }
    host.after(RECOMMENDATION_DELAY_MS, () => {
      if (stillChosen() && host.state().recomendval === rows)
        host.setState({ showv: true, recomendheadv: rows[0].title });
    });
  }

  function selectedItem(
    name: string,
    id: unknown,
    emergency?: unknown,
    typeName?: unknown,
    typeId?: unknown,
  ): void {
    host.setState({ search: '', divisionindex: 1, emergency: false, hideemergency: false });
    const typeText = memberText({ v: typeName }, 'v');
    if (typeText !== '') {
      host.setState({ complaintTypePickedid: idOf(typeId), complaintTypePickedValue: typeText });
      void natureco(typeId);
    }
    host.setState({ results: name, ComplaintNatureID: idOf(id) });
    if (isOne(emergency)) host.setState({ emergency: true, hideemergency: true });
    host.setState({ SearchmodalVisible: false });
    if (id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0') void recomendv(id);
  }

  return {
    natureco,
    recomendv,
    selectedItem,

    /** First-shown: page 1 of the request types (the first one chosen silently), then every nature. */
    async firstLoads(): Promise<void> {
      const types = requestTypesPage(from(), host.state().OnReachList).then((reply) => {
        if (!reply.ok) return env.log.warn('request types unavailable');
        const rows = reply.value;
        host.setState(
          rows.length > 0
            ? { complaintTypePickedArray: rows, complaintTypePickedid: idOf(rows[0].CCMTypeIDPK) }
            : { complaintTypePickedArray: [] },
        );
      });
      await Promise.all([types, natureco(null)]);
    },

    /** Opens or closes the request-type sheet. Reopening continues after the last page loaded. */
    searchtype(): void {
      host.setState((s) => ({ searchtype: !s.searchtype }));
    },

    /** The request-type list reached its end: the next page, read cleaned, added a second later. */
    async liststate(): Promise<void> {
      const page = host.state().OnReachList + 1;
      host.setState({ OnReachList: page });
      const reply = await requestTypesPage(from(), page, true);
      if (!reply.ok) return env.log.warn('request types unavailable');
      const rows = reply.value;
      host.after(TYPE_PAGE_DELAY_MS, () =>
        host.setState((s) => ({ complaintTypePickedArray: [...s.complaintTypePickedArray, ...rows] })),
      );
    },

    /** A request type chosen in its sheet. */
    searchtype1(name: string, id: unknown): void {
      host.setState({
        emergency: false,
        hideemergency: false,
        complaintTypePickedid: idOf(id),
        complaintTypePickedValue: name,
        searchtype: false,
        results: '',
        divisionindex: 1,
      });
      void natureco(id);
    },

    /** Clear icon beside "Request Type": the silent or last chosen type still filters and is submitted. */
    oncancle(): void {
      host.setState({ divisionindex: 1, complaintTypePickedValue: '', results: '' });
      void natureco(null);
    },

    /** Clear icon beside "Nature of request". */
    oncancle2(): void {
      host.setState({ divisionindex: 1, results: '' });
      void natureco(null);
    },

    searchModalopen(): void {
      host.setState((s) => ({ SearchmodalVisible: !s.SearchmodalVisible }));
    },

    /**
     * Every change of the search text sends its own search; a reply to a search (or a full list)
     * asked for before the latest is dropped.
     */
    async SearchFilterFunction(text: string): Promise<void> {
      host.setState({ search: text, divisionindex: 1 });
      const ask = ++natureAsk;
      const reply = await searchNatures(from(), text, host.state().complaintTypePickedid);
      if (!reply.ok) env.log.warn('nature search failed');
      else if (ask === natureAsk) host.setState({ dataSource: reply.value });
    },

    /** The nature list reached its end; only a full list asks for more. */
    async nextlistnatural(): Promise<void> {
      if (host.state().dataSource.length <= 9) return;
      const page = host.state().divisionindex + 1;
      host.setState({ divisionindex: page });
      const ask = natureAsk;
      const reply = await moreNatures(from(), host.state().UserID, page);
      if (!reply.ok) return env.log.warn('natures unavailable');
      // a page of a list that a newer search or full list has since replaced belongs to no list shown
      if (ask !== natureAsk) return;
      const before = host.state().dataSource;
      host.after(NATURE_PAGE_DELAY_MS, () => {
        if (ask === natureAsk) host.setState({ dataSource: [...before, ...reply.value] });
      });
    },

    /** A row pressed in the nature search window. */
    chooseNature(row: Row): void {
      selectedItem(
        memberText(row, 'ComplaintNatureName'),
        row.ComplaintNatureID,
        row.IsEmergency,
        row.CCMTypeName,
        row.CCMTypeIDPK,
      );
    },

    /** The search bar's clear icon: forgets the chosen nature and closes the window. */
    clearSearch(): void {
      host.setState({ search: '' });
      selectedItem('', '');
      void natureco(host.state().complaintTypePickedid);
    },

    imagebottsheetv(): void {
      host.setState((s) => ({ showv: !s.showv }));
    },

    setDescription(text: string): void {
      host.setState({ results11: text });
    },

    /**
     * The voice button: listens for six seconds; the first phrase replaces the description. Where
     * the device has no recogniser it says so at once, and what was typed stays.
     */
    toggleModalopen1(): void {
      if (host.state().voice2butt) return;
      if (!env.speech.available()) {
        env.messages.toast(t().noRecogniser);
        return;
      }
      host.setState({ voice2butt: true });
      const current = ++dictation;
      failureShown = false;
      // the "Speak Now" window goes at once: nothing more will be heard
      const failed = (code: string) => {
        if (current !== dictation || failureShown || gone) return;
        failureShown = true;
        env.log.warn('speech recogniser failed', code);
        env.messages.toast(speechFailureText(code, t()));
        host.setState({ searchModalVisibleresults1: false });
      };
      host.after(SPEAK_OPEN_MS, () => {
        host.setState({ searchModalVisibleresults1: true, results1: [] });
        listening = true;
        env.speech
          .start(
            dictationLanguage(languageOf(env), phoneLanguages()),
            (phrases) => host.setState({ results1: [...phrases] }),
            failed,
          )
          .catch((error: unknown) => {
            env.log.warn('speech recogniser did not start', String(error));
            failed('start');
          });
      });
      host.after(SPEAK_STOP_MS, () => {
        host.setState({ voice2butt: false });
        stopListening();
        host.after(SPEAK_CLOSE_MS, () => {
          const [first] = host.state().results1;
          // Nothing heard: what was typed stays.
          host.setState(
            first === undefined
              ? { searchModalVisibleresults1: false }
              : { searchModalVisibleresults1: false, results11: first },
          );
        });
      });
    },

    /** The screen leaves the stack: a recogniser still listening must not keep the microphone. */
    dispose(): void {
      gone = true;
      if (listening) stopListening();
    },
  };
}

export type Complaint = ReturnType<typeof createComplaint>;
