// Route name -> screen. The one place that maps the fixed route names to screens, in the order
// the stack declares them.
import type { ComponentType } from 'react';
import { ChangePasswordScreen } from './accounts/password/ChangePasswordScreen';
import { ChangePasswordModel } from './accounts/password/model';
import { RecoveryModel } from './accounts/recovery/model';
import { RecoveryScreen } from './accounts/recovery/RecoveryScreen';
import { SignupModel } from './accounts/signup/model';
import { SignupScreen } from './accounts/signup/SignupScreen';
import { AboutScreen } from './info/about/AboutScreen';
import { AboutModel } from './info/about/model';
import { FaqScreen } from './info/faq/FaqScreen';
import { FaqModel } from './info/faq/model';
import { BillingScreen } from './info/billing/BillingScreen';
import { BillingModel } from './info/billing/model';
import { LeaseScreen } from './info/lease/LeaseScreen';
import { LeaseModel } from './info/lease/model';
import { HomeScreen } from './shell/home/HomeScreen';
import { HomeModel } from './shell/home/model';
import type { RouteParams } from './shell/navigation/navigator';
import type { HeaderKind } from './shell/navigation/StackView';
import type { ScreenEnv, ScreenModel } from './shell/screen';
import { KeyModel } from './shell/binding/model';
import { KeyScreen } from './shell/binding/KeyScreen';
import { SplashModel } from './shell/splash/model';
import { SplashScreen } from './shell/splash/SplashScreen';
import { FirstModel } from './shell/start/model';
import { FirstScreen } from './shell/start/FirstScreen';
import { LoginModel } from './accounts/login/model';
import { LoginScreen } from './accounts/login/LoginScreen';
import { LandingModel } from './shell/landing/model';
import { LandingScreen } from './shell/landing/LandingScreen';
import { SubmitModel } from './requests/submit/model';
import { SubmitScreen } from './requests/submit/SubmitScreen';
import { LanguageModel } from './shell/language/model';
import { LanguageScreen } from './shell/language/LanguageScreen';
import { ConfirmationModel, UpdateModel } from './shell/update/model';
import { ConfirmationScreen } from './shell/update/ConfirmationScreen';
import { UpdateScreen } from './shell/update/UpdateScreen';
import { NatureSuggestionModel, SuggestionModel } from './requests/suggestions/model';
import { NatureSuggestionScreen } from './requests/suggestions/NatureSuggestionScreen';
import { SuggestionScreen } from './requests/suggestions/SuggestionScreen';
import { UploadModel } from './media/upload/model';
import { UploadScreen } from './media/upload/UploadScreen';
import { VideoModel } from './media/video/model';
import { VideoScreen } from './media/video/VideoScreen';
import { VoiceButtonModel, VoiceButtonScreen } from './media/voice/VoiceButton';
import { VoiceModel } from './media/voice/model';
import { VoiceScreen } from './media/voice/VoiceScreen';
import { DashboardModel } from './tracking/dashboard/model';
import { DashboardScreen } from './tracking/dashboard/DashboardScreen';
import { TrackViewModel } from './tracking/detail/model';
import { TrackViewScreen } from './tracking/detail/TrackViewScreen';
import { FeedbackListModel } from './tracking/feedback/model';
import { FeedbackListScreen } from './tracking/feedback/FeedbackListScreen';
import { TrackModel } from './tracking/list/model';
import { TrackScreen } from './tracking/list/TrackScreen';
import { FeedbackSubmitModel } from './tracking/rate/model';
import { FeedbackSubmitScreen } from './tracking/rate/FeedbackSubmitScreen';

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
  return { create, View: View as unknown as ComponentType<{ model: ScreenModel<object> }>, header };
}

export const routeTable: readonly (readonly [string, ScreenDefinition])[] = [
  [
    'Voicebutton',
    defineScreen((env, params) => new VoiceButtonModel(env, params), VoiceButtonScreen, 'default'),
  ],
  ['Aboutus', defineScreen((env, params) => new AboutModel(env, params), AboutScreen)],
  [
    'naturesuggestion',
    defineScreen((env, params) => new NatureSuggestionModel(env, params), NatureSuggestionScreen),
  ],
  ['suggestion', defineScreen((env, params) => new SuggestionModel(env, params), SuggestionScreen)],
  ['lessargument', defineScreen((env, params) => new LeaseModel(env, params), LeaseScreen)],
  ['billing', defineScreen((env, params) => new BillingModel(env, params), BillingScreen)],
  ['Key', defineScreen((env, params) => new KeyModel(env, params), KeyScreen)],
  ['Language', defineScreen((env, params) => new LanguageModel(env, params), LanguageScreen, 'default')],
  ['Voicetovoice', defineScreen((env, params) => new VoiceModel(env, params), VoiceScreen)],
  ['Example', defineScreen((env, params) => new VideoModel(env, params), VideoScreen)],
  ['succ', defineScreen((env, params) => new ConfirmationModel(env, params), ConfirmationScreen, 'default')],
  ['StarticTrack', defineScreen((env, params) => new TrackModel(env, params), TrackScreen)],
  [
    'staticchangepassword',
    defineScreen((env, params) => new ChangePasswordModel(env, params), ChangePasswordScreen),
  ],
  ['staticlogin', defineScreen((env, params) => new LoginModel(env, params), LoginScreen)],
  ['staticsignup', defineScreen((env, params) => new SignupModel(env, params), SignupScreen)],
  ['StarticTrackview', defineScreen((env, params) => new TrackViewModel(env, params), TrackViewScreen)],
  ['Statichome', defineScreen((env, params) => new HomeModel(env, params), HomeScreen)],
  ['Staticfeedback', defineScreen((env, params) => new FeedbackListModel(env, params), FeedbackListScreen)],
  [
    'Staticfeedbacksubmit',
    defineScreen((env, params) => new FeedbackSubmitModel(env, params), FeedbackSubmitScreen),
  ],
  ['Staticsplash', defineScreen((env, params) => new SplashModel(env, params), SplashScreen)],
  ['staticedetail', defineScreen((env, params) => new LandingModel(env, params), LandingScreen)],
  ['staticsubmit', defineScreen((env, params) => new SubmitModel(env, params), SubmitScreen)],
  ['staticvedio', defineScreen((env, params) => new UploadModel(env, params), UploadScreen)],
  ['Ex', defineScreen((env, params) => new UpdateModel(env, params), UpdateScreen, 'default')],
  ['First', defineScreen((env, params) => new FirstModel(env, params), FirstScreen)],
  ['forgotpass', defineScreen((env, params) => new RecoveryModel(env, params), RecoveryScreen)],
  ['staticdashboard', defineScreen((env, params) => new DashboardModel(env, params), DashboardScreen)],
  ['faq', defineScreen((env, params) => new FaqModel(env, params), FaqScreen)],
];

export const INITIAL_ROUTE = 'First';

const byName = new Map(routeTable);

export const screenFor = (route: string): ScreenDefinition | undefined => byName.get(route);
