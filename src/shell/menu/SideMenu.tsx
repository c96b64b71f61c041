/*
 * Draws the drawer's contents: a coloured band with the logo, then a button for each shown entry.
 * Band and disc colours come from the model's snapshot, so the menu repaints once the model has
 * read the stored record. A press is handed back to the model, which alone decides between
 * navigating and logging out.
 */
import { useSyncExternalStore } from 'react';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { Icon } from '../theme/Icon';
import { SHOWN_ENTRIES, type SideMenuModel } from './model';
import { menuTexts, type MenuTextKey } from './texts';
import './menu.css';
import { iconOn } from '../theme/contrast';

export function SideMenu({ model }: { model: SideMenuModel }) {
  const { band, entry } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Titles are looked up by the entry's route; a route without a text falls back to the entry's
  // own title.
  const t = useTexts(menuTexts);
  const shell = useTexts(shellTexts);
  return (
    <nav className="side-menu" aria-label={shell.mainMenu}>
      <div className="menu-band" style={{ backgroundColor: band }}>
        <img src="icon/logo-light.png" alt={shell.product} width={150} height={50} className="menu-logo" />
      </div>
      <ul className="menu-entries">
        {SHOWN_ENTRIES.map((item) => (
          <li key={item.title}>
            <button type="button" className="menu-entry" onClick={() => model.press(item)}>
              <span className="menu-disc" style={{ backgroundColor: entry.BGIcn }}>
                <Icon name={item.icon} size={20} colour={iconOn(entry.BGIcn)} />
              </span>
              <span className="menu-title">{t[item.route as MenuTextKey] ?? item.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
