import type { AppConfig } from '../core/AppConfig';

// The only file that holds colour values (a lint rule refuses them elsewhere): a second organization
// changes its colours through its build settings and its setup reply, never through the screens.

/** Colours that do not depend on the organization. The greys pass WCAG AA on `surface` and `lightGround`. */
const fixed = {
  /** Text that leads: headings and titles. */
  text: '#1b1f24',
  /** Body text of the details and the agenda's times. */
  bodyText: '#4A4A4A',
  /** Secondary text: captions, descriptions, day headers that are not today. */
  dimText: '#5C6979',
  /** Icons and buttons that are not in the theme colour. */
  iconGrey: '#5C6979',
  separator: '#d5dbe1',
  surface: '#fff',
  /** Text and marks drawn on the theme colour. */
  onTint: '#fff',
  /** The light-grey ground of category bars and of the agenda's empty days. */
  lightGround: '#F2F2F2',
  /** Behind a picture until it has loaded. */
  pictureGround: '#eef1f4',
  logoBorder: 'rgba(0,0,0,0.12)',
  /** Behind Home's pull-to-refresh indicator on Android. */
  homeRefreshBackdrop: '#ccddff',
  /** The web build's stand-in for the system alert. */
  dialog: {
    backdrop: 'rgba(0,0,0,0.4)',
    surface: '#fff',
    shadow: '#000',
    title: '#111',
    message: '#333',
    separator: '#ccc',
    button: '#0a7aff',
  },
} as const;

export type DialogColors = { readonly [K in keyof typeof fixed.dialog]: string };

export interface Theme extends Omit<{ readonly [K in keyof typeof fixed]: string }, 'dialog'> {
  /** The organization's colour (`colorApi`): titles, icons, indicators, the focused tab. */
  readonly tint: string;
  readonly splashBackground: string;
  readonly splashTitle: string;
  readonly dialog: DialogColors;
}

export type ThemeSource = Pick<AppConfig, 'colorApi' | 'splashBackgroundColor' | 'splashTitleColor'>;

const built = new WeakMap<object, Theme>();

/**
 * The theme of the current shared state. `colorApi` changes when a setup reply arrives, so the theme is
 * looked up at every draw; it stays the same object while the colour does, for memoised children.
 */
export function themeOf(config: ThemeSource): Theme {
  const last = built.get(config);
  if (
    last &&
    last.tint === config.colorApi &&
    last.splashBackground === config.splashBackgroundColor &&
    last.splashTitle === config.splashTitleColor
  ) {
    return last;
  }
  const theme: Theme = {
    ...fixed,
    tint: config.colorApi,
    splashBackground: config.splashBackgroundColor,
    splashTitle: config.splashTitleColor,
  };
  built.set(config, theme);
  return theme;
}
