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
import { HomeScreen } from './shell/home/HomeScreen';
import { HomeModel } from './shell/home/model';
import type { RouteParams } from './shell/navigation/navigator';
import type { HeaderKind } from './shell/navigation/StackView';
import { PlaceholderModel, PlaceholderScreen } from './shell/placeholder/placeholder';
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

const placeholder = (route: string, header: HeaderKind = 'hidden'): ScreenDefinition =>
  defineScreen((env, params) => new PlaceholderModel(env, params, route), PlaceholderScreen, header);

export const routeTable: readonly (readonly [string, ScreenDefinition])[] = [
  ['Voicebutton', placeholder('Voicebutton', 'default')],
  ['Aboutus', defineScreen((env, params) => new AboutModel(env, params), AboutScreen)],
  ['naturesuggestion', placeholder('naturesuggestion')],
  ['suggestion', placeholder('suggestion')],
  ['lessargument', placeholder('lessargument')],
  ['billing', placeholder('billing')],
  ['Key', defineScreen((env, params) => new KeyModel(env, params), KeyScreen)],
  ['Language', placeholder('Language', 'default')],
  ['Voicetovoice', placeholder('Voicetovoice')],
  ['Example', placeholder('Example')],
  ['succ', placeholder('succ', 'default')],
  ['StarticTrack', placeholder('StarticTrack')],
  [
    'staticchangepassword',
    defineScreen((env, params) => new ChangePasswordModel(env, params), ChangePasswordScreen),
  ],
  ['staticlogin', defineScreen((env, params) => new LoginModel(env, params), LoginScreen)],
  ['staticsignup', defineScreen((env, params) => new SignupModel(env, params), SignupScreen)],
  ['StarticTrackview', placeholder('StarticTrackview')],
  ['Statichome', defineScreen((env, params) => new HomeModel(env, params), HomeScreen)],
  ['Staticfeedback', placeholder('Staticfeedback')],
  ['Staticfeedbacksubmit', placeholder('Staticfeedbacksubmit')],
  ['Staticsplash', defineScreen((env, params) => new SplashModel(env, params), SplashScreen)],
  ['staticedetail', defineScreen((env, params) => new LandingModel(env, params), LandingScreen)],
  ['staticsubmit', placeholder('staticsubmit')],
  ['staticvedio', placeholder('staticvedio', 'default')],
  ['Ex', placeholder('Ex', 'default')],
  ['First', defineScreen((env, params) => new FirstModel(env, params), FirstScreen)],
  ['forgotpass', defineScreen((env, params) => new RecoveryModel(env, params), RecoveryScreen)],
  ['staticdashboard', placeholder('staticdashboard')],
  ['faq', defineScreen((env, params) => new FaqModel(env, params), FaqScreen)],
];

export const INITIAL_ROUTE = 'First';

const byName = new Map(routeTable);

export const screenFor = (route: string): ScreenDefinition | undefined => byName.get(route);
