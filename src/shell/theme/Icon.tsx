/*
 * Draws a named glyph as inline SVG from path data bundled with the imported icon packages. A name
 * goes through the glyph table to an icon definition, whose width, height and path data become the
 * viewBox and the path elements. The table's keys also form the type of accepted names, so an
 * unknown name fails type checking instead of drawing nothing.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import {
  faArrowDown,
  faArrowLeft,
  faBars,
  faCalendarDays,
  faCamera,
  faChevronDown,
  faChevronLeft,
  faChevronRight,
  faCircleInfo,
  faCircleQuestion,
  faCircleXmark,
  faClock,
  faEnvelope,
  faEraser,
  faFilm,
  faFloppyDisk,
  faHouse,
  faLanguage,
  faLock,
  faMagnifyingGlass,
  faMicrophone,
  faPhone,
  faPowerOff,
  faStar,
  faTriangleExclamation,
  faXmark,
} from '@fortawesome/free-solid-svg-icons';
import { faFile } from '@fortawesome/free-regular-svg-icons';

// The screens name their glyphs by the classic icon-set names; each maps to one imported icon.
const glyphs = {
  home: faHouse,
  language: faLanguage,
  'file-o': faFile,
  star: faStar,
  'info-circle': faCircleInfo,
  lock: faLock,
  'power-off': faPowerOff,
  bars: faBars,
  'arrow-left': faArrowLeft,
  phone: faPhone,
  envelope: faEnvelope,
  clock: faClock,
  'arrow-down': faArrowDown,
  close: faXmark,
  'times-circle': faCircleXmark,
  calendar: faCalendarDays,
  'question-circle': faCircleQuestion,
  'exclamation-triangle': faTriangleExclamation,
  'chevron-down': faChevronDown,
  'chevron-left': faChevronLeft,
  search: faMagnifyingGlass,
  'chevron-right': faChevronRight,
  camera: faCamera,
  microphone: faMicrophone,
  film: faFilm,
  eraser: faEraser,
  save: faFloppyDisk,
} satisfies Record<string, IconDefinition>;

/**
 * `satisfies` keeps the table's literal keys, so a new row there is enough to make its name valid
 * here.
 */
export type GlyphName = keyof typeof glyphs;

/**
 * Horizontal glyphs only: 'arrow-down' and 'chevron-down' mean the same in either reading
 * direction.
 */
const DIRECTIONAL = new Set<GlyphName>(['arrow-left', 'chevron-left', 'chevron-right']);

/** One glyph as inline SVG; decorative unless given a label. */
export function Icon({
  name,
  size = 20,
  colour = 'currentColor',
  label,
}: {
  name: GlyphName;
  size?: number;
  colour?: string;
  /**
   * Empty text counts as no label: the SVG is then hidden from assistive technology.
   */
  label?: string;
}) {
  // The two skipped positions hold the icon's ligatures and its unicode value, which drawing does
  // not need.
  const [width, height, , , path] = glyphs[name].icon;
  // An icon's path data is either one string or an array of them; wrapping the single string lets
  // one map draw both.
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      // arrows and chevrons point the other way in a right-to-left page
      className={DIRECTIONAL.has(name) ? 'icon-directional' : undefined}
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={colour}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
