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
  /** Days a calendar cannot choose: the lightest grey that still reads at 4.5:1 on white. */
  disabledText: '#767676',
  /** Icons and buttons that are not in the theme colour. */
  iconGrey: '#5C6979',
  separator: '#d5dbe1',
  surface: '#fff',
  /** Under the tab bar's edge, at a tenth of its strength. */
  barShadow: '#000',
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
    // iOS's system blue (#0a7aff) reads at 4.0:1 on white; this one passes 4.5:1.
    button: '#0066cc',
  },
} as const;

/** The gaps of the layouts, on one scale; a gap off the scale stays a number where it is drawn. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** The text sizes that recur: `body` is the rows and descriptions of the details screens. */
export const fontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  xl: 17,
  title: 20,
} as const;

/** Behind a picture until it loads, and in its place when neither it nor the placeholder can be. */
export const pictureGround: string = fixed.pictureGround;

export type DialogColors = { readonly [K in keyof typeof fixed.dialog]: string };

export interface Theme extends Omit<{ readonly [K in keyof typeof fixed]: string }, 'dialog'> {
  /**
   * The organization's colour (`colorApi`): titles, icons, indicators, the focused tab. Kept as given even
   * where it reads below 4.5:1 on white: it is the organization's brand (see `contrastRatio`).
   */
  readonly tint: string;
  /** Text drawn on `tint`: white unless the organization's colour is too light for it. */
  readonly onTintText: string;
  readonly splashBackground: string;
  /** The splash title colour, darkened (or lightened) only as far as large text needs, 3:1. */
  readonly splashTitle: string;
  /** The same colour for the splash's small text, at 4.5:1. */
  readonly splashText: string;
  readonly dialog: DialogColors;
}

export type ThemeSource = Pick<AppConfig, 'colorApi' | 'splashBackgroundColor' | 'splashTitleColor'>;

const built = new WeakMap<object, Theme & { splashSource: string }>();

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
    last.splashSource === config.splashTitleColor
  ) {
    return last;
  }
  const theme = {
    ...fixed,
    splashSource: config.splashTitleColor,
    tint: config.colorApi,
    onTintText:
      (contrastRatio(fixed.onTint, config.colorApi) ?? textContrast) >= textContrast
        ? fixed.onTint
        : fixed.text,
    splashBackground: config.splashBackgroundColor,
    splashTitle: readableOn(config.splashTitleColor, config.splashBackgroundColor, largeTextContrast),
    splashText: readableOn(config.splashTitleColor, config.splashBackgroundColor, textContrast),
  };
  built.set(config, theme);
  return theme;
}

/** WCAG AA: normal text, and large text (24 px, or 18.66 px bold) with icons. */
export const textContrast = 4.5;
export const largeTextContrast = 3;

function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two hex colours (1 to 21); null when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/**
 * The colour itself when it reaches `ratio` on the ground; otherwise the nearest shade towards black (on a
 * light ground) or white (on a dark one) that does, so that the hue stays the organization's.
 */
export function readableOn(color: string, ground: string, ratio: number): string {
  const c = channels(color);
  const g = channels(ground);
  if (!c || !g || (contrastRatio(color, ground) ?? 0) >= ratio) return color;
  const target = luminance(g) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 100; step += 1) {
    const t = step / 100;
    const mixed = `#${c.map((v) => hex2(v + (target - v) * t)).join('')}`;
    if ((contrastRatio(mixed, ground) ?? 0) >= ratio) return mixed;
  }
  return target === 0 ? '#000000' : '#ffffff';
}
