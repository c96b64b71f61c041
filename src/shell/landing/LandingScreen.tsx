/*
 * Draws the landing screen from its model's current state and holds no state of its own. The
 * clock, key, colours and contact record each arrive in the model at their own time, and the
 * screen redraws as they do, so every part must also be drawable before its value is there.
 * Presses go the other way, as calls on the model, which navigates or dials.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../language/useTexts';
import { contactText, type LandingModel } from './model';
import { landingTexts } from './texts';
import './landing.css';
import { readableText } from '../theme/contrast';
import { ServiceValue } from '../language/ServiceValue';
import { valueLanguage } from '../language/script';

export function LandingScreen({ model }: { model: LandingModel }) {
  // Both members are handed over detached from the model, so they must work without a `this` from
  // the call. React also needs `getSnapshot` to return the same object until the state changes; a
  // fresh object each time would make it render without end. The clock's tick redraws the date
  // too, as `dateandtime()` is worked out during the render.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { BGMain, BGSub, BGBtn, BGBtnText, data } = state;
  const card = { backgroundColor: BGSub, borderColor: BGSub };
  // Picks one of three forms for the phone card: a number gives the dial button, no record yet
  // gives the placeholder line, and a record without a number gives the heading alone. After a
  // failed request `data` stays null, so the placeholder remains. `dialCall` reads `SaaSContact1`
  // again for itself, so both must name the same member, or the number dialled would differ from
  // the one shown.
  const phone = contactText(data, 'SaaSContact1');
  const t = useTexts(landingTexts);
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
          style={{ backgroundColor: BGBtn, color: readableText(BGBtn, BGBtnText) }}
          onClick={() => model.goHome()}
        >
          <span className="landing-key-title">
            <ServiceValue text={state.Keyana} />
            {t.keySuffix}
          </span>
        </button>
        <p className="landing-timings" {...valueLanguage(contactText(data, 'SaaSTimings'))}>
          {contactText(data, 'SaaSTimings')}
        </p>

        <button
          type="button"
          className="landing-card landing-card-button"
          style={card}
          onClick={() => model.openFaq()}
        >
          <span className="landing-card-heading">{t.generalQuestions}</span>
          <span className="landing-card-text">{t.viewFaqs}</span>
        </button>

        <section className="landing-card" style={card} aria-labelledby="landing-phone">
          <h2 className="landing-card-heading" id="landing-phone">
            {t.byPhone}
          </h2>
          {phone ? (
            <button
              type="button"
              className="landing-card-text landing-dial"
              dir="ltr"
              onClick={() => model.dialCall()}
            >
              {phone}
            </button>
          ) : data === null ? (
            // the number's line, kept while the contact record is on its way, so the cards do not move
            <span className="landing-dial-pending" aria-hidden="true" />
          ) : null}
        </section>

        <section className="landing-card" style={card} aria-labelledby="landing-mail">
          <h2 className="landing-card-heading" id="landing-mail">
            {t.byMail}
          </h2>
          <p className="landing-card-text">
            <ServiceValue text={contactText(data, 'SaaSEmail1')} />
            {'\n '}
            <ServiceValue text={contactText(data, 'SaaSEmail2')} />
          </p>
        </section>
      </div>
    </main>
  );
}
