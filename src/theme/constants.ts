export const THEME_TYPES = { LIGHT: 'light', DARK: 'dark' } as const;
export type ThemeName = (typeof THEME_TYPES)[keyof typeof THEME_TYPES];

export const margins = { screenContainerMargin: 15 };

export const paddings = { containerPadding: 15 };

export const border = { radius: 4, thinWidth: 0.5, mediumWidth: 1, thickWidth: 2 };

export const hitSlop = { top: 15, left: 15, bottom: 15, right: 15 };

/** The least height (and width) a pressable's own box has, so a fingertip finds it. */
export const minTouchSize = 32;

/** Brand colours, the same in both themes. */
export const colors = {
  primary: '#5f2e75',
  secondary: '#e12e7f',
  white: '#fff',
  lightText: 'rgba(255, 255, 255, 0.7)',
  black: '#000',
};

/** Looked up by the lower-cased name of a question's complexity class. */
export const COMPLEXITY_COLORS = { easy: '#49BEB7', medium: '#FFB038', hard: '#FF5F5F' };

export const statusBar = { light: 'light-content', dark: 'dark-content' } as const;

// The bookmark store's table of tag ids; the theme hands out the same one.
export { BOOKMARK_TAGS } from '../db/contentConstants';

export const fontSize = {
  heading1: 20,
  heading2: 18,
  title1: 16,
  title2: 14,
  title3: 8,
  content1: 12,
  content2: 10,
};

export const QUESTION_TAG_COLOURS = {
  attempted: '#3384F9',
  unattempted: '#4D4D4D',
  correct: '#47DC50',
  incorrect: '#E6495F',
  marked: '#FFA12A',
  unvisited: '#A3A3A3',
};
