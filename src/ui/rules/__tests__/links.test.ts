/*
 * Sends addresses through the website, maps and social link functions with a fake opener, fake
 * alerts and a mocked navigator, then checks where each one ended: pushed to 'Webview', opened
 * outside the app or refused with an alert. The address checks and the maps query are also tested
 * directly, as plain functions. Each test calls setup for itself, so the recorded pushes,
 * openings, alerts and log lines start empty, and a test that makes two calls reads the sum of
 * both.
 */
import { createFakeFacilities } from '../../../platform/fakes';
import { testConfig } from '../../../test/fixtures';
import { linkToMaps, mapsQuery } from '../maps';
import { linkContext } from '../openOutside';
import { isOpenableAddress, isWebAddress } from '../safeUrl';
import { linkSocialMedia, type SocialVariant } from '../socialMedia';
import { createWebViewParams, linkToWebsite, type WebsiteVariant } from '../website';

/**
 * The same params object is put into ctx and returned, which lets a test compare a pushed record
 * with it by identity. The fake stack names 'Webview' because openRoute ignores a route that
 * routeNames lacks.
 */
function setup(variant: WebsiteVariant = 'businessDetails', language = 'en-US') {
  const config = testConfig(language);
  const facilities = createFakeFacilities();
  const navigation = { getState: () => ({ routeNames: ['Listings', 'Webview'] }), push: jest.fn() };
  const params = createWebViewParams();
  const ctx = { ...linkContext(config, facilities), variant, params, navigation };
  return {
    config,
    ctx,
    navigation,
    params,
    urlOpener: facilities.urlOpener,
    alerts: facilities.alerts,
    log: facilities.log,
  };
}

describe('website link', () => {
  it.each([
    ['a secure address', 'https://tickets.example/e/1', { webview: 'https://tickets.example/e/1' }],
    [
      'https only in its query',
      'http://site.example/?next=https',
      { webview: 'http://site.example/?next=https' },
    ],
    ['plain http', 'http://site.example/', { opened: 'http://site.example/' }],
    ['no scheme', 'www.site.example', { opened: 'http://www.site.example' }],
    ['a scheme in capitals', 'HTTPS://SITE.EXAMPLE', { opened: 'http://HTTPS://SITE.EXAMPLE' }],
    ['blanks around it', '  https://site.example \n', { webview: 'https://site.example' }],
    ['javascript:', 'javascript:alert(1)', { refused: "Can't open URI: http://javascript:alert(1)" }],
    [
      'javascript: containing "https"',
      'javascript:alert(1)//https',
      { refused: "Can't open URI: http://javascript:alert(1)//https" },
    ],
    [
      'data: containing "https"',
      'data:text/html,https',
      { refused: "Can't open URI: http://data:text/html,https" },
    ],
    [
      'no scheme with https in its query',
      'www.site.example/?r=https',
      { opened: 'http://www.site.example/?r=https' },
    ],
  ])('%s', async (_, address, expected) => {
    const { ctx, navigation, urlOpener, alerts } = setup();
    await linkToWebsite(address, 'Website', ctx);
    // Jest keeps a reference to the pushed record, not its contents at that time; the spread turns
    // it into a plain object for the comparison.
    const pushed = navigation.push.mock.calls.map(([name, record]) => [name, { ...record }]);
    // All three outcomes are compared at once, so a case also fails when the right thing happens
    // together with a second one, such as opening an address and alerting as well.
    expect({
      pushed,
      opened: urlOpener.opened,
      messages: alerts.messages,
    }).toEqual({
      pushed: 'webview' in expected ? [['Webview', { url: expected.webview, title: 'Website' }]] : [],
      opened: 'opened' in expected ? [expected.opened] : [],
      messages: 'refused' in expected ? [expected.refused] : [],
    });
    // A refused address must be stopped before the opener is asked, so the refusal cannot depend
    // on what the device is able to open.
    if ('refused' in expected) expect(urlOpener.asked).toEqual([]);
  });

  it('overwrites one record and hands that same record to every secure tap', async () => {
    const { ctx, navigation, params } = setup();
    await linkToWebsite('https://a.example', 'Website', ctx);
    await linkToWebsite('https://b.example', 'Tickets', ctx);
    expect(navigation.push.mock.calls.map((call) => call[1])).toEqual([params, params]);
    expect(navigation.push.mock.calls[0][1]).toBe(navigation.push.mock.calls[1][1]);
    expect(params).toEqual({ url: 'https://b.example', title: 'Tickets' });
  });

  it('writes the address and the record to the console on event details only', async () => {
    const event = setup('eventDetails');
    await linkToWebsite('https://a.example', 'Tickets', event.ctx);
    // Each log call is one inner array of its arguments: first the address, then the record
    // itself.
    expect(event.log.lines).toEqual([['https://a.example'], [event.params]]);
    const business = setup('businessDetails');
    await linkToWebsite('https://a.example', 'Website', business.ctx);
    expect(business.log.lines).toEqual([]);
  });

  it('shows uriAlert with the address when the opener cannot open it, nothing when it fails', async () => {
    const { ctx, urlOpener, alerts } = setup('about', 'es-MX');
    urlOpener.openable = false;
    await linkToWebsite('www.dev.example', 'Sitio', ctx);
    expect(alerts.messages).toEqual(['No se puede abrir URL: http://www.dev.example']);
    // From here the question itself fails instead of being answered with no. The call must still
    // resolve, or the await would fail the test, and the message count stays at the 1 left by the
    // first call.
    urlOpener.canOpenURL = () => Promise.reject(new Error('no handler'));
    await linkToWebsite('www.dev.example', 'Sitio', ctx);
    expect(alerts.messages).toHaveLength(1);
  });
});

describe('address checks', () => {
  // The two flags are web, then openable. 'mailto:' and 'tel:' split them: openable, yet not web.
  // 'https:alert(1)' fails both for lack of '//', and so do a blank or a backslash in the host
  // part, where URL parsers may disagree about which host is meant.
  it.each([
    ['https://a.example/x?y#z', true, true],
    ['http://127.0.0.1:8080/p', true, true],
    ['http://[::1]/', true, true],
    ['mailto:help@test.example', false, true],
    ['tel:+34911222333', false, true],
    ['javascript:alert(1)', false, false],
    ['http://a.example\\@b.example', false, false],
    ['http://a b.example', false, false],
    ['https:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ])('%s: web %s, openable %s', (address, web, openable) => {
    expect([isWebAddress(address), isOpenableAddress(address)]).toEqual([web, openable]);
  });
});

describe('maps link', () => {
  // An event location loses its leading blanks, then each blank left becomes one '+', so two in a
  // row give '++' and one at the end stays as '+'. An address keeps the blanks inside its parts
  // and joins four parts with '+'; without state and zip, 'Calle 5 #12' and 'Town' end in '++'. In
  // both, '#' becomes '%23', since a bare one would cut the query off there.
  it.each([
    [{ variant: 'event', location: '  Town Hall ' }, 'Town+Hall+'],
    [{ variant: 'event', location: 'Main St  12' }, 'Main+St++12'],
    [{ variant: 'event', location: 'Suite #4 & Sons 100%' }, 'Suite+%234+%26+Sons+100%25'],
    [
      {
        variant: 'address',
        address: { address_1: '12 Main St', city: 'Villa Nueva', state: 'CA', zip: '90001' },
      },
      '12 Main St+Villa Nueva+CA+90001',
    ],
    [{ variant: 'address', address: { address_1: 'Calle 5 #12', city: 'Town' } }, 'Calle 5 %2312+Town++'],
  ] as const)('%j → %s', (target, query) => {
    expect(mapsQuery(target)).toBe(query);
  });

  it('opens the query address with the build maps host, or shows uriAlert', async () => {
    const { ctx, urlOpener, alerts } = setup();
    const target = { variant: 'event', location: 'Town Hall' } as const;
    // The host is set here so that the expected address does not depend on the test configuration.
    await linkToMaps(target, { ...ctx, mapsHost: 'maps.google.com' });
    expect(urlOpener.opened).toEqual(['http://maps.google.com/?q=Town+Hall']);
    urlOpener.openable = false;
    await linkToMaps(target, { ...ctx, mapsHost: 'maps.google.com' });
    expect(alerts.messages).toEqual(["Can't open URI: http://maps.google.com/?q=Town+Hall"]);
  });
});

describe('social link', () => {
  // The spacing is part of the expected text: event details puts single blanks around the type,
  // the other two screens double ones. The type is shown as it was passed, capitals included.
  it.each<[SocialVariant, string, string]>([
    ['eventDetails', 'facebook', 'This facebook account is temporarily unavailable'],
    ['businessDetails', 'Twitter', 'This  Twitter  account is temporarily unavailable'],
    ['about', 'instagram', 'This  instagram  account is temporarily unavailable'],
  ])('%s: an empty link gets the "Oopps!" alert', async (variant, type, message) => {
    const { ctx, alerts, urlOpener } = setup();
    await linkSocialMedia('', type, variant, ctx);
    expect(alerts.shown).toEqual([{ title: 'Oopps!', message }]);
    expect(urlOpener.asked).toEqual([]);
  });

  // The strings are Spanish for both calls, so the English message can only come from the
  // 'eventDetails' variant given as an argument; the variant inside ctx stays 'businessDetails'.
  it('uses the fixed English refusal on event details and uriAlert elsewhere', async () => {
    const { ctx, alerts, urlOpener, log } = setup('businessDetails', 'es-MX');
    urlOpener.openable = false;
    await linkSocialMedia('https://facebook.com/liceo', 'facebook', 'eventDetails', ctx);
    await linkSocialMedia('https://facebook.com/liceo', 'Facebook', 'businessDetails', ctx);
    expect(alerts.messages).toEqual([
      "Can't open URI: https://facebook.com/liceo",
      'No se puede abrir URL: https://facebook.com/liceo',
    ]);
    // Two calls leave one line: event details logs its link, business details does not.
    expect(log.lines).toEqual([['https://facebook.com/liceo']]);
  });

  it('opens an openable link and refuses other schemes without asking', async () => {
    const { ctx, alerts, urlOpener } = setup();
    await linkSocialMedia('https://twitter.com/liceo', 'twitter', 'eventDetails', ctx);
    await linkSocialMedia('javascript:alert(1)', 'twitter', 'eventDetails', ctx);
    expect(urlOpener.opened).toEqual(['https://twitter.com/liceo']);
    // One question for two links shows that 'javascript:' was refused before the opener was
    // reached.
    expect(urlOpener.asked).toEqual(['https://twitter.com/liceo']);
    expect(alerts.messages).toEqual(["Can't open URI: javascript:alert(1)"]);
  });
});

describe('social rows open web profiles only', () => {
  it.each<[string, string | null]>([
    ['https://instagram.com/liceo', 'https://instagram.com/liceo'],
    ['  http://facebook.com/liceo?ref=app \n', 'http://facebook.com/liceo?ref=app'],
    ['tel:+19005550199', null],
    ['tel:*21*19005550199%23', null],
    ['TEL:5550100', null],
    ['mailto:office@school.example?cc=cc@evil.example', null],
    ['sms:+19005550199', null],
    ['javascript:alert(1)', null],
    ['facebook.com/liceo', null],
    ['intent://scan/#Intent;scheme=tel;end', null],
  ])('%j opens %j', async (link, opened) => {
    const { ctx, alerts, urlOpener } = setup();
    await linkSocialMedia(link, 'facebook', 'businessDetails', ctx);
    expect(urlOpener.opened).toEqual(opened === null ? [] : [opened]);
    expect(alerts.messages).toEqual(opened === null ? ["Can't open URI: " + link.trim()] : []);
    if (opened === null) expect(urlOpener.asked).toEqual([]);
  });
});
