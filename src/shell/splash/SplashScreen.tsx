/*
 * Draws the splash as three bands from the model's snapshot, with the tenant's logo on top, the
 * product's in the middle and the maker's at the bottom.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import type { SplashModel } from './model';
import { splashTexts } from './texts';
import './splash.css';

export function SplashScreen({ model }: { model: SplashModel }) {
  // `subscribe` and `getSnapshot` are arrow-function fields, so they keep their `this` when passed
  // bare. The first draw may show the default colours and no logo; it repeats once the stored
  // record is read.
  const { BGMain, ClientLogo } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Shared by the outer bands and the middle panel; the middle band itself gets no inline colour,
  // so its background is left to the stylesheet.
  const main = { backgroundColor: BGMain };
  const t = useTexts(splashTexts);
  const shell = useTexts(shellTexts);
  return (
    <main className="splash" aria-label={t.starting}>
      <div className="splash-band splash-top" style={main}>
        <div className="splash-panel splash-panel-top">
          {ClientLogo ? (
            <img className="splash-tenant-logo" src={ClientLogo} alt={t.tenantLogo} />
          ) : (
            // no logo in the record: keep its space, show nothing
            <div className="splash-tenant-logo" aria-hidden="true" />
          )}
          <p className="splash-version">{t.version}</p>
        </div>
      </div>
      <div className="splash-band splash-middle">
        <div className="splash-panel splash-panel-middle" style={main}>
          <img className="splash-product-logo" src="icon/logo-light.png" alt={shell.product} />
        </div>
      </div>
      <div className="splash-band splash-bottom" style={main}>
        <div className="splash-panel splash-panel-bottom">
          <img className="splash-maker-logo" src="icon/maker.png" alt={shell.maker} />
        </div>
      </div>
    </main>
  );
}
