/** A line drawing on a 24 x 24 grid: paths, then circles [cx, cy, r], then rectangles [x, y, w, h, rx]. */
export interface IconDrawing {
  /**
   * Each string is the data of one SVG path. Upper-case commands take absolute grid positions,
   * lower-case ones are relative to the current point, and extra pairs after an M continue as
   * straight lines. So 'M3 11 12 3.5 21 11' starts at (3, 11), rises to (12, 3.5) and falls to
   * (21, 11). All three fields are optional, so code that draws an icon has to cope with a missing
   * list: `dots` has no paths at all.
   */
  paths?: readonly string[]
  /**
   * The tuples are readonly because ICONS is declared `as const`, and its readonly arrays would
   * not fit mutable ones. [12, 12, 9] is centred on the grid and reaches from 3 to 21 on both
   * axes.
   */
  circles?: readonly (readonly [number, number, number])[]
  /**
   * The fifth number, the corner radius, may be left out, so a reader of the tuple can get
   * undefined there, although every rectangle in ICONS gives it. x and y are the top left corner:
   * [9, 3, 6, 3, 1] covers 9 to 15 across and 3 to 6 down.
   */
  rects?: readonly (readonly [number, number, number, number, number?])[]
}

export const ICONS = {
  home: { paths: ['M3 11 12 3.5 21 11', 'M5.5 9.5V20h13V9.5', 'M10 20v-6h4v6'] },
  chat: { paths: ['M4 5h16v11H9l-5 4z', 'M8 9.5h8', 'M8 12.5h5'] },
  clipboard: { paths: ['M9 4.5H6v16h12v-16h-3', 'M9 11h6', 'M9 15h4'], rects: [[9, 3, 6, 3, 1]] },
  send: { paths: ['M21 3 10 14', 'M21 3l-7 18-4-7-7-4z'] },
  alert: { paths: ['M12 3.5 2.5 20h19z', 'M12 10v4.5', 'M12 17.3v.2'] },
  chart: { paths: ['M4 20h16', 'M7 20v-6', 'M12 20V8', 'M17 20v-10'] },
  wallet: { paths: ['M4 7h15v13H4z', 'M4 7l11-3v3', 'M15 12h4v4h-4z'] },
  settings: {
    paths: [
      'M12 2.5v3',
      'M12 18.5v3',
      'M2.5 12h3',
      'M18.5 12h3',
      'M5.3 5.3l2.1 2.1',
      'M16.6 16.6l2.1 2.1',
      'M5.3 18.7l2.1-2.1',
      'M16.6 7.4l2.1-2.1',
    ],
    circles: [[12, 12, 4]],
  },
  search: { paths: ['M15.5 15.5 20.5 20.5'], circles: [[10.5, 10.5, 6]] },
  bell: { paths: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20.5h4'] },
  help: {
    paths: ['M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5', 'M12 17.3v.2'],
    circles: [[12, 12, 9]],
  },
  refresh: { paths: ['M20 11a8 8 0 0 0-14.5-4.5', 'M5 3v4h4', 'M4 13a8 8 0 0 0 14.5 4.5', 'M19 21v-4h-4'] },
  filter: { paths: ['M3.5 5h17l-6.5 8v6l-4 2v-8z'] },
  plus: { paths: ['M12 5v14', 'M5 12h14'] },
  edit: { paths: ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4'] },
  trash: { paths: ['M4 7h16', 'M9 7V4h6v3', 'M6.5 7l1 13h9l1-13', 'M10 11v5', 'M14 11v5'] },
  check: { paths: ['M4.5 12.5 9.5 17.5 19.5 6.5'] },
  x: { paths: ['M6 6l12 12', 'M18 6 6 18'] },
  down: { paths: ['M6 9l6 6 6-6'] },
  right: { paths: ['M9 6l6 6-6 6'] },
  up: { paths: ['M6 15l6-6 6 6'] },
  dots: {
    circles: [
      [6, 12, 1.2],
      [12, 12, 1.2],
      [18, 12, 1.2],
    ],
  },
  more: {
    circles: [
      [12, 6, 1.2],
      [12, 12, 1.2],
      [12, 18, 1.2],
    ],
  },
  user: { paths: ['M4.5 20.5a7.5 7.5 0 0 1 15 0'], circles: [[12, 8, 4]] },
  users: {
    paths: ['M2.5 20a6.5 6.5 0 0 1 13 0', 'M16 4.3a3.5 3.5 0 0 1 0 6.9', 'M18 14.2a6.5 6.5 0 0 1 3.5 5.8'],
    circles: [[9, 8, 3.5]],
  },
  star: { paths: ['M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z'] },
  clock: { paths: ['M12 7v5l3.5 2'], circles: [[12, 12, 9]] },
  image: {
    paths: ['M4 17l5-5 4 4 2.5-2.5L20 18'],
    circles: [[15.5, 8.5, 1.5]],
    rects: [[3.5, 4.5, 17, 15, 2]],
  },
  upload: { paths: ['M12 16V4', 'M7 9l5-5 5 5', 'M4 16v4h16v-4'] },
  download: { paths: ['M12 4v12', 'M7 11l5 5 5-5', 'M4 16v4h16v-4'] },
  phone: {
    paths: ['M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z'],
  },
  tag: { paths: ['M3.5 12.5V4h8.5l8.5 8.5-8 8z'], circles: [[8, 8.5, 1.5]] },
  calendar: { paths: ['M3.5 10h17', 'M8 3v4', 'M16 3v4'], rects: [[3.5, 5, 17, 15.5, 2]] },
  lock: { paths: ['M8 11V7.5a4 4 0 0 1 8 0V11', 'M12 15v2'], rects: [[5, 11, 14, 9.5, 2]] },
  logout: { paths: ['M14 4H5v16h9', 'M10 12h11', 'M17 8l4 4-4 4'] },
  eye: {
    paths: ['M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z'],
    circles: [[12, 12, 3]],
  },
  shield: { paths: ['M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z', 'M9 12l2 2 4-4'] },
  sparkles: {
    paths: ['M10 3.5l1.8 4.7 4.7 1.8-4.7 1.8L10 16.5l-1.8-4.7L3.5 10l4.7-1.8z', 'M18 14v6', 'M15 17h6'],
  },
  gift: {
    paths: [
      'M4 12v8.5h16V12',
      'M12 8v12.5',
      'M12 8S10.5 3.5 8 4.5 9 8 12 8',
      'M12 8s1.5-4.5 4-3.5-1 3.5-4 3.5',
    ],
    rects: [[3, 8, 18, 4, 1]],
  },
  coins: {
    paths: [
      'M3.5 8v4c0 1.4 2.5 2.5 5.5 2.5',
      'M3.5 12v4c0 1.4 2.5 2.5 5.5 2.5',
      'M20.5 12v4.5c0 1.4-2.5 2.5-5.5 2.5s-5.5-1.1-5.5-2.5V12',
    ],
    circles: [
      [9, 7.5, 5.5],
      [15, 12, 5.5],
    ],
  },
  receipt: {
    paths: ['M5.5 3h13v18l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5-2.2 1.5z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  },
  card: { paths: ['M3 9.5h18', 'M6.5 15h4'], rects: [[3, 5, 18, 14, 2]] },
  pie: { paths: ['M12 3v9h9', 'M20.5 15.5A9 9 0 1 1 8.5 3.7'] },
  trend: { paths: ['M3 17l6-6 4 4 8-8', 'M15 7h6v6'] },
  trendDown: { paths: ['M3 7l6 6 4-4 8 8', 'M15 17h6v-6'] },
  smile: { paths: ['M8 14.5a5 5 0 0 0 8 0', 'M9 9.5v.5', 'M15 9.5v.5'], circles: [[12, 12, 9]] },
  gamepad: {
    paths: [
      'M7 7h10a4.5 4.5 0 0 1 4.4 5.4l-.9 4.3a2.5 2.5 0 0 1-4.3 1.1L14 15.5h-4l-2.2 2.3a2.5 2.5 0 0 1-4.3-1.1l-.9-4.3A4.5 4.5 0 0 1 7 7z',
      'M8 10v3',
      'M6.5 11.5h3',
    ],
    circles: [
      [15.5, 10.5, 0.8],
      [17.5, 12.5, 0.8],
    ],
  },
  flame: {
    paths: [
      'M12 21a6.5 6.5 0 0 1-6.5-6.5c0-3.5 2.5-5.5 3.5-8.5 1.5 1.5 2 3 2 4.5 1-1 2-3 2-5.5 3 2 5.5 5.5 5.5 9.5A6.5 6.5 0 0 1 12 21z',
    ],
  },
  trophy: {
    paths: [
      'M7 4h10v5a5 5 0 0 1-10 0z',
      'M7 6H4v1.5A3.5 3.5 0 0 0 7.5 11',
      'M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5',
      'M12 14v3.5',
      'M8 20.5h8',
      'M9.5 20.5l.5-3h4l.5 3',
    ],
  },
  hourglass: { paths: ['M6 3h12', 'M6 21h12', 'M7 3c0 5 5 6 5 9s-5 4-5 9', 'M17 3c0 5-5 6-5 9s5 4 5 9'] },
  briefcase: { paths: ['M9 7V4.5h6V7', 'M3.5 12.5h17', 'M11 12.5v1.5h2v-1.5'], rects: [[3.5, 7, 17, 13, 2]] },
  list: { paths: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6v.2', 'M4.5 12v.2', 'M4.5 18v.2'] },
  link: {
    paths: [
      'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2',
      'M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2',
    ],
  },
  ban: { paths: ['M5.6 5.6l12.8 12.8'], circles: [[12, 12, 9]] },
  play: { paths: ['M7.5 4.5v15L19.5 12z'] },
  pause: { paths: ['M8 5v14', 'M16 5v14'] },
  paperclip: {
    paths: [
      'M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7L9.7 17.2a1.7 1.7 0 0 1-2.4-2.4l7.6-7.6',
    ],
  },
  file: { paths: ['M14 3H6v18h12V7z', 'M14 3v4h4', 'M9 12.5h6', 'M9 16h6'] },
  thumbsUp: {
    paths: [
      'M7.5 10.5v10h-4v-10z',
      'M7.5 10.5l4-7.5a2 2 0 0 1 2.5 2l-.5 4h5.5a2 2 0 0 1 2 2.3l-1.3 7.5a2 2 0 0 1-2 1.7H7.5',
    ],
  },
  crown: { paths: ['M3.5 7.5l4.5 4 4-7 4 7 4.5-4-1.5 11h-14z', 'M5.5 21h13'] },
  arrowRight: { paths: ['M4 12h16', 'M14 6l6 6-6 6'] },
  dot: { circles: [[12, 12, 2.2]] },
  headset: {
    paths: ['M4 15v-3a8 8 0 0 1 16 0v3', 'M20 15v1.5a4 4 0 0 1-4 4h-3'],
    rects: [
      [3, 13, 4, 6, 1.5],
      [17, 13, 4, 6, 1.5],
    ],
  },
  money: { paths: ['M7 4l5 6 5-6', 'M12 10v10', 'M7.5 12.5h9', 'M7.5 16h9'] },
  layers: { paths: ['M12 3.5l9 4.5-9 4.5L3 8z', 'M3 12l9 4.5 9-4.5', 'M3 16l9 4.5 9-4.5'] },
  share: {
    paths: ['M8.6 10.7l6.8-3.9', 'M8.6 13.3l6.8 3.9'],
    circles: [
      [6, 12, 2.8],
      [18, 5.5, 2.8],
      [18, 18.5, 2.8],
    ],
  },
  idcard: {
    paths: ['M5.5 16a3 3 0 0 1 5.5 0', 'M14 10h4.5', 'M14 14h3'],
    circles: [[8.3, 10.5, 2]],
    rects: [[2.5, 5, 19, 14, 2]],
  },
  flag: { paths: ['M5 21V4', 'M5 4.5h12l-2.5 4.5 2.5 4.5H5'] },
  hall: {
    paths: ['M3 9l9-5.5L21 9', 'M4 20.5h16', 'M6 10v8', 'M10 10v8', 'M14 10v8', 'M18 10v8', 'M3.5 9h17'],
  },
  order: { paths: ['M6 3h9l4 4v14H6z', 'M14.5 3v4.5H19', 'M9 11h7', 'M9 14.5h7', 'M9 18h4'] },
} as const satisfies Record<string, IconDrawing>

/**
 * The union of the keys above, so it follows the table by itself: adding an entry allows its name,
 * and removing or renaming one makes typed uses of the old name fail to compile.
 */
export type IconName = keyof typeof ICONS

/**
 * Object.keys is typed as string[], hence the cast; it holds because ICONS is a literal with no
 * other keys. The names come in the order they are written above, as none of them looks like an
 * integer. The list is built once, when the module loads, so it must stay below ICONS.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[]

/** The drawing of a name; a name outside the set draws the dot. */
export function iconDrawing(name: unknown): IconDrawing {
  // Accepts unknown so that callers can pass a name that was never checked. null and undefined
  // turn into an empty key, which ICONS does not have, and a number such as 42 becomes '42'; both
  // end at the dot instead of throwing.
  const key = String(name ?? '')
  // Only own keys count. With a plain lookup or `in`, a name such as 'constructor' would find a
  // function inherited from Object.prototype and return it as a drawing. The match is exact, so
  // 'Home' gives the dot while 'home' gives the house. The cast is sound only behind this check.
  // The result is the shared entry of ICONS, not a copy, so a change to it would show wherever
  // that icon is drawn.
  return Object.hasOwn(ICONS, key) ? ICONS[key as IconName] : ICONS.dot
}
