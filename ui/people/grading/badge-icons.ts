import type { BadgeIcon } from './badges'

/** The built-in pictograms, 12 by 12, filled in the text colour. */
export const BADGE_ICON_PATHS: Record<BadgeIcon, string> = {
  gem: 'M3 1h6l3 3.5L6 11 0 4.5z',
  crown: 'M1 3l2.8 2.6L6 2l2.2 3.6L11 3l-1 7H2z',
  shield: 'M6 0l5 2v3.6C11 8.5 8.9 10.9 6 12 3.1 10.9 1 8.5 1 5.6V2z',
  leaf: 'M11 1C5 1 1 4 1 8.5c0 1 .3 1.8.7 2.5L3 9.6C4.5 7 6.5 5.5 9 4.5 7 6 5.4 7.6 4.2 10 9.5 10.5 11 6 11 1z',
  heart: 'M6 11L1.2 6.2A3 3 0 0 1 6 2.4a3 3 0 0 1 4.8 3.8z',
  star: 'M6 .5l1.7 3.6 3.8.5-2.8 2.7.7 3.9L6 9.3 2.6 11.2l.7-3.9L.5 4.6l3.8-.5z',
  fire: 'M6 0c.5 2.5 4 3.8 4 7.2A4 4 0 0 1 2 7.2C2 5.4 3 4.4 3.8 3.6 3.8 5 4.4 6 5.3 6.2 4.6 3.8 5.2 1.8 6 0z',
  game: 'M3 3h6a3 3 0 0 1 3 3v1.5A2.5 2.5 0 0 1 7.6 9L7 8H5l-.6 1A2.5 2.5 0 0 1 0 7.5V6a3 3 0 0 1 3-3zm0 1.8v1H2v1h1v1h1v-1h1v-1H4v-1zm5.5.2a.8.8 0 1 0 0 1.6.8.8 0 0 0 0-1.6z',
}
