import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AFTER_SPLASH, screenFor } from '../../routes';
import { LanguageContext } from '../language/context';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { SideMenu } from '../menu/SideMenu';
import { MessageHost } from '../messages/MessageHost';
import { useModalPanel } from '../navigation/focus';
import { StackView, type MountedScreen } from '../navigation/StackView';
import { LoadingShellHandover, shellFrame } from '../start/LoadingShell';
import type { App } from './app';
import { codeKept, preloadWhenIdle } from './preload';

const unknownScreen: MountedScreen = { View: () => null, header: 'hidden' };

const screenOf = (route: string): MountedScreen => screenFor(route) ?? unknownScreen;

/** The root: the stack inside the drawer, and the host every screen's messages show in. */
export function Root({ app, onExit }: { app: App; onExit: (listener: () => void) => () => void }) {
  const started = useRef(false);
  const [closed, setClosed] = useState(false);
  const drawer = app.env.drawer;
  const open = useSyncExternalStore(drawer.subscribe, drawer.getSnapshot);

  useEffect(() => onExit(() => setClosed(true)), [onExit]);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    app.start(codeKept);
    // A bound device's splash lasts only until three seconds after its frame first showed: the
    // code of the screens it hands over to must not start coming only then.
    preloadWhenIdle(app.decided, window, shellFrame() === 'splash' ? AFTER_SPLASH : []);
  }, [app]);

  return (
    <LanguageContext.Provider value={app.env.language}>
      <RootFrame app={app} closed={closed} open={open} />
    </LanguageContext.Provider>
  );
}

function RootFrame({ app, closed, open }: { app: App; closed: boolean; open: boolean }) {
  const drawer = app.env.drawer;
  const t = useTexts(shellTexts);
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  // told at once, before the page behind goes inert and lets go of the focus
  useEffect(
    () =>
      drawer.subscribe(() => {
        if (drawer.getSnapshot()) opener.current = document.activeElement;
      }),
    [drawer],
  );
  const onPanelKey = useModalPanel(open, panel, opener, drawer.closeDrawer);
  if (closed) {
    return (
      <main className="closed-view" aria-label={t.closedLabel}>
        <p>{t.closed}</p>
      </main>
    );
  }
  return (
    <>
      <div className="stack" inert={open}>
        {/* the header's back arrow leaves the screen it is on; only the hardware key asks the handlers */}
        <StackView navigator={app.navigator} screenOf={screenOf} onBack={() => app.navigator.pop()} />
      </div>
      {open ? (
        <>
          {/* a tap outside closes the menu; the keyboard has Escape, and Tab stays in the menu */}
          <button
            type="button"
            className="drawer-backdrop"
            aria-label={t.closeMenu}
            tabIndex={-1}
            onClick={drawer.closeDrawer}
          />
          <div
            ref={panel}
            className="drawer-panel"
            role="dialog"
            aria-modal="true"
            aria-label={t.menu}
            tabIndex={-1}
            onKeyDown={onPanelKey}
          >
            <SideMenu model={app.menu} />
          </div>
        </>
      ) : null}
      <MessageHost center={app.messages} />
      <LoadingShellHandover navigator={app.navigator} decided={app.decided} />
    </>
  );
}
