/*
 * Builds the light and dark theme objects and the table that finds them by name. The light groups
 * serve twice: their inferred types give `Theme` its shape, and the dark groups spread them before
 * setting their own values. A colour added to a light group is therefore part of both themes at
 * once, with the light value showing in dark until it is overridden there.
 */
import { colors as brandColors, statusBar, THEME_TYPES } from './constants';
import type { ThemeName } from './constants';

const lightColors = {
  primary: brandColors.primary,
  secondary: brandColors.secondary,
  background: '#ebf0f8',
  surfaceBackground: '#f5f5f5',
  surface: '#ffffff',
  backdrop: '',
  shadow: '#DCDCDC',
  border: '#CDCFD6',
  selected: '#2E7D32',
  danger: '#B00020',
  known: '#32BE3D',
  unknown: '#FFAF5F',
};

const lightTextColor = {
  darkest: '#212121',
  dark: '#454548',
  regular: '#757575',
  medium: '#989898',
  light: '#adadad',
  lightest: '#ffffff',
  link: lightColors.primary,
  correct: '#00951c',
  incorrect: '#e42202',
  unattempted: '#a3a1a1',
  notes: '#3384F9',
};

/**
 * The dark theme spreads each tone group separately, not `tones` as a whole, so a new group added
 * here must also be written into `darkTheme` to satisfy `Theme`.
 */
const lightTones = {
  primary: { lightest: '#f4eef6', lighter: '#efeaf1', light: '#eaddef' },
  selected: { lightest: '#f2fbf5', light: '#d4f2de' },
  deselected: { lightest: '#FFE4DE' },
  questionTagBackground: {
    ATTEMPTED: '#DCEBFF',
    UNATTEMPTED: '#B2B2B2',
    CORRECT: '#EDFFEB',
    INCORRECT: '#FFDEE3',
    MARKED: '#FFF0DE',
    ANSWER_KEY_USED: '#FFF0DE',
    UNVISITED: '#DCDBDB',
  },
};

export interface Theme {
  /**
   * `notes` is optional because only the dark colours set it; under the light theme it reads as
   * undefined, whereas `textColor.notes` exists in both.
   */
  colors: typeof lightColors & { notes?: string };
  textColor: typeof lightTextColor;
  tones: typeof lightTones;
  key: ThemeName;
  constants: typeof brandColors;
  /**
   * Names the colour of the bar's content, not of the theme: the light theme holds 'dark-content'
   * and the dark theme 'light-content'.
   */
  statusBar: { contentType: (typeof statusBar)[keyof typeof statusBar] };
}

export const lightTheme: Theme = {
  colors: lightColors,
  textColor: lightTextColor,
  tones: lightTones,
  key: THEME_TYPES.LIGHT,
  constants: brandColors,
  statusBar: { contentType: statusBar.dark },
};

/**
 * Declared apart from `darkTheme` so that its text colours can take `link` from the dark primary.
 * `backdrop` is the one key that keeps its light value.
 */
const darkColors = {
  ...lightColors,
  primary: '#AB70AB',
  secondary: '#E55EAB',
  background: '#121212',
  surfaceBackground: '#212121',
  surface: '#282828',
  shadow: '#212121',
  border: '#616161',
  selected: '#A5D6A7',
  danger: '#DA5F5F',
  known: '#A5D6A7',
  unknown: '#FFA617',
  notes: '#3384F9',
};

// The dark theme lays its own values over the light groups, so it answers every light key.
export const darkTheme: Theme = {
  colors: darkColors,
  textColor: {
    ...lightTextColor,
    darkest: '#F8F8F8',
    dark: '#E0E0E0',
    regular: '#BDBDBD',
    medium: '#9E9E9E',
    light: '#616161',
    lightest: '#212121',
    link: darkColors.primary,
    correct: '#9edb9d',
    incorrect: '#ffa48b',
    unattempted: '#e4e2e2',
    notes: '#3384F9',
  },
  tones: {
    primary: { ...lightTones.primary, lightest: '#1f1b24', lighter: '#1f1a24', light: '#332940' },
    selected: { ...lightTones.selected, lightest: '#00290c', light: '#003000' },
    deselected: { ...lightTones.deselected, lightest: '#3D0101' },
    questionTagBackground: {
      ...lightTones.questionTagBackground,
      ATTEMPTED: '#002455',
      UNATTEMPTED: '#1E1E1E',
      CORRECT: '#074100',
      INCORRECT: '#5A000E',
      MARKED: '#613500',
      ANSWER_KEY_USED: '#613500',
      UNVISITED: '#2D2D2D',
    },
  },
  key: THEME_TYPES.DARK,
  constants: brandColors,
  statusBar: { contentType: statusBar.light },
};

/**
 * The `Record` type demands an entry for each `ThemeName`, so adding a name to `THEME_TYPES` fails
 * to compile until a theme is listed here.
 */
export const themes: Record<ThemeName, Theme> = { light: lightTheme, dark: darkTheme };
