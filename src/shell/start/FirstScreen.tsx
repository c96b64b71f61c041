import type { FirstModel } from './model';

/** No content: the start-up decides where to go before the user can act. */
export function FirstScreen(_props: { model: FirstModel }) {
  return <div className="first-screen" />;
}
