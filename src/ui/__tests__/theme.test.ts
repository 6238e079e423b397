/*
 * Checks that theme colours stay readable by measuring the contrast ratio of each colour against
 * the ground it is drawn on. Fixed colours are measured as they come from `themeOf`; adjusted ones
 * are first run through `readableOn`, either directly or by way of the splash colours in a config.
 */
import { testConfig } from '../../test/fixtures';
import { contrastRatio, largeTextContrast, readableOn, textContrast, themeOf } from '../theme';

/**
 * A pair without a ratio counts as 0, below any minimum, so an unreadable colour value fails the
 * check.
 */
const ratio = (a: string, b: string) => contrastRatio(a, b) ?? 0;

describe('contrast of the fixed colours', () => {
  const theme = themeOf({ ...testConfig(), colorApi: '#8A1538' });

  it.each([
    ['text', theme.text, [theme.surface, theme.lightGround]],
    ['body text', theme.bodyText, [theme.surface, theme.lightGround]],
    ['dim text', theme.dimText, [theme.surface, theme.lightGround]],
    // The calendar draws on white only.
    ['the grey of days a calendar cannot choose', theme.disabledText, [theme.surface]],
  ])('%s reads at 4.5:1 on its grounds', (_, color, grounds) => {
    for (const ground of grounds) expect(ratio(color, ground)).toBeGreaterThanOrEqual(textContrast);
  });

  it('draws icons at 3:1 and the dialog texts at 4.5:1', () => {
    expect(ratio(theme.iconGrey, theme.surface)).toBeGreaterThanOrEqual(largeTextContrast);
    for (const color of [theme.dialog.title, theme.dialog.message, theme.dialog.button]) {
      expect(ratio(color, theme.dialog.surface)).toBeGreaterThanOrEqual(textContrast);
    }
  });
});

describe('readable shades', () => {
  // The two blue rows keep the hue and scale each channel: by about 0.98 for 3:1 (150 becomes 147
  // in green), by about 0.78 for small text (150 becomes 117).
  it.each([
    ['a colour that passes stays itself', '#8A1538', '#ffffff', textContrast, '#8A1538'],
    ['a light blue on near-white darkens as far as large text needs', '#3096f7', '#FAFAFA', 3, '#2f93f2'],
    ['and further for small text', '#3096f7', '#FAFAFA', textContrast, '#2575c1'],
    ['a colour that is not hex is left alone', 'rebeccapurple', '#ffffff', textContrast, 'rebeccapurple'],
  ])('%s', (_, color, ground, wanted, expected) => {
    expect(readableOn(color, ground, wanted)).toBe(expected);
  });

  it('lightens on a dark ground, and always reaches the ratio', () => {
    // The pair starts near 1.9:1, and darkening would only bring the shade closer to the ground,
    // so it has to go lighter.
    const shade = readableOn('#3a3a80', '#101010', textContrast);
    expect(ratio(shade, '#101010')).toBeGreaterThanOrEqual(textContrast);
    expect(ratio(shade, '#101010')).toBeGreaterThan(ratio('#3a3a80', '#101010'));
  });

  it('gives the splash its texts in readable shades of the organization colour', () => {
    // The same light pair as in the table above, so neither text would pass undarkened.
    const config = { ...testConfig(), splashTitleColor: '#3096f7', splashBackgroundColor: '#FAFAFA' };
    const theme = themeOf(config);
    expect(ratio(theme.splashTitle, theme.splashBackground)).toBeGreaterThanOrEqual(largeTextContrast);
    expect(ratio(theme.splashText, theme.splashBackground)).toBeGreaterThanOrEqual(textContrast);
  });
});
