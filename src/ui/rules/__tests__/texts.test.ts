/*
 * Pins the small display rules that screens share: logo backgrounds, news dates, social rows,
 * letter case, carousel margins and the window width. Nearly all of them are plain functions
 * checked through tables of input and expected result; alerts and log lines go to fakes so that
 * they can be counted. The width test differs, since it depends on what earlier calls have left
 * behind.
 */
import { FakeAlerts, FakeLog } from '../../../platform/fakes';
import { testConfig } from '../../../test/fixtures';
import { inEachZone } from '../../../test/zones';
import { carouselItemWidth, carouselMargin } from '../carouselLayout';
import { toCamelCase, toCammelCase } from '../casing';
import { isPngLogo, logoBackground } from '../logoRules';
import { getNewDate, newsDateLabel } from '../newsDate';
import { screenWidth } from '../screenWidth';
import { socialDisplayType, socialIcon, socialRowText } from '../socialMedia';

describe('organization logo', () => {
  // Only the exact endings '.png' and '.PNG' count; mixed case or a query after the ending does
  // not.
  it.each([
    ['https://media.test/logo.png', true],
    ['https://media.test/logo.PNG', true],
    ['https://media.test/logo.Png', false],
    ['https://media.test/logo.png?v=2', false],
    ['https://media.test/logo.jpg', false],
    ['logo', false],
  ])('%s counts as PNG: %s', (address, png) => {
    expect(isPngLogo(address)).toBe(png);
  });

  it('picks the colour behind the logo by screen, size and PNG test', () => {
    const theme = '#1f6f8b';
    const colors = { tint: theme, surface: '#fff' };
    // The four results run large PNG, large other, small PNG, small other, which is the order of
    // the arrays expected below.
    const row = (screen: Parameters<typeof logoBackground>[0]) => [
      logoBackground(screen, 'large', true, colors),
      logoBackground(screen, 'large', false, colors),
      logoBackground(screen, 'small', true, colors),
      logoBackground(screen, 'small', false, colors),
    ];
    expect(row('home')).toEqual(['#fff', theme, '#fff', '#fff']);
    expect(row('offers')).toEqual([theme, theme, theme, theme]);
    // For a large agenda logo the rule gives no colour at all, PNG or not; only the small one is
    // coloured.
    expect(row('agenda')).toEqual([undefined, undefined, '#fff', theme]);
  });
});

// The label is read from the text alone, so it is the same in every zone.
describe('news date label', () => {
  inEachZone(() => {
    const en = testConfig().strings;
    const tables = { en, es: testConfig('es-MX').strings };
    // The time of day is ignored and the day keeps its leading zero. Months 00 and 13 have no name
    // to show, so they give 'N/A' just like an empty date.
    it.each([
      ['2018-03-07 10:30:00', 'en', 'MARCH 07, 2018'],
      ['2018-03-07 10:30:00', 'es', 'MARZO 07, 2018'],
      ['2018-12-31', 'en', 'DECEMBER 31, 2018'],
      ['', 'en', 'N/A'],
      [null, 'en', 'N/A'],
      ['2018-13-01', 'en', 'N/A'],
      ['2018-00-01', 'en', 'N/A'],
      ['yesterday', 'en', 'N/A'],
    ] as const)('%j in %s gives %s', (date, language, label) => {
      expect(getNewDate(date, tables[language])).toBe(label);
    });

    // The two messages differ by one blank before 'the date', so each variant's text has to be
    // kept exactly.
    it.each([
      ['home', 'Cant get starting datethe date is a number, not a text'],
      ['allNews', 'Cant get starting date the date is a number, not a text'],
    ] as const)('%s: a date that is not a text leaves the label empty and alerts', (variant, message) => {
      const alerts = new FakeAlerts();
      expect(newsDateLabel(20180307, variant, { strings: en, alerts })).toBe('');
      expect(alerts.messages).toEqual([message]);
    });
  });
});

describe('social-media row', () => {
  it.each([
    ['facebook', 'https://facebook.com/liceo', '@liceo'],
    ['facebook', 'https://www.facebook.com/liceo/', '@liceo'],
    ['instagram', 'https://www.instagram.com/liceo?hl=es', '@liceo'],
    ['youtube', 'https://www.youtube.com/@ferreteriaelancla', '@ferreteriaelancla'],
    ['tiktok', 'https://www.tiktok.com/@kayaksislaalcor', '@kayaksislaalcor'],
    ['twitter', 'https://twitter.com/@@liceo', '@liceo'],
    ['linkedin', 'https://www.linkedin.com/company/ruiz-asociados', 'ruiz-asociados'],
    ['pinterest', 'https://liceovarandel.example/galeria', 'galeria'],
    ['facebook', 'https://fb.me', 'facebook'],
  ])('%s %s reads %j', (type, link, text) => {
    expect(socialRowText({ type, social_url: link }, 'eventDetails')).toBe(text);
    // Business details reads the link from `url`, not `social_url`, and capitalizes the fallback
    // type. The anchored pattern changes the expected text only when it is the bare 'facebook'.
    expect(socialRowText({ type, url: link }, 'businessDetails')).toBe(
      text.replace(/^facebook$/, 'Facebook'),
    );
  });

  it('writes the text per screen and never changes the entry', () => {
    const log = new FakeLog();
    const noLink = { type: 'twitter' };
    expect(socialRowText(noLink, 'eventDetails')).toBe('twitter');
    expect(socialRowText(noLink, 'businessDetails', log)).toBe('Twitter');
    // Only the business details call was given the log, and its missing link accounts for the one
    // line.
    expect(log.lines).toHaveLength(1);
    // The about screen shows the type even when there is a link to take a name from.
    expect(socialRowText({ type: 'twitter', url: 'https://twitter.com/liceo' }, 'about')).toBe('twitter');
    expect(noLink).toEqual({ type: 'twitter' });
  });

  // The 7 stands for a type that is not a text: it must get the globe too, not throw.
  it('gives every type an icon, a network without a glyph the globe', () => {
    expect(['facebook', 'Twitter', 'instagram', 'youtube', 'linkedin', 'tiktok', 7].map(socialIcon)).toEqual([
      'social-facebook',
      'social-twitter',
      'social-instagram',
      'social-youtube',
      'social-linkedin',
      'globe',
      'globe',
    ]);
    expect(['facebook', 'twitter', 'instagram', 'tiktok'].map(socialDisplayType)).toEqual([
      'Facebook',
      'Twitter',
      'Instagram',
      'tiktok',
    ]);
  });
});

describe('text casing', () => {
  // Only the first letter of the text keeps its capital, which is why 'PM' at the end becomes
  // 'pm'.
  it.each([
    ['MARCH 5', 'March 5'],
    ['MAR 05, 2024 @ 3:30 PM', 'Mar 05, 2024 @ 3:30 pm'],
    ['', ''],
  ])('%j → %j', (text, cased) => {
    expect(toCamelCase(text)).toBe(cased);
  });

  it('turns a non-text into text first in the agenda copy', () => {
    expect(toCammelCase(20240305)).toBe('20240305');
    expect(toCammelCase(true)).toBe('True');
  });
});

describe('carousel', () => {
  // The widths probe the edges of the bands: 320 still has the narrow margin and 414 already the
  // wide one. At 414 a Home item is 414 − 20.7 = 393.3 wide.
  it.each([
    [320, 11.5, 9.14],
    [360, 16.04, 14.04],
    [375, 16.04, 14.04],
    [414, 20.7, 17.61],
  ])('W = %d: margin %d on Home and Listings, %d on the category lists', (width, main, category) => {
    expect([
      carouselMargin(width, 'home'),
      carouselMargin(width, 'listings'),
      carouselMargin(width, 'category'),
    ]).toEqual([main, main, category]);
    expect(carouselItemWidth(width, 'home')).toBeCloseTo(width - main);
  });
});

describe('window width', () => {
  it('is read once per kind of screen', () => {
    let width = 390;
    const windowSize = jest.fn(() => ({ width, height: 844 }));
    expect(screenWidth('HomeScreen', { windowSize })).toBe(390);
    width = 800;
    expect(screenWidth('HomeScreen', { windowSize })).toBe(390);
    expect(screenWidth('EventDetailsScreen', { windowSize })).toBe(800);
    // Three requests cause two measurements: HomeScreen keeps its 390 after the window has grown
    // to 800, and EventDetailsScreen measures for itself.
    expect(windowSize).toHaveBeenCalledTimes(2);
  });
});
