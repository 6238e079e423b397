/*
 * Runs the favorites store against fake facilities and compares the raw stored text as well as the
 * resolved values. Each test seeds a store of its own through `setup`, toggles or asks, then looks
 * at the key, the alerts, the log or the `updateFavorites` flag. Together the cases pin down how
 * ids match, how operations on one key queue up, and what is left behind when a value is
 * unreadable or the store fails.
 */
import { createFakeFacilities } from '../../platform/fakes';
import { testConfig } from '../../test/fixtures';
import { addFavoritesStorage } from '../../test/favorites';
import { isFavorite, readStoredFavorites, toggleFavorite } from '../favoritesStore';
import { favoriteKeys, unreadableSuffix } from '../storeKeys';

const key = favoriteKeys.events;

/**
 * `deps.config` and the returned `config` are one object, so a flag raised through `deps` shows up
 * in `s.config`. `stored()` looks the key up anew at each call and so gives the text as it stands
 * after a toggle.
 */
function setup(stored?: string) {
  const facilities = createFakeFacilities();
  const config = testConfig('es-ES');
  if (stored !== undefined) facilities.store.data.set(key, stored);
  const deps = { store: facilities.store, log: facilities.log, alerts: facilities.alerts, config };
  return { ...facilities, config, deps, stored: () => facilities.store.data.get(key) };
}

describe('toggle', () => {
  // Columns: text before, id, text after, and whether the id is now a favorite. With `[5,3,"5"]`
  // and id 5, both the number and the text match, so `[3]` remains and the result is false.
  it.each([
    ['the first favorite creates the key', undefined, 5, '[5]', true],
    ['an id is appended last, the others keep their order', '[1,"2",3]', 4, '[1,"2",3,4]', true],
    ['the text of the number matches', '[1,"5"]', 5, '[1]', false],
    ['every matching element goes', '[5,3,"5"]', 5, '[3]', false],
    ['the last one leaves the empty list', '[5]', 5, '[]', false],
    ['elements that are not ids stay and match nothing', '[null,{"id":5}]', 5, '[null,{"id":5},5]', true],
  ])('%s', async (_, before, id, after, favorite) => {
    const s = setup(before);
    await expect(addFavoritesStorage('events', id, s.deps)).resolves.toBe(favorite);
    await isFavorite('events', id, s.deps); // queued behind the write
    expect(s.stored()).toBe(after);
    expect(s.config.updateFavorites).toBe(true);
  });

  // The calls start together, without waiting for one another. The list goes from no key to `[5]`,
  // `[]` and `[6]`; if all three read the same starting list, the second would resolve true as
  // well.
  it('counts two quick toggles of one key, each on the list the one before wrote', async () => {
    const s = setup();
    const results = await Promise.all([
      addFavoritesStorage('events', 5, s.deps),
      addFavoritesStorage('events', 5, s.deps),
      addFavoritesStorage('events', 6, s.deps),
    ]);
    expect(results).toEqual([true, false, true]);
    expect(await readStoredFavorites('events', s.deps)).toEqual([6]);
    expect(s.stored()).toBe('[6]');
  });

  it('keeps the keys apart', async () => {
    const s = setup('[5]');
    await addFavoritesStorage('business', 5, s.deps);
    expect(await readStoredFavorites('business', s.deps)).toEqual([5]);
    expect(await readStoredFavorites('events', s.deps)).toEqual([5]);
  });

  // The seeded value parses as JSON but is no list, so 5 does not count as a favorite and the read
  // gives null rather than an empty list.
  it('keeps an unreadable value aside and starts a new list in its place', async () => {
    const s = setup('{"ids":[5]}');
    await expect(isFavorite('events', 5, s.deps)).resolves.toBe(false);
    expect(await readStoredFavorites('events', s.deps)).toBeNull();
    await expect(addFavoritesStorage('events', 5, s.deps)).resolves.toBe(true);
    expect(await readStoredFavorites('events', s.deps)).toEqual([5]);
    expect(s.store.data.get(key + unreadableSuffix)).toBe('{"ids":[5]}');

    // A second unreadable value later does not overwrite the first one kept aside.
    s.store.data.set(key, 'garbled');
    await addFavoritesStorage('events', 7, s.deps);
    // Matches by prefix, since the second value lands under a key of its own; the new list under
    // the plain key lacks the suffix and drops out. Sorting frees the check from the order of the
    // keys.
    const kept = [...s.store.data.entries()].filter(([k]) => k.startsWith(key + unreadableSuffix));
    expect(kept.map(([, v]) => v).sort()).toEqual(['garbled', '{"ids":[5]}']);
  });

  it('changes nothing when an unreadable value cannot be kept aside', async () => {
    const s = setup('not json');
    s.store.failWrites = true;
    // Undefined says that no toggle took place, whereas false would say the id was taken off.
    await expect(addFavoritesStorage('events', 5, s.deps)).resolves.toBeUndefined();
    expect(s.stored()).toBe('not json');
    expect(s.config.updateFavorites).toBe(false);
  });

  it('shows the English storage alert and changes nothing when the store cannot be read', async () => {
    const s = setup('[1]');
    s.store.getItem = () => Promise.reject(new Error('storage unavailable'));
    await expect(addFavoritesStorage('events', 5, s.deps)).resolves.toBeUndefined();
    expect(s.alerts.messages).toEqual([
      'something went wrong adding favorites, please check your local storage ',
    ]);
    expect(s.config.updateFavorites).toBe(false);
    await expect(isFavorite('events', 1, s.deps)).resolves.toBe(false);
  });

  it.each([
    ['en-US', 'something went wrong adding favorites, please check your local storage '],
    ['es-ES', 'Algo salio mal con tu almacenamiento interno, verifica que aun tengas espacio '],
  ])('%s: a refused write keeps the stored list and shows the storage text', async (language, text) => {
    const s = setup('[1]');
    s.deps.config = testConfig(language);
    s.store.failWrites = true;
    // A refusal reports the state that still holds: 5 is not in `[1]`, so false; 1 is, so true.
    await expect(toggleFavorite('events', 5, s.deps)).resolves.toEqual({ kind: 'refused', favorite: false });
    await expect(toggleFavorite('events', 1, s.deps)).resolves.toEqual({ kind: 'refused', favorite: true });
    expect(s.alerts.messages).toEqual([text, text]);
    expect(s.stored()).toBe('[1]');
    // Looks at `s.deps.config` because this test swapped in a new config; `s.config` is still the
    // one from `setup`.
    expect(s.deps.config.updateFavorites).toBe(false);
  });

  // The third column goes in as the fourth argument. With `[5]` stored and true meant, the list
  // stays `[5]`, where a toggle without that argument would leave `[]`.
  it.each<[string, string | undefined, boolean, string, boolean]>([
    ['meant on, already on (another tab added it)', '[5]', true, '[5]', true],
    ['meant off, already off (another tab took it off)', '[1]', false, '[1]', false],
    ['meant on, off', '[1]', true, '[1,5]', true],
    ['meant off, on', '[5,1,"5"]', false, '[1]', false],
    ['meant on, no key', undefined, true, '[5]', true],
  ])(
    'a toggle sets what the heart meant against the list stored now: %s',
    async (_, before, meant, after, favorite) => {
      const s = setup(before);
      await expect(addFavoritesStorage('events', 5, s.deps, meant)).resolves.toBe(favorite);
      expect(s.stored()).toBe(after);
    },
  );

  it('writes the offers lines to the console', async () => {
    const s = setup();
    s.deps.store.data.set(favoriteKeys.offers, '[3]');
    await addFavoritesStorage('offers', 3, s.deps);
    expect(s.log.lines.map((parts) => parts[0])).toEqual([
      'adding offer to favs:',
      'found previous offers:',
      '92 add this (false=remove)?',
    ]);
    // Id 3 was already stored, so this toggle removes it and the logged answer is false.
    expect(s.log.lines[2][1]).toBe(false);
  });
});

describe('membership', () => {
  it.each([
    ['no value', undefined, false],
    ['the id as a text', '["12"]', true],
    ['another id', '[13]', false],
    ['a value that is not a list', '12', false],
  ])('%s', async (_, stored, expected) => {
    await expect(isFavorite('events', 12, setup(stored).deps)).resolves.toBe(expected);
  });
});
