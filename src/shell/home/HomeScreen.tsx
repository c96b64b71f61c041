import { useId, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { outboxCounts } from '../../service/outbox/texts';
import { useLanguage, useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { Icon, type GlyphName } from '../theme/Icon';
import { contactText, TILES, type HomeModel, type HomeState } from './model';
import { homeTexts, type TileRoute } from './texts';

type HomeTexts = ReturnType<typeof homeTexts.in>;
import './home.css';
import { iconOn } from '../theme/contrast';
import { ServiceValue } from '../language/ServiceValue';

/** How much of the contact panel shows along the bottom edge at rest. */
export const PANEL_REST = 35;
/** Where the handle slides the panel to. */
export const PANEL_OPEN = 650;
/** The height of the bar, greeting and logo above the tiles, before it is first measured. */
const TOP_HEIGHT = 190;
/** Movement beyond this is a drag, not a press of the handle. */
const DRAG_SLOP = 6;

const panelMax = (): number => window.innerHeight / 1.05;
// the panel follows the window's height as it changes (turning the phone, zooming in)
const onResize = (notify: () => void) => {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
};
const windowHeight = () => window.innerHeight;

export function HomeScreen({ model }: { model: HomeModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { BGMain, BGSub, BGIcn, Name } = state;
  const t = useTexts(homeTexts);
  const lang = useLanguage();
  const shell = useTexts(shellTexts);
  const [shown, setShown] = useState(PANEL_REST);
  const top = useRef<HTMLDivElement>(null);
  // What the open panel covers is out of the keyboard's reach (and a screen reader's): Tab never
  // lands on a tile hidden under it.
  const reach = Math.min(shown, panelMax());
  const open = reach > PANEL_REST;
  const coversTop = open && window.innerHeight - reach < (top.current?.offsetHeight ?? TOP_HEIGHT);
  return (
    <main className="home">
      <div className="home-top" ref={top} inert={coversTop}>
        <div className="home-oval home-oval-back" style={{ backgroundColor: BGSub }} aria-hidden="true" />
        <div className="home-oval home-oval-front" style={{ backgroundColor: BGMain }} aria-hidden="true" />
        <div className="home-bar" style={{ backgroundColor: BGMain }}>
          <button
            type="button"
            className="icon-button"
            aria-label={shell.menu}
            onClick={() => model.openMenu()}
          >
            <Icon name="bars" size={24} colour={iconOn(BGMain)} />
          </button>
          <span className="home-bar-home">
            <Icon name="home" size={24} colour={iconOn(BGMain)} />
          </span>
        </div>
        <h1 className="visually-hidden">{t.heading}</h1>
        <div className="home-greeting">
          <p>{t.welcome}</p>
          {/* in English the name sets its own direction, as it always has; in Arabic it is isolated
              in the page's right-to-left line, so it lines up with the greeting */}
          {lang === 'ar' ? (
            <p className="home-name">
              <ServiceValue text={Name} />
            </p>
          ) : (
            <p dir="auto" className="home-name">
              {Name}
            </p>
          )}
        </div>
        <img className="home-logo" src="icon/logo-light.png" alt={shell.product} />
      </div>
      {state.waiting > 0 ? (
        <WaitingButton count={state.waiting} covered={open} onPress={() => model.openWaiting()} />
      ) : null}
      <ul className="home-tiles" aria-label={t.features} inert={open}>
        {TILES.map((tile) => (
          <li key={tile.route}>
            <button type="button" className="home-tile" onClick={() => model.go(tile.route)}>
              <span className="home-tile-disc" style={{ backgroundColor: BGIcn }}>
                {/* the pictures are white: drawn black where white would not show on the tenant's disc */}
                <img
                  src={tile.picture}
                  alt=""
                  width={20}
                  height={20}
                  style={iconOn(BGIcn) === '#fff' ? undefined : { filter: 'brightness(0)' }}
                />
              </span>
              <span className="home-tile-texts">
                <span className="home-tile-title">{t[tile.route as TileRoute] ?? tile.title}</span>
                <span className="home-tile-subtitle">
                  {t[`${tile.route as TileRoute}Sub`] ?? tile.subtitle}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <ContactPanel model={model} state={state} t={t} shown={shown} setShown={setShown} />
    </main>
  );
}

/** "1 request waiting to be sent": opens Track, where they show. */
function WaitingButton({
  count,
  covered,
  onPress,
}: {
  count: number;
  /** Under the open contact panel: out of Tab's reach, like the tiles. */
  covered: boolean;
  onPress: () => void;
}) {
  const o = outboxCounts.in(useLanguage());
  return (
    <button type="button" className="home-waiting" onClick={onPress} inert={covered}>
      <Icon name="clock" size={20} colour="#fff" />
      <span>{o.waiting(count)}</span>
    </button>
  );
}

interface Row {
  icon: GlyphName;
  colour: string;
  title: string;
  value: string;
  route?: string;
  /** The value is the service's, shown as received. */
  service?: boolean;
}

/**
 * Rebuilt on each render, so the date, time and contact values follow the state. A row with a
 * route is drawn as a button, the others as plain text; service marks values whose writing
 * direction is unknown and must be isolated from the page's.
 */
function rowsOf(model: HomeModel, state: HomeState, t: HomeTexts): Row[] {
  return [
    { icon: 'calendar', colour: '#0A55A0', title: t.date, value: model.dateandtime() },
    { icon: 'clock', colour: '#0984E3', title: t.time, value: state.time },
    {
      icon: 'calendar',
      colour: '#01A3A4',
      title: t.contact,
      value: contactText(state.data, 'SaaSTimings'),
      service: true,
    },
    {
      icon: 'phone',
      colour: '#B53471',
      title: t.byPhone,
      value: contactText(state.data, 'SaaSContact1'),
      service: true,
    },
    {
      icon: 'envelope',
      colour: '#FFC312',
      title: t.byMail,
      value: contactText(state.data, 'SaaSEmail1'),
      service: true,
    },
    { icon: 'question-circle', colour: '#0A55A0', title: t.generalQuestions, value: t.faqs, route: 'faq' },
    { icon: 'exclamation-triangle', colour: 'red', title: t.suggestion, value: '', route: 'suggestion' },
  ];
}

/**
 * The sliding contact panel: dragged by its handle between the resting strip and the window
 * height / 1.05; a press of the handle slides it up or down and flips `updownicon`.
 */
function ContactPanel({
  model,
  state,
  t,
  shown,
  setShown,
}: {
  model: HomeModel;
  state: HomeState;
  t: HomeTexts;
  shown: number;
  setShown: (shown: number) => void;
}) {
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointer: number; y: number; from: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const bodyId = useId();
  const max = useSyncExternalStore(onResize, windowHeight) / 1.05;
  // a window made shorter since the last drag keeps the panel inside it
  const visibleNow = Math.min(shown, max);
  const open = visibleNow > PANEL_REST;

  const clamp = (h: number) => Math.max(PANEL_REST, Math.min(panelMax(), h));

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, y: event.clientY, from: visibleNow, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dy = d.y - event.clientY;
    if (!d.moved && Math.abs(dy) < DRAG_SLOP) return;
    d.moved = true;
    setDragging(true);
    setShown(clamp(d.from + dy));
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    // the click that follows a drag is not a press of the handle
    swallowClick.current = d.moved;
  };
  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    setShown(model.pressHandle() ? clamp(PANEL_OPEN) : PANEL_REST);
  };

  return (
    <section
      className={`contact-panel${dragging ? ' contact-panel-dragging' : ''}${open ? '' : ' contact-panel-rest'}`}
      style={{ backgroundColor: state.BGMain, height: max, transform: `translateY(${max - visibleNow}px)` }}
      aria-label={t.contactUs}
    >
      <button
        type="button"
        className="contact-handle"
        aria-expanded={open}
        aria-controls={bodyId}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        <span className="contact-handle-title">{t.contactUs}</span>
        <img
          src={state.updownicon ? 'icon/uparrow.png' : 'icon/downarrow.png'}
          alt=""
          width={20}
          height={20}
        />
      </button>
      {/* as tall as the part that shows: a row the focus reaches scrolls into sight, not below the edge */}
      <ul
        id={bodyId}
        className="contact-rows"
        inert={!open}
        style={{ maxHeight: Math.max(visibleNow - 50, 0) }}
      >
        {rowsOf(model, state, t).map((row, i) => {
          const texts = (
            <>
              <span className="contact-title">{row.title}</span>
              <span className="contact-value">
                {row.service ? <ServiceValue text={row.value} /> : row.value}
              </span>
            </>
          );
          const route = row.route;
          return (
            <li key={i} className="contact-row">
              <span className="contact-icon" style={{ backgroundColor: row.colour }}>
                <Icon name={row.icon} size={20} colour={iconOn(row.colour)} />
              </span>
              {route ? (
                <button type="button" className="contact-texts contact-link" onClick={() => model.go(route)}>
                  {texts}
                </button>
              ) : (
                <span className="contact-texts">{texts}</span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
