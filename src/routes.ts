// Route name -> screen. The one place that maps the fixed route names to screens, in the order
// the stack declares them.
import type { ComponentType } from 'react';
import type { RouteParams } from './shell/navigation/navigator';
import type { HeaderKind } from './shell/navigation/StackView';
import { PlaceholderModel, PlaceholderScreen } from './shell/placeholder/placeholder';
import type { ScreenEnv, ScreenModel } from './shell/screen';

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
  ['Aboutus', placeholder('Aboutus')],
  ['naturesuggestion', placeholder('naturesuggestion')],
  ['suggestion', placeholder('suggestion')],
  ['lessargument', placeholder('lessargument')],
  ['billing', placeholder('billing')],
  ['Key', placeholder('Key')],
  ['Language', placeholder('Language', 'default')],
  ['Voicetovoice', placeholder('Voicetovoice')],
  ['Example', placeholder('Example')],
  ['succ', placeholder('succ', 'default')],
  ['StarticTrack', placeholder('StarticTrack')],
  ['staticchangepassword', placeholder('staticchangepassword')],
  ['staticlogin', placeholder('staticlogin')],
  ['staticsignup', placeholder('staticsignup')],
  ['StarticTrackview', placeholder('StarticTrackview')],
  ['Statichome', placeholder('Statichome')],
  ['Staticfeedback', placeholder('Staticfeedback')],
  ['Staticfeedbacksubmit', placeholder('Staticfeedbacksubmit')],
  ['Staticsplash', placeholder('Staticsplash')],
  ['staticedetail', placeholder('staticedetail')],
  ['staticsubmit', placeholder('staticsubmit')],
  ['staticvedio', placeholder('staticvedio', 'default')],
  ['Ex', placeholder('Ex', 'default')],
  ['First', placeholder('First')],
  ['forgotpass', placeholder('forgotpass')],
  ['staticdashboard', placeholder('staticdashboard')],
  ['faq', placeholder('faq')],
];

export const INITIAL_ROUTE = 'First';

const byName = new Map(routeTable);

export const screenFor = (route: string): ScreenDefinition | undefined => byName.get(route);
