/*
 * Draws the dashboard's counts straight from the model's state and redraws when the model reports
 * a change. `COUNT_CARDS` sets the order of the cards and ties each label and badge to the state
 * field that holds its count.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { trackingTexts } from '../texts';
import { COUNT_CARDS, type DashboardModel } from './model';
import '../tracking.css';
import { ServiceValue } from '../../shell/language/ServiceValue';

export function DashboardScreen({ model }: { model: DashboardModel }) {
  // React calls both functions without the model as `this`, so they must be bound; `getSnapshot`
  // must return the same object until the state changes.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(trackingTexts);
  return (
    <ScreenFrame title={t.dashboard} colour={s.BGMain} onBack={() => model.back()}>
      <ul className="count-cards">
        {COUNT_CARDS.map((card) => (
          <li key={card.field} className="count-card">
            <span className="count-badge" style={{ backgroundColor: card.badge }}>
              <img src={card.picture} alt="" />
            </span>
            <span className="count-text">
              <span className="count-label">{t[card.word]}</span>
              <ServiceValue className="count-value" text={s[card.field]} />
            </span>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
