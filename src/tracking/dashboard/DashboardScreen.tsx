import { useSyncExternalStore } from 'react';
import { ScreenFrame } from '../../shell/theme/ScreenFrame';
import { COUNT_CARDS, type DashboardModel } from './model';
import '../tracking.css';

export function DashboardScreen({ model }: { model: DashboardModel }) {
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <ScreenFrame title="Dashboard" colour={s.BGMain} onBack={() => model.back()}>
      <ul className="count-cards">
        {COUNT_CARDS.map((card) => (
          <li key={card.field} className="count-card">
            <span className="count-badge" style={{ backgroundColor: card.badge }}>
              <img src={card.picture} alt="" />
            </span>
            <span className="count-text">
              <span className="count-label">{card.label}</span>
              <span className="count-value" dir="auto">
                {s[card.field]}
              </span>
            </span>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
