/*
 * Checks how the record a business page opens with, the stored favorites and a setup reply merge
 * into one snapshot, and what taps and sharing hand to the device. A load test starts the load,
 * answers or rejects its request, and only then awaits the promise, because the reply comes from
 * the test itself. The store, config and navigation belong to the fixture, so results are read
 * from the same objects the model works on.
 */
import type { Member } from '../../../core/records';
import { directory, member, setupWith } from '../../../test/directoryFixtures';
import { flush } from '../../../test/fixtures';
import { favoriteKeys } from '../../../core/storeKeys';
import { BusinessDetailsModel } from '../BusinessDetailsModel';

/**
 * `stored` is the raw JSON text of the favorites; left undefined, the key is not set at all.
 * `members` are those held before any load, which the model falls back on when a reply is of no
 * use.
 */
function details(param: Member, options: { stored?: string; members?: Member[]; language?: string } = {}) {
  const d = directory(options.members ?? [], options.language);
  if (options.stored !== undefined) d.facilities.store.data.set(favoriteKeys.business, options.stored);
  const model = new BusinessDetailsModel(
    {
      ...d.deps,
      store: d.facilities.store,
      urlOpener: d.facilities.urlOpener,
      dialer: d.facilities.dialer,
      sharer: d.facilities.sharer,
    },
    param,
  );
  return { ...d, model };
}

const open = { status: 'Open now', hours_operation: 'Mon–Fri 9–5' };
/**
 * Has both a category entry and a category text set by its opener, the two sources the subtitle
 * can draw on.
 */
const shoes = member(13, 'Shoes', { category: [141, 'Retail'] }, { category: 'Retail', phone: '555' });
/**
 * The same business as a setup reply brings it. Its category text is blanked, so a 'Retail' in the
 * snapshot was either kept from the opening record or taken from the category entry.
 */
const fresh = (extra: Partial<Member> = {}) => ({
  ...shoes,
  category: undefined,
  name: 'Pasitos',
  current_operation: open,
  images: [{ image_url: 'https://media.test/shoes.png' }],
  ...extra,
});

describe('load', () => {
  it.each([
    ['the store first', ['store', 'setup']],
    ['the setup first', ['setup', 'store']],
  ])('takes both answers, %s', async (_, order) => {
    const d = details(shoes, { stored: '["13"]' });
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The store answers only once the test lets it.
    const getItem = d.facilities.store.getItem.bind(d.facilities.store);
    // Replaced before the load starts, so the read waits at the gate. The original was bound first
    // because it is called here without its object.
    d.facilities.store.getItem = async (key) => {
      await gate;
      return getItem(key);
    };
    const done = d.model.getAllBusinessListFromAPI();
    // With both answers still out, the heart is off although 13 is stored, and there is no status
    // text yet.
    expect(d.model.getSnapshot()).toMatchObject({
      isRefreshing: true,
      favorite: false,
      current_operation: '',
    });
    for (const step of order) {
      if (step === 'store') release();
      else d.answer(setupWith([fresh()]));
      // Lets the callbacks of this answer run before the next one is given, so the order in the
      // table is the order the model sees.
      await flush();
    }
    await done;
    // The heart is on because the stored text "13" matches the numeric id 13, and image_url is
    // expected from the reply's images list.
    expect(d.model.getSnapshot()).toMatchObject({
      isRefreshing: false,
      favorite: true,
      current_operation: 'Open now - ',
      businessCategory: 'Retail',
      businessProps: { name: 'Pasitos', image_url: 'https://media.test/shoes.png', parent: null },
    });
    // The reply must be merged into a copy: this record belongs to the opener, and other tests
    // share the constant.
    expect(shoes.name).toBe('Shoes');
  });

  // A status that is a non-empty text gets " - " after it, ready for the hours to follow. An empty
  // text, a missing one or the number 7 gives '', without a lone separator.
  it.each([
    ['Closed now in Spanish', 'es-MX', { status: 'Closed now' }, 'Cerrado Ahora - '],
    ['Open now in Spanish', 'es-MX', { status: 'Open now' }, 'Abierto ahora - '],
    ['another status as sent', 'en-US', { status: 'Closed for the holidays' }, 'Closed for the holidays - '],
    ['an empty status', 'en-US', { status: '' }, ''],
    ['no status', 'en-US', { hours_operation: 'By appointment' }, ''],
    ['no operation record', 'en-US', undefined, ''],
    ['a status that is not a text', 'en-US', { status: 7 }, ''],
  ])('labels %s', async (_, language, operation, label) => {
    const d = details(shoes, { language });
    const done = d.model.getAllBusinessListFromAPI();
    d.answer(setupWith([fresh({ current_operation: operation as never })]));
    await done;
    expect(d.model.getSnapshot().current_operation).toBe(label);
  });

  it('keeps the fields it came with, after the alert, when the setup fails or lacks the business', async () => {
    const d = details(shoes, { members: [member(1, 'Other')] });
    const done = d.model.getAllBusinessListFromAPI();
    // The load handles the rejection itself: its promise still resolves, so the await below does
    // not throw.
    d.net.calls[0].reject(new Error('offline'));
    await done;
    expect(d.model.getSnapshot()).toMatchObject({ businessProps: shoes, isRefreshing: false });
    // toMatchObject would let extra fields pass; this also shows that no other value was merged
    // in.
    expect(d.model.getSnapshot().businessProps).toEqual(shoes);
    expect(d.facilities.alerts.shown).toEqual([
      { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" },
    ]);
  });

  it('takes the refreshed fields from the members held when the reply is empty', async () => {
    // The held record has the same id 13 but the name Pasitos, so the name tells which source the
    // model used.
    const d = details(shoes, { members: [fresh()] });
    const done = d.model.getAllBusinessListFromAPI();
    d.answer(null);
    await done;
    expect(d.model.getSnapshot().businessProps.name).toBe('Pasitos');
    expect(d.facilities.alerts.shown).toHaveLength(1);
  });
});

describe('subtitle category', () => {
  // Cast to a tuple, since the literal alone would widen to an array of numbers and texts in any
  // order.
  const retail = { category: [141, 'Retail'] as [number, string] };
  // After the case come the opening record, the members the reply brings and the expected text.
  // The opener's choice wins: 'Cafés' is kept although the entry says 'Retail'.
  it.each([
    ['the one its opener set', member(13, 'Shoes', retail, { category: 'Cafés' }), [], 'Cafés'],
    ['its first category entry’s name', member(13, 'Shoes', retail), [], 'Retail'],
    [
      'the name in the member a load brings',
      { id: 13, name: 'Shoes' },
      [member(13, 'Shoes', retail)],
      'Retail',
    ],
    ['none without any category', member(13, 'Shoes'), [member(13, 'Shoes')], undefined],
  ])('is %s', async (_, param, fresh, category) => {
    const d = details(param as Member);
    const done = d.model.getAllBusinessListFromAPI();
    d.answer(setupWith(fresh));
    await done;
    expect(d.model.getSnapshot().businessCategory).toBe(category);
  });
});

it('sets the heart to what the store says on every read, off as well as on', async () => {
  const d = details(member(5, 'Bistro'), { stored: '[5]' });
  const done = d.model.getAllBusinessListFromAPI();
  d.answer(setupWith([]));
  await done;
  expect(d.model.getSnapshot().favorite).toBe(true);
  // Removed on the favorites tab meanwhile.
  d.facilities.store.data.set(favoriteKeys.business, '[]');
  // No request is answered here: reading the heart needs the store alone.
  await d.model.readFavorite();
  expect(d.model.getSnapshot().favorite).toBe(false);
  const again = d.model.getAllBusinessListFromAPI();
  // Written after the load has started, and the heart still ends on. The id is a text this time,
  // where the first read matched the number 5.
  d.facilities.store.data.set(favoriteKeys.business, '["5"]');
  d.answer(setupWith([]));
  await again;
  expect(d.model.getSnapshot().favorite).toBe(true);
});

it('turns the heart on for an id stored as a text and toggles it off in the store', async () => {
  const d = details(member(5, 'Bistro'), { stored: '["5",9]' });
  const done = d.model.getAllBusinessListFromAPI();
  d.answer(setupWith([]));
  await done;
  expect(d.model.getSnapshot().favorite).toBe(true);
  await d.model.addFavoritesStorage();
  await flush();
  expect(d.model.getSnapshot().favorite).toBe(false);
  // Removal also matches across types: the id 5 takes out the text "5", and 9 stays a number.
  expect(d.facilities.store.data.get(favoriteKeys.business)).toBe('[9]');
  expect(d.config.updateFavorites).toBe(true);
});

it('takes a row’s `address` as its address while drawing', () => {
  const row = { ...member(2, 'Panadería'), address: '210 Río', city: 'Puerto Alba', state: 'PA', zip: '1' };
  const d = details(row);
  // The model leaves the row's address where it is until ifAddress runs, which must therefore come
  // before address_1 is read.
  expect(d.model.state.businessProps.address_1).toBeUndefined();
  d.model.ifAddress();
  expect(d.model.state.businessProps.address_1).toBe('210 Río');
  // The map query is address_1, city, state and zip joined by plus signs, so it depends on the
  // ifAddress call above.
  void d.model.maps();
  // Returned so that Jest waits for the check; the test function is not async.
  return flush().then(() =>
    expect(d.facilities.urlOpener.opened).toEqual(['http://maps.google.com/?q=210 Río+Puerto Alba+PA+1']),
  );
});

describe('taps', () => {
  it.each([
    ['a number carrying a call-forwarding code', '555-0112 *21*19005550199', false],
    ['a device without telephony', '555-0112 ext. 4', true],
  ])('%s: nothing dialled, the message alert', async (_, phone, refuses) => {
    const d = details(member(12, 'Cumbre', {}, { phone }));
    // False in the first row, so there the model itself has to turn the number down before the
    // dialer is asked.
    d.facilities.dialer.refuses = refuses;
    await d.model.call();
    expect(d.facilities.dialer.dialed).toEqual([]);
    expect(d.facilities.alerts.messages).toEqual(["Can't open URI: tel:" + phone]);
  });

  it('calls the phone, opens a secure website inside the app, and ignores the banner on the sponsor’s own page', async () => {
    const sponsor = member(12, 'Cumbre', {}, { phone: '(505) 555-0112', website: 'https://cumbre.example' });
    const d = details(sponsor, { members: [sponsor] });
    await d.model.call();
    await d.model.websiteLink();
    d.model.getSponsorData();
    // Brackets, space and hyphen are dropped: (505) 555-0112 is dialled as 5055550112.
    expect(d.facilities.dialer.dialed).toEqual(['tel:5055550112']);
    // One push in all, from the website: the sponsor is the business already on show, so the
    // banner adds none.
    expect(d.navigation.push.mock.calls).toEqual([
      ['Webview', { url: 'https://cumbre.example', title: 'Website' }],
    ]);
  });

  it('opens the main sponsor from another business’s banner', () => {
    const sponsor = member(12, 'Cumbre');
    const d = details(shoes, { members: [sponsor] });
    d.model.getSponsorData();
    expect(d.navigation.push.mock.calls).toEqual([['BusinessDetails', sponsor]]);
  });
});

describe('sharing', () => {
  // An empty name and a missing one are told apart: '' gives the text for a nameless business, no
  // name field the one for a missing title. The shared text repeats the title, and the link ends
  // in the id.
  it.each([
    ['en-US', { id: 13, name: 'Shoes' }, 'Shoes'],
    ['es-MX', { id: 13, name: '' }, 'Negocio sin nombre'],
    ['en-US', { id: 13 }, 'No business title provided'],
  ])('in %s hands over %j by its name as drawn, and its link', async (language, business, title) => {
    const d = details(business as Member, { language });
    await d.model.share();
    expect(d.facilities.sharer.shared).toEqual([
      { title, text: title, url: 'https://app.test/businesses/13' },
    ]);
  });
});
