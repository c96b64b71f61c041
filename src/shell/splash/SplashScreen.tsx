import { useSyncExternalStore } from 'react';
import { VERSION_TEXT, type SplashModel } from './model';
import './splash.css';

export function SplashScreen({ model }: { model: SplashModel }) {
  const { BGMain, ClientLogo } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const main = { backgroundColor: BGMain };
  return (
    <main className="splash" aria-label="Lumora is starting">
      <div className="splash-band splash-top" style={main}>
        <div className="splash-panel splash-panel-top">
          {ClientLogo ? (
            <img className="splash-tenant-logo" src={ClientLogo} alt="Your organisation's logo" />
          ) : (
            // no logo in the record: keep its space, show nothing
            <div className="splash-tenant-logo" aria-hidden="true" />
          )}
          <p className="splash-version">{VERSION_TEXT}</p>
        </div>
      </div>
      <div className="splash-band splash-middle">
        <div className="splash-panel splash-panel-middle" style={main}>
          <img className="splash-product-logo" src="icon/logo-light.png" alt="Lumora" />
        </div>
      </div>
      <div className="splash-band splash-bottom" style={main}>
        <div className="splash-panel splash-panel-bottom">
          <img className="splash-maker-logo" src="icon/maker.png" alt="Corvane Facility Solutions" />
        </div>
      </div>
    </main>
  );
}
