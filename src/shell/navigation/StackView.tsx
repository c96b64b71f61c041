import { useSyncExternalStore, type ComponentType } from 'react';
import type { ScreenModel } from '../screen';
import { Icon } from '../theme/Icon';
import type { Navigator } from './navigator';
import './navigation.css';

export type HeaderKind = 'hidden' | 'default';

export interface MountedScreen {
  View: ComponentType<{ model: ScreenModel<object> }>;
  header: HeaderKind;
}

/** Every entry stays mounted so covered screens keep their state; only the top one is shown. */
export function StackView({
  navigator,
  screenOf,
  onBack,
}: {
  navigator: Navigator<ScreenModel<object>>;
  screenOf: (route: string) => MountedScreen;
  onBack: () => void;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        const { View, header } = screenOf(entry.route);
        return (
          <section
            key={entry.key}
            className="stack-entry"
            data-route={entry.route}
            hidden={!top}
            inert={!top}
            aria-hidden={top ? undefined : true}
          >
            {header === 'default' ? (
              <header className="default-header">
                {i > 0 ? (
                  <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
                    <Icon name="arrow-left" size={20} colour="#212121" />
                  </button>
                ) : null}
              </header>
            ) : null}
            <View model={entry.model} />
          </section>
        );
      })}
    </>
  );
}
