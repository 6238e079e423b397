/*
 * Puts the favorite heart of the three details models through one set of tests. Each entry in
 * `screens` builds its model for record 5 and wraps it as a `Heart`, and `facilitiesIn` supplies a
 * store that already holds the ids a test starts from. The tests toggle and read the heart, then
 * compare what it shows with what the store holds, including refused writes, changes from another
 * tab and overlapping taps.
 */
import { BackendClient } from '../../../core/BackendClient';
import type { Id } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { flush, testConfig } from '../../../test/fixtures';
import { BusinessDetailsModel } from '../../directory/BusinessDetailsModel';
import { EventDetailsModel } from '../../events/EventDetailsModel';
import { OffersDetailsModel } from '../../offers/OffersDetailsModel';
import { favoriteKeys, type FavoriteKind } from '../../../core/storeKeys';

interface Heart {
  /**
   * A function, so each call reads the model's present state; a plain value would stay as it was
   * when the heart was opened.
   */
  favorite(): boolean;
  toggle(): Promise<void>;
  read(): Promise<void>;
}

/** Each details screen's heart over one store, for the record of id 5. */
const screens: [string, FavoriteKind, (f: ReturnType<typeof facilitiesIn>) => Heart][] = [
  [
    'business details',
    'business',
    ({ facilities, deps }) => {
      const m = new BusinessDetailsModel({ ...deps, dialer: facilities.dialer }, { id: 5, name: 'Bistro' });
      // The methods are handed over without their model, so they must be bound to it; called
      // through the heart, `this` would otherwise be the heart.
      return { favorite: () => m.state.favorite, toggle: m.addFavoritesStorage, read: m.readFavorite };
    },
  ],
  [
    'event details',
    'events',
    ({ deps }) => {
      const m = new EventDetailsModel(deps, { id: 5, title: 'Concert' });
      return { favorite: () => m.state.favorite, toggle: m.addFavoritesStorage, read: m.readFavorite };
    },
  ],
  [
    'offer details',
    'offers',
    ({ facilities, deps }) => {
      const m = new OffersDetailsModel(
        { ...deps, dialer: facilities.dialer, dates: facilities.dates },
        { id: 5, title: 'Pastry' },
      );
      return { favorite: () => m.state.favorite, toggle: m.addFavoritesStorage, read: m.readFavorite };
    },
  ],
];

function facilitiesIn(language: string, kind: FavoriteKind, stored: Id[]) {
  const config = testConfig(language, { appType: 'Quellora' });
  const facilities = createFakeFacilities();
  // Written before any model is built, so the first read already finds it.
  facilities.store.data.set(favoriteKeys[kind], JSON.stringify(stored));
  const navigation = { getState: () => ({ routeNames: [] }), push: jest.fn() };
  // The fetch here never settles, so no reply can touch the heart during a test; only the store
  // and the taps do.
  const deps = {
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', () => new Promise<Response>(() => {})),
    store: facilities.store,
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    urlOpener: facilities.urlOpener,
    calendar: facilities.calendar,
    sharer: facilities.sharer,
    dates: facilities.dates,
    navigation,
  };
  return { config, facilities, deps };
}

describe.each(screens)('the %s heart', (_, kind, open) => {
  const key = favoriteKeys[kind];

  it.each([
    ['en-US', 'something went wrong adding favorites, please check your local storage '],
    ['es-ES', 'Algo salio mal con tu almacenamiento interno, verifica que aun tengas espacio '],
  ])('%s: a refused write puts the heart back and shows the storage text', async (language, text) => {
    const f = facilitiesIn(language, kind, [1]);
    const heart = open(f);
    f.facilities.store.failWrites = true;
    const toggled = heart.toggle();
    // Checked before the write has ended: the heart turns on at the tap, since 5 is not in the
    // stored [1], and goes back only once the write is refused.
    expect(heart.favorite()).toBe(true);
    await toggled;
    expect(heart.favorite()).toBe(false);
    expect(f.facilities.alerts.messages).toEqual([text]);
    expect(f.facilities.store.data.get(key)).toBe('[1]');
    // Nothing was stored, so the flag that makes the favorites list reload must stay down.
    expect(f.config.updateFavorites).toBe(false);
  });

  it('follows another tab, and a tap on it does what the heart showed', async () => {
    const f = facilitiesIn('en-US', kind, [5]);
    const heart = open(f);
    // The stored [5] is asserted only after an explicit read, the same step that later picks up
    // the other tab's change.
    await heart.read();
    expect(heart.favorite()).toBe(true);
    // The other tab takes it off; this heart still shows it until the read.
    f.facilities.store.otherTabWrites(key, '[]');
    await heart.read();
    expect(heart.favorite()).toBe(false);
    f.facilities.store.otherTabWrites(key, '[5]');
    // A tap on a heart still drawn off means "add": it stays in, never taken back out.
    await heart.toggle();
    // The stored list is still a single 5: adding an id that is already there makes no duplicate.
    expect([heart.favorite(), f.facilities.store.data.get(key)]).toEqual([true, '[5]']);
  });

  it('two quick taps end as before both, and the first answer never flips the heart back', async () => {
    const f = facilitiesIn('en-US', kind, [1]);
    const heart = open(f);
    const drawn: boolean[] = [];
    const first = heart.toggle();
    drawn.push(heart.favorite());
    // Tapped while the first write is still out. The heart goes off, on, off, so this tap must
    // take out the 5 that the first one adds, which leaves [1].
    const second = heart.toggle();
    drawn.push(heart.favorite());
    await first;
    // The first write has ended with 5 added, yet the heart must keep showing the later tap.
    drawn.push(heart.favorite());
    await second;
    // Gives late callbacks a chance to run, so a delayed flip would show in the last reading.
    await flush();
    drawn.push(heart.favorite());
    expect(drawn).toEqual([true, false, false, false]);
    expect(f.facilities.store.data.get(key)).toBe('[1]');
  });
});
