import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readConfig } from './config';
import { createWebPlatform } from './platform/web';
import { keepAppOffline } from './platform/web/offline';
import { createLogger } from './service/logger';
import { APP_NAME, createApp } from './shell/root/app';
import { Root } from './shell/root/Root';
import { SHELL_ID } from './shell/start/frame';
import { firstFrameDrawn, splashFrameShownAt } from './shell/start/LoadingShell';
import './styles.css';
import './shell/start/loadingShell.css';

// The root registered under the app's name; the page mounts whatever is registered there.
const registry = new Map<string, () => React.ReactNode>();

registry.set(APP_NAME, () => {
  const checked = readConfig(import.meta.env);
  if (!checked.ok) {
    // nothing will start: the loading shell must not cover what is wrong
    document.getElementById(SHELL_ID)?.remove();
    return (
      <main className="config-error">
        <h1>This build of Lumora is not configured</h1>
        <ul>
          {checked.problems.map((p) => (
            <li key={p}>{p}</li>
          ))}
        </ul>
      </main>
    );
  }
  // The journeys' build logs too: they check that silent failures are logged and secrets are not.
  const logging = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1';
  const log = createLogger(console, logging);
  const platform = createWebPlatform({
    sqlAfter: firstFrameDrawn(),
    log: (message) => log.info(message),
    launchShownAt: splashFrameShownAt(),
  });
  const app = createApp(platform, checked.config, log);
  // Journeys open screens that no other screen reaches; only their own build carries this. It comes
  // once the start-up has chosen its first screen, so a journey's move never races the start-up's.
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    void app.decided.then(() => {
      (window as { lumoraNavigate?: typeof app.navigator.navigate }).lumoraNavigate = app.navigator.navigate;
    });
  }
  // Development builds are served by Vite's own server, whose files change under a cache.
  if (import.meta.env.PROD) keepAppOffline(app.decided);
  // bound here: the device's method needs its own `this`
  const onExit = (listener: () => void) => platform.device.onExit(listener);
  return <Root app={app} onExit={onExit} />;
});

const mount = document.getElementById('root');
const render = registry.get(APP_NAME);
if (mount && render) {
  const root = createRoot(mount);
  const tree = <StrictMode>{render()}</StrictMode>;
  // The first render is the largest: as a transition React draws it in slices, giving the page back
  // between them, while the loading shell covers the screen.
  startTransition(() => root.render(tree));
}
