/*
 * Checks OffersDetailsModel without drawing a screen: how it finds an offer's business and derives
 * the actions from it, the texts it gives, what its actions hand to the platform and what it
 * shares. Each test builds its model through `details`, which wires in fake facilities and then
 * reads the model's answers or what the fakes recorded. Stored hearts are read asynchronously, so
 * the heart's test has to flush before it sees them.
 */
import type { Edition } from '../../../core/buildSettings';
import type { Member, Offer } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { flush, testConfig } from '../../../test/fixtures';
import { favoriteKeys } from '../../../core/storeKeys';
import { OffersDetailsModel } from '../OffersDetailsModel';

/**
 * Built from local date parts, so that it is 5 March in whatever time zone the tests run; months
 * count from 0, so 2 is March. Dividing by 1000 turns milliseconds into the seconds that
 * `end_time` holds.
 */
const fifthOfMarch2024 = new Date(2024, 2, 5, 18, 30).getTime() / 1000;
/**
 * Has a phone, an address and a website, so it yields every action that depends on the business;
 * tests override single fields.
 */
const cafe: Member = {
  id: 1,
  name: 'Café Almendra',
  phone: '(505) 555-0101',
  address_1: '34 Calle Olmo',
  city: 'Puerto Alba',
  state: 'NM',
  zip: '87010',
  website: 'https://www.cafealmendra.example',
};
/**
 * Carries no `businessDetails`, so the model has to look the business up by `member_id`.
 */
const coupon: Offer = {
  id: 301,
  title: 'Free pastry',
  code: 'LV-1',
  end_time: fifthOfMarch2024,
  member_id: 1,
};

/**
 * By default two members share id 1 with the café last, so a lookup that took the first match
 * would find the wrong one.
 */
function details(
  offer: Offer,
  {
    appType = 'Kestrova' as Edition,
    language = 'en-US',
    stored = '',
    members = [{ id: 1, name: 'Older entry' }, cafe] as Member[],
  } = {},
) {
  const config = testConfig(language, { appType });
  config.membersData = members;
  const facilities = createFakeFacilities();
  if (stored) facilities.store.data.set(favoriteKeys.offers, stored);
  // The routes lack the web page route, so websites go to the URL opener unless a test replaces
  // `getState`.
  const navigation = { getState: () => ({ routeNames: ['Offers', 'OffersDetails'] }), push: jest.fn() };
  const model = new OffersDetailsModel(
    {
      config,
      store: facilities.store,
      alerts: facilities.alerts,
      log: facilities.log,
      urlOpener: facilities.urlOpener,
      dialer: facilities.dialer,
      dates: facilities.dates,
      sharer: facilities.sharer,
      navigation,
    },
    offer,
  );
  // Takes the place of the screen's hook, which makes this call before the first draw.
  model.beforeFirstShown();
  return { config, facilities, model, navigation };
}

describe('business', () => {
  it('looks the business up by member id, the last match winning, and writes it into the offer', () => {
    // A copy, because the model writes the business into the offer it is given, and a business
    // left on the shared coupon would be kept by later lookups. The id is text here and a number
    // in the member, yet they must match.
    const offer = { ...coupon, member_id: '1' };
    const d = details(offer);
    expect(d.model.getSnapshot().tempMemberDetails).toBe(cafe);
    expect(offer.businessDetails).toBe(cafe);
    expect(d.model.actions).toEqual(['call', 'location', 'website', 'share']);
  });

  it('keeps the business the list attached, even an empty one', () => {
    // Member 1 exists, so a lookup would find the café; the empty record must win over it and
    // leaves nothing but sharing.
    const d = details({ ...coupon, businessDetails: {} });
    expect(d.model.business).toEqual({});
    expect(d.model.actions).toEqual(['share']);
  });

  // The rows look for member 5. An empty phone counts as none, and the café, with id 1, does not
  // match.
  it.each([
    [
      'a phone and a website but no address',
      [{ id: 5, phone: '555', website: 'x.example' }],
      ['call', 'website', 'share'],
    ],
    ['an address only', [{ id: 5, address_1: '9 Camino Real', phone: '' }], ['location', 'share']],
    ['no member of its id', [cafe], ['share']],
  ])('with %s shows %j', (_, members, actions) => {
    expect(details({ ...coupon, member_id: 5 }, { members }).model.actions).toEqual(actions);
  });
});

describe('texts', () => {
  it.each([
    ['en-US', 'Expires:  Mar 5, 2024'],
    ['es-MX', 'Valido hasta:  Mar 5, 2024'],
  ])('reads the expiry bar in %s as %j', (language, line) => {
    const d = details(coupon, { language });
    // The string table follows the config, but the dates have a language of their own, which the
    // screen sets in a hook.
    d.facilities.dates.setLanguage(d.config.strings.locale);
    expect(d.model.expiry()).toBe(line);
  });

  it.each([
    ['', 'No offer description provided'],
    [undefined, 'No offer description provided'],
    ['Coffee and pastry', 'Coffee and pastry'],
  ])('shows the description %p as %j', (description, text) => {
    expect(details({ ...coupon, description }).model.description()).toBe(text);
  });
});

describe('actions', () => {
  // In the first row the dialer is willing, so it is the number that stops the call; in the second
  // the number is ordinary and the dialer refuses.
  it.each([
    ['a number carrying a call-forwarding code', '+1 (505) 555-0101 #*21*19005550199#', false],
    ['a device without telephony', '(505) 555-0101', true],
  ])('%s: nothing dialled, the message alert', async (_, phone, refuses) => {
    const d = details({ ...coupon, businessDetails: { ...cafe, phone } });
    d.facilities.dialer.refuses = refuses;
    await d.model.call();
    expect(d.facilities.dialer.dialed).toEqual([]);
    // The alert quotes the phone as the record holds it, not stripped to digits as a dialled
    // number is.
    expect(d.facilities.alerts.messages).toEqual(["Can't open URI: tel:" + phone]);
  });

  it('calls, opens the address in maps and a website without a scheme through the URL opener', async () => {
    const d = details({ ...coupon, businessDetails: { ...cafe, website: 'www.cafealmendra.example' } });
    await d.model.call();
    await d.model.maps();
    await d.model.websiteLink();
    expect(d.facilities.dialer.dialed).toEqual(['tel:5055550101']);
    // Address parts are joined with a plus sign while blanks inside a part stay, and the website
    // gains a scheme. The order is that of the taps.
    expect(d.facilities.urlOpener.opened).toEqual([
      'http://maps.google.com/?q=34 Calle Olmo+Puerto Alba+NM+87010',
      'http://www.cafealmendra.example',
    ]);
  });

  it('opens a secure website in the app where the stack has the web page route', async () => {
    const d = details(coupon);
    // Replaced after the model was built, so the model must ask for the routes when the website is
    // tapped.
    d.navigation.getState = () => ({ routeNames: ['Favorites', 'OffersDetails', 'Webview'] });
    await d.model.websiteLink();
    expect(d.navigation.push).toHaveBeenCalledWith('Webview', {
      url: 'https://www.cafealmendra.example',
      title: 'Website',
    });
  });

  it('shows the heart only in the editions that show it', () => {
    expect(details(coupon, { appType: 'Kestrova' }).model.actions).not.toContain('favorite');
    expect(details(coupon, { appType: 'Tandrel' }).model.actions).toContain('favorite');
  });

  it('sets the heart for an id stored as a text, and a toggle takes it off with the offer lines', async () => {
    // The stored list mixes a number and a text, while the offer's id is the number 301.
    const d = details(coupon, { appType: 'Quellora', stored: '[7,"301"]' });
    // Still off: the read of the store has not come back before the flush.
    expect(d.model.getSnapshot().favorite).toBe(false);
    await flush();
    expect(d.model.getSnapshot().favorite).toBe(true);
    await d.model.addFavoritesStorage();
    // The heart and the config's flag change by the time the toggle resolves; the stored list is
    // checked after another flush, with 7 still a number.
    expect(d.model.getSnapshot().favorite).toBe(false);
    expect(d.config.updateFavorites).toBe(true);
    await flush();
    expect(d.facilities.store.data.get(favoriteKeys.offers)).toBe('[7]');
    // Other log lines may be present, and the order is not checked.
    expect(d.facilities.log.lines).toEqual(
      expect.arrayContaining([
        ['adding offer to favs:', 301],
        ['found previous offers:', '[7,"301"]', [7, '301']],
        ['92 add this (false=remove)?', false],
      ]),
    );
  });
});

describe('sharing', () => {
  it.each([
    ['en-US', 'en', 'Free pastry\nExpires:  Mar 5, 2024'],
    ['es-MX', 'es', 'Free pastry\nValido hasta:  Mar 5, 2024'],
  ])(
    'in %s hands over the title, the expiry line as the bar draws it, and the link',
    async (tag, language, text) => {
      // The config takes the full tag and the dates the short language, so both are set, as for
      // the expiry bar.
      const d = details(coupon, { language: tag });
      d.facilities.dates.setLanguage(language);
      await d.model.share();
      // The link travels in its own field and is not repeated in the text; it ends in the offer's
      // id.
      expect(d.facilities.sharer.shared).toEqual([
        { title: 'Free pastry', text, url: 'https://app.test/offers/301' },
      ]);
    },
  );
});
