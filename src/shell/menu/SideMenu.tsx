import { useSyncExternalStore } from 'react';
import { Icon } from '../theme/Icon';
import { MENU_ENTRIES, type SideMenuModel } from './model';
import './menu.css';

export function SideMenu({ model }: { model: SideMenuModel }) {
  const { band, entry } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <nav className="side-menu" aria-label="Main menu">
      <div className="menu-band" style={{ backgroundColor: band }}>
        <img src="icon/logo-light.png" alt="Lumora" width={150} height={50} className="menu-logo" />
      </div>
      <ul className="menu-entries">
        {MENU_ENTRIES.map((item) => (
          <li key={item.title}>
            <button type="button" className="menu-entry" onClick={() => model.press(item)}>
              <span className="menu-disc" style={{ backgroundColor: entry.BGIcn }}>
                <Icon name={item.icon} size={20} colour="#fff" />
              </span>
              <span className="menu-title">{item.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
