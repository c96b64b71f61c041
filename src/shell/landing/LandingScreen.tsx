import { useSyncExternalStore } from 'react';
import { contactText, KEY_BUTTON_SUFFIX, type LandingModel } from './model';
import './landing.css';

export function LandingScreen({ model }: { model: LandingModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { BGMain, BGSub, BGBtn, BGBtnText, data } = state;
  const card = { backgroundColor: BGSub, borderColor: BGSub };
  const phone = contactText(data, 'SaaSContact1');
  return (
    <main className="landing">
      <div className="landing-column" style={{ backgroundColor: BGMain }}>
        <p className="landing-date">{model.dateandtime()}</p>
        <p className="landing-clock" aria-live="off">
          {state.time}
        </p>
        <button
          type="button"
          className="landing-key"
          style={{ backgroundColor: BGBtn, color: BGBtnText }}
          onClick={() => model.goHome()}
        >
          <span className="landing-key-title">{state.Keyana + KEY_BUTTON_SUFFIX}</span>
        </button>
        <p className="landing-timings">{contactText(data, 'SaaSTimings')}</p>

        <button
          type="button"
          className="landing-card landing-card-button"
          style={card}
          onClick={() => model.openFaq()}
        >
          <span className="landing-card-heading">GENERAL QUESTIONS?</span>
          <span className="landing-card-text">{' View FAQs'}</span>
        </button>

        <section className="landing-card" style={card} aria-labelledby="landing-phone">
          <h2 className="landing-card-heading" id="landing-phone">
            CONTACT BY PHONE
          </h2>
          {phone ? (
            <button type="button" className="landing-card-text landing-dial" onClick={() => model.dialCall()}>
              {phone}
            </button>
          ) : null}
        </section>

        <section className="landing-card" style={card} aria-labelledby="landing-mail">
          <h2 className="landing-card-heading" id="landing-mail">
            CONTACT BY MAIL
          </h2>
          <p className="landing-card-text">
            {contactText(data, 'SaaSEmail1')}
            {'\n '}
            {contactText(data, 'SaaSEmail2')}
          </p>
        </section>
      </div>
    </main>
  );
}
