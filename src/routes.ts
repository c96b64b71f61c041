// Route name -> screen. The one place that maps the fixed route names to screens, in the order
// the stack declares them. The start-up's own screens are part of the main script; every other
// screen's code is fetched when it is first needed (or earlier, by `preloadScreens`).
import type { ComponentType } from 'react';
import type { RouteParams } from './shell/navigation/navigator';
import type { HeaderKind } from './shell/navigation/StackView';
import type { ScreenEnv, ScreenModel } from './shell/screen';
import { KeyModel } from './shell/binding/model';
import { KeyScreen } from './shell/binding/KeyScreen';
import { SplashModel } from './shell/splash/model';
import { SplashScreen } from './shell/splash/SplashScreen';
import { FirstModel } from './shell/start/model';
import { FirstScreen } from './shell/start/FirstScreen';

/**
 * Pairs the factory of a screen's model with the view that draws it. The model type is widened to
 * `ScreenModel<object>` so that screens with different state fit into one table.
 */
export interface ScreenDefinition {
  create(env: ScreenEnv, params: RouteParams): ScreenModel<object>;
  View: ComponentType<{ model: ScreenModel<object> }>;
  header: HeaderKind;
}

/** Ties a model class to its view; the view gets the model it was made for. */
export function defineScreen<M extends ScreenModel<object>>(
  create: (env: ScreenEnv, params: RouteParams) => M,
  View: ComponentType<{ model: M }>,
  header: HeaderKind = 'hidden',
): ScreenDefinition {
  // A view that accepts only `M` is not assignable to one that accepts any model, hence the cast
  // through `unknown`. It holds only while the view is given a model made by the `create` of the
  // same definition; mixing two definitions would go unnoticed by the type checker.
  return { create, View: View as unknown as ComponentType<{ model: ScreenModel<object> }>, header };
}

/** A screen at hand, or the fetch of its code (a chunk of its own in the built app). */
export type ScreenSource = ScreenDefinition | (() => Promise<ScreenDefinition>);

/**
 * An entry is either a finished definition or a function that fetches one, and the code below
 * tells them apart by `typeof`. The names are plain strings that models pass to `navigate`, such
 * as 'naturesuggestion' in `chooseType`, so a rename here has to be made there too. Names must be
 * unique: in the map built from this table a later duplicate would replace the earlier entry.
 * Import paths stay literal so that the bundler can see them and split the code.
 */
export const routeTable: readonly (readonly [string, ScreenSource])[] = [
  [
    'Voicebutton',
    async () => {
      // Model and view come from one module here, so a single import is enough.
      const { VoiceButtonModel, VoiceButtonScreen } = await import('./media/voice/VoiceButton');
      // 'default' has to be given explicitly; a definition without a third argument gets 'hidden'.
      return defineScreen((env, params) => new VoiceButtonModel(env, params), VoiceButtonScreen, 'default');
    },
  ],
  [
    'Aboutus',
    async () => {
      // Both modules are requested together rather than one after the other. If either fails, the
      // whole load rejects, so a definition never exists with only half of its code.
      const [{ AboutModel }, { AboutScreen }] = await Promise.all([
        import('./info/about/model'),
        import('./info/about/AboutScreen'),
      ]);
      // Loading creates no model. The arrow function runs later, and each call of `create` makes a
      // new instance with its own state.
      return defineScreen((env, params) => new AboutModel(env, params), AboutScreen);
    },
  ],
  [
    'naturesuggestion',
    async () => {
      // The same model module serves 'suggestion' as well. It is evaluated once, so whichever of
      // the two routes loads second reuses it and needs only its own view.
      const [{ NatureSuggestionModel }, { NatureSuggestionScreen }] = await Promise.all([
        import('./requests/suggestions/model'),
        import('./requests/suggestions/NatureSuggestionScreen'),
      ]);
      return defineScreen((env, params) => new NatureSuggestionModel(env, params), NatureSuggestionScreen);
    },
  ],
  [
    'suggestion',
    async () => {
      const [{ SuggestionModel }, { SuggestionScreen }] = await Promise.all([
        import('./requests/suggestions/model'),
        import('./requests/suggestions/SuggestionScreen'),
      ]);
      return defineScreen((env, params) => new SuggestionModel(env, params), SuggestionScreen);
    },
  ],
  [
    'lessargument',
    async () => {
      const [{ LeaseModel }, { LeaseScreen }] = await Promise.all([
        import('./info/lease/model'),
        import('./info/lease/LeaseScreen'),
      ]);
      return defineScreen((env, params) => new LeaseModel(env, params), LeaseScreen);
    },
  ],
  [
    'billing',
    async () => {
      const [{ BillingModel }, { BillingScreen }] = await Promise.all([
        import('./info/billing/model'),
        import('./info/billing/BillingScreen'),
      ]);
      return defineScreen((env, params) => new BillingModel(env, params), BillingScreen);
    },
  ],
  ['Key', defineScreen((env, params) => new KeyModel(env, params), KeyScreen)],
  [
    'Language',
    async () => {
      const [{ LanguageModel }, { LanguageScreen }] = await Promise.all([
        import('./shell/language/model'),
        import('./shell/language/LanguageScreen'),
      ]);
      return defineScreen((env, params) => new LanguageModel(env, params), LanguageScreen, 'default');
    },
  ],
  [
    'Voicetovoice',
    async () => {
      const [{ VoiceModel }, { VoiceScreen }] = await Promise.all([
        import('./media/voice/model'),
        import('./media/voice/VoiceScreen'),
      ]);
      return defineScreen((env, params) => new VoiceModel(env, params), VoiceScreen);
    },
  ],
  [
    'Example',
    async () => {
      const [{ VideoModel }, { VideoScreen }] = await Promise.all([
        import('./media/video/model'),
        import('./media/video/VideoScreen'),
      ]);
      return defineScreen((env, params) => new VideoModel(env, params), VideoScreen);
    },
  ],
  [
    'succ',
    async () => {
      // 'Ex' takes its model from this module too, but a different class with a different view.
      const [{ ConfirmationModel }, { ConfirmationScreen }] = await Promise.all([
        import('./shell/update/model'),
        import('./shell/update/ConfirmationScreen'),
      ]);
      return defineScreen((env, params) => new ConfirmationModel(env, params), ConfirmationScreen, 'default');
    },
  ],
  [
    'StarticTrack',
    async () => {
      const [{ TrackModel }, { TrackScreen }] = await Promise.all([
        import('./tracking/list/model'),
        import('./tracking/list/TrackScreen'),
      ]);
      return defineScreen((env, params) => new TrackModel(env, params), TrackScreen);
    },
  ],
  [
    'staticchangepassword',
    async () => {
      const [{ ChangePasswordModel }, { ChangePasswordScreen }] = await Promise.all([
        import('./accounts/password/model'),
        import('./accounts/password/ChangePasswordScreen'),
      ]);
      return defineScreen((env, params) => new ChangePasswordModel(env, params), ChangePasswordScreen);
    },
  ],
  [
    'staticlogin',
    async () => {
      // First in the background preload and one of the two routes the splash hands over to.
      const [{ LoginModel }, { LoginScreen }] = await Promise.all([
        import('./accounts/login/model'),
        import('./accounts/login/LoginScreen'),
      ]);
      return defineScreen((env, params) => new LoginModel(env, params), LoginScreen);
    },
  ],
  [
    'staticsignup',
    async () => {
      const [{ SignupModel }, { SignupScreen }] = await Promise.all([
        import('./accounts/signup/model'),
        import('./accounts/signup/SignupScreen'),
      ]);
      return defineScreen((env, params) => new SignupModel(env, params), SignupScreen);
    },
  ],
  [
    'StarticTrackview',
    async () => {
      const [{ TrackViewModel }, { TrackViewScreen }] = await Promise.all([
        import('./tracking/detail/model'),
        import('./tracking/detail/TrackViewScreen'),
      ]);
      return defineScreen((env, params) => new TrackViewModel(env, params), TrackViewScreen);
    },
  ],
  [
    'Statichome',
    async () => {
      const [{ HomeModel }, { HomeScreen }] = await Promise.all([
        import('./shell/home/model'),
        import('./shell/home/HomeScreen'),
      ]);
      return defineScreen((env, params) => new HomeModel(env, params), HomeScreen);
    },
  ],
  [
    'Staticfeedback',
    async () => {
      const [{ FeedbackListModel }, { FeedbackListScreen }] = await Promise.all([
        import('./tracking/feedback/model'),
        import('./tracking/feedback/FeedbackListScreen'),
      ]);
      return defineScreen((env, params) => new FeedbackListModel(env, params), FeedbackListScreen);
    },
  ],
  [
    'Staticfeedbacksubmit',
    async () => {
      const [{ FeedbackSubmitModel }, { FeedbackSubmitScreen }] = await Promise.all([
        import('./tracking/rate/model'),
        import('./tracking/rate/FeedbackSubmitScreen'),
      ]);
      return defineScreen((env, params) => new FeedbackSubmitModel(env, params), FeedbackSubmitScreen);
    },
  ],
  ['Staticsplash', defineScreen((env, params) => new SplashModel(env, params), SplashScreen)],
  [
    'staticedetail',
    async () => {
      const [{ LandingModel }, { LandingScreen }] = await Promise.all([
        import('./shell/landing/model'),
        import('./shell/landing/LandingScreen'),
      ]);
      return defineScreen((env, params) => new LandingModel(env, params), LandingScreen);
    },
  ],
  [
    'staticsubmit',
    async () => {
      const [{ SubmitModel }, { SubmitScreen }] = await Promise.all([
        import('./requests/submit/model'),
        import('./requests/submit/SubmitScreen'),
      ]);
      return defineScreen((env, params) => new SubmitModel(env, params), SubmitScreen);
    },
  ],
  [
    'staticvedio',
    async () => {
      const [{ UploadModel }, { UploadScreen }] = await Promise.all([
        import('./media/upload/model'),
        import('./media/upload/UploadScreen'),
      ]);
      return defineScreen((env, params) => new UploadModel(env, params), UploadScreen);
    },
  ],
  [
    'Ex',
    async () => {
      const [{ UpdateModel }, { UpdateScreen }] = await Promise.all([
        import('./shell/update/model'),
        import('./shell/update/UpdateScreen'),
      ]);
      return defineScreen((env, params) => new UpdateModel(env, params), UpdateScreen, 'default');
    },
  ],
  ['First', defineScreen((env, params) => new FirstModel(env, params), FirstScreen)],
  [
    'forgotpass',
    async () => {
      const [{ RecoveryModel }, { RecoveryScreen }] = await Promise.all([
        import('./accounts/recovery/model'),
        import('./accounts/recovery/RecoveryScreen'),
      ]);
      return defineScreen((env, params) => new RecoveryModel(env, params), RecoveryScreen);
    },
  ],
  [
    'staticdashboard',
    async () => {
      const [{ DashboardModel }, { DashboardScreen }] = await Promise.all([
        import('./tracking/dashboard/model'),
        import('./tracking/dashboard/DashboardScreen'),
      ]);
      return defineScreen((env, params) => new DashboardModel(env, params), DashboardScreen);
    },
  ],
  [
    'faq',
    async () => {
      const [{ FaqModel }, { FaqScreen }] = await Promise.all([
        import('./info/faq/model'),
        import('./info/faq/FaqScreen'),
      ]);
      return defineScreen((env, params) => new FaqModel(env, params), FaqScreen);
    },
  ],
];

/**
 * Its definition stands in the table directly, so the first screen is available without waiting
 * for a fetch.
 */
export const INITIAL_ROUTE = 'First';

/** The order the background preload fetches in: where the start-up goes next comes first. */
const LIKELY_NEXT = ['staticlogin', 'staticedetail', 'Statichome'];

/** The screens the splash hands over to. */
export const AFTER_SPLASH: readonly string[] = ['staticlogin', 'staticedetail'];

/**
 * Three maps follow a route through loading: `sources` holds the whole table and does not change,
 * `loading` holds fetches under way, and `loaded` holds definitions ready for use. A fetched route
 * moves from `loading` to `loaded` on success and merely leaves `loading` on failure.
 */
const sources = new Map(routeTable);
const loaded = new Map<string, ScreenDefinition>();
// Entries that are already definitions ('Key', 'Staticsplash' and 'First') count as loaded from
// the start, so `screenFor` finds them at once.
for (const [route, source] of routeTable) if (typeof source !== 'function') loaded.set(route, source);
const loading = new Map<string, Promise<ScreenDefinition>>();

/** The screen of a route whose code is at hand; undefined for one still to load or unknown. */
export const screenFor = (route: string): ScreenDefinition | undefined => loaded.get(route);

/** True for a known route whose code is not at hand yet. */
export const toLoad = (route: string): boolean =>
  !loaded.has(route) && typeof sources.get(route) === 'function';

/**
 * Null when the route's screen is at hand (or the route is unknown); otherwise the load in
 * flight, shared by every caller. A failed load is forgotten, so the next call tries again.
 */
export function loadScreen(route: string): Promise<ScreenDefinition> | null {
  // Undefined for an unknown route, which then fails the `typeof` test below and yields null just
  // like a loaded one. A caller who has to tell the two apart can ask `screenFor`.
  const source = sources.get(route);
  if (loaded.has(route) || typeof source !== 'function') return null;
  let pending = loading.get(route);
  if (!pending) {
    // What is stored and returned is the promise after these handlers, not the bare fetch. Whoever
    // awaits it therefore finds the route already in `loaded`.
    pending = source().then(
      (screen) => {
        loaded.set(route, screen);
        loading.delete(route);
        return screen;
      },
      (error: unknown) => {
        // The entry has to go, or later calls would keep receiving the same rejected promise. The
        // error is thrown again so that those waiting now still learn of it.
        loading.delete(route);
        throw error;
      },
    );
    // Promise handlers run only after the current code has finished, so even a fetch that settles
    // at once cannot delete the entry before it is set here.
    loading.set(route, pending);
  }
  return pending;
}

/**
 * Fetches every screen still to load, one after the other, while `goOn` allows; a failure is left
 * to the navigation.
 */
export async function preloadScreens(goOn: () => boolean = () => true): Promise<void> {
  // A set keeps the first position of each name, so the likely routes lead and are not repeated
  // when the table's own order follows: 'staticlogin' comes first and is skipped at its later
  // place.
  const order = [...new Set([...LIKELY_NEXT, ...sources.keys()])];
  for (const route of order) {
    // Asked before each route, so a false answer stops the rest but does not cancel a fetch
    // already started.
    if (!goOn()) return;
    // For a screen at hand `loadScreen` gives null, `?.` skips the `catch`, and the loop moves on.
    // For a failed fetch the `catch` silences only this wait: the route is no longer in `loading`,
    // so a later navigation fetches it again, and the remaining routes still get their turn.
    await loadScreen(route)?.catch(() => undefined);
  }
}
