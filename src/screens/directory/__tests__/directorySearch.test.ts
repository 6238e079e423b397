/*
 * Checks the directory search from text folding up to the models that use it. Names, categories
 * and descriptions are folded into an index kept per members list; a query is split into words,
 * and the matching businesses come back ranked, next to the matching categories. The index can be
 * prepared in idle slices or completed on demand, and both ways must give the same result. The
 * last tests go through ListingsModel and CategoryListModel, where the query and the Open now
 * switch meet the members held in the config.
 */
import type { Member } from '../../../core/records';
import { buildStringTable } from '../../../core/strings';
import { directory, member } from '../../../test/directoryFixtures';
import { rowStatus } from '../directoryRules';
import {
  fold,
  isOpenNow,
  prepareSearchIndex,
  queryWords,
  resultCountText,
  search,
  searchIndex,
} from '../directorySearch';
import { CategoryListModel } from '../CategoryListModel';
import { ListingsModel } from '../ListingsModel';

const open = { current_operation: { status: 'Open now' } };
const closed = { current_operation: { status: 'Closed now' } };

/**
 * "Ferretería" is in the name of member 1 but only in the description of member 5, and "café"
 * likewise in member 2 and member 3. This lets a query show both what matches and how matches
 * rank. Members 3 to 5 have no status, so whether they are open is unknown.
 */
const members: Member[] = [
  member(1, 'Ferretería El Ancla', { category: [60, 'Hardware', 61, 'Shops'] }, open),
  member(2, 'Café Miramar', { category: [31, 'Cafés', 24, 'Restaurants'] }, closed),
  member(
    3,
    'Ñandú Store',
    { category: [141, 'Retail'] },
    {
      description: 'Gifts, toys & a café corner',
    },
  ),
  member(4, 'Bistro', { category: [24, 'Restaurants'] }, { description: 'Home cooking' }),
  member(
    5,
    'Anchor Tools',
    { category: [60, 'Hardware', 61, 'Shops'] },
    {
      description: 'Nails and ferretería supplies',
    },
  ),
];

const names = (query: string) => search(searchIndex(members), query).businesses.map((m) => m.name);

describe('folding and matching', () => {
  // The expected order is part of each case. "FERRETERÍA" puts the name match before Anchor Tools,
  // a description match, although A sorts first. "restaurants" matches both businesses by
  // category, so their names decide. Every word must be found, but the words may be in different
  // fields: "bistro restaurants" succeeds and "ancla piano" does not.
  it.each([
    ['accents in the name', 'cafe', ['Café Miramar', 'Ñandú Store']],
    ['a letter with a tilde', 'nandu', ['Ñandú Store']],
    ['several words, in any order', 'ancla ferreteria', ['Ferretería El Ancla']],
    ['case', 'FERRETERÍA', ['Ferretería El Ancla', 'Anchor Tools']],
    ['a word in a category name', 'restaurants', ['Bistro', 'Café Miramar']],
    ['a word in a subcategory name', 'hardware', ['Anchor Tools', 'Ferretería El Ancla']],
    ['words split over name and category', 'bistro restaurants', ['Bistro']],
    ['punctuation around the words', '  "Ferretería, el-Ancla!" ', ['Ferretería El Ancla']],
    ['a word matched nowhere', 'ancla piano', []],
    ['an empty query', '', []],
    ['a query of blanks', '   \t ', []],
  ])('%s: %j', (_, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('finds what a plain scan of the folded texts finds, for letters, digits and other scripts', () => {
    const list = [
      member(1, 'Taller 24', { category: [9, 'Misc'] }, { description: 'Øl & brød, 7 días' }),
      member(2, 'Zapatería Ωmega', { category: [9, 'Misc'] }),
      member(3, 'Quiosco', { category: [9, 'Misc'] }, { description: 'Diarios 5' }),
    ];
    const texts = list.map((m) => fold([m.name, 'Misc', m.description ?? ''].join(' ')));
    // A slow but obvious reference: a member matches when each query word is a substring of its
    // folded text. Both sides are sorted, because this test compares which members are found, not
    // their rank.
    const scan = (query: string) =>
      list
        .filter((_, i) => queryWords(query).every((w) => texts[i].includes(w)))
        .map((m) => m.name)
        .sort();
    // Short and single-character queries are included because a match may be any part of a word:
    // "os" finds Quiosco through the middle of its name. Keeping the query in the compared value
    // shows which one failed.
    for (const query of ['q', 'z', 'x', '2', '24', '7', 'ø', 'brød', 'ω', 'ωmega', 'os', 'di 7', 'a 2'])
      expect([
        query,
        search(searchIndex(list), query)
          .businesses.map((m) => m.name)
          .sort(),
      ]).toEqual([query, scan(query)]);
  });

  it('folds to lower case without accents, with punctuation as blanks', () => {
    // Each punctuation mark becomes one blank and blanks are not merged: the comma and its space
    // give two, the ampersand with its spaces three, and the full stop a trailing one. queryWords
    // is what drops the empty pieces.
    expect(fold('Ñandú, Café & Co.')).toBe('nandu  cafe   co ');
    expect(queryWords(' Ñandú,café ')).toEqual(['nandu', 'cafe']);
    // Plain ASCII takes a shorter way, which must fold every character as the long way does.
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('');
    // The added é makes the text non-ASCII, which forces the long way for all 128 characters. It
    // folds to a single e, and the slice takes that off again before comparing.
    expect(fold(ascii)).toBe(fold(`${ascii}é`).slice(0, -1));
  });

  it('orders names, then categories, then descriptions, each by character codes', () => {
    // The names are chosen so that plain name order would fail: "Alpha" would lead and "beta"
    // would come before "zeta cafe". Rank by field decides first, and the name settles ties within
    // a rank.
    const index = searchIndex([
      member(1, 'zeta cafe', { category: [9, 'Misc'] }),
      member(2, 'Alpha', { category: [31, 'Cafés'] }),
      member(3, 'beta', { category: [9, 'Misc'] }, { description: 'café' }),
      member(4, 'Café', { category: [9, 'Misc'] }),
      member(5, 'Zulu', { category: [31, 'Cafés'] }),
    ]);
    expect(search(index, 'cafe').businesses.map((m) => m.name)).toEqual([
      'Café',
      'zeta cafe',
      'Alpha',
      'Zulu',
      'beta',
    ]);
  });

  it('lists the categories and subcategories whose name matches, each as the list it opens', () => {
    // A subcategory carries a row with its parent's id, which its screen is opened with; a root
    // category needs its name alone.
    expect(search(searchIndex(members), 'caf').lists).toEqual([
      { kind: 'subcategory', name: 'Cafés', row: { name: 'Cafés', parent: 24 } },
    ]);
    // "Shops" is known here only as the parent of "Hardware", and two members name it, yet it is
    // listed once.
    expect(search(searchIndex(members), 'shop').lists).toEqual([{ kind: 'category', name: 'Shops' }]);
  });

  it('keeps one index per members list and builds a new one for a new list', () => {
    // A copy gives this test an array of its own, because the index is kept by the identity of the
    // list and other tests have already searched the shared one.
    const list = [...members];
    expect(searchIndex(list)).toBe(searchIndex(list));
    const renamed = [member(1, 'Ferretería Nueva', { category: [60, 'Hardware'] })];
    expect(search(searchIndex(renamed), 'nueva').businesses).toHaveLength(1);
    expect(search(searchIndex(list), 'nueva').businesses).toEqual([]);
  });

  it('prepares the index a slice at a time in quiet moments; a search before the end finishes it', () => {
    // Names run downward, from "Shop 250" to "Shop 1", so member order differs from the result
    // order and the final sort has real work to do.
    const shops = (n: number) =>
      Array.from({ length: n }, (_, i) => member(i, `Shop ${n - i}`, { category: [5, 'Shops'] }));
    const quiet: (() => void)[] = [];
    // Stands in for the idle scheduler: a step is queued instead of run, and the returned function
    // takes it out of the queue. The test thus decides when a quiet moment occurs.
    const whenIdle = (step: () => void) => {
      quiet.push(step);
      return () => quiet.splice(quiet.indexOf(step), 1);
    };
    // Runs steps until the queue is empty, including those that a step queues while it runs, and
    // returns how many there were.
    const runAll = () => {
      let steps = 0;
      for (; quiet.length > 0; steps += 1) quiet.shift()!();
      return steps;
    };

    const early = shops(250);
    prepareSearchIndex(early, whenIdle);
    // Just the first slice runs, so the search below meets a half-built index and must finish it
    // itself. The result is compared with that of an equal list indexed in one go.
    quiet.shift()!();
    expect(search(searchIndex(early), 'shop').businesses.map((m) => m.name)).toEqual(
      search(searchIndex(shops(250)), 'shop').businesses.map((m) => m.name),
    );
    // The next quiet moment finds it done and stops.
    expect(runAll()).toBe(1);

    const late = shops(250);
    prepareSearchIndex(late, whenIdle);
    // Three slices of members, then the lists and the order.
    expect(runAll()).toBe(4);
    const index = searchIndex(late);
    expect(index.members.map((m) => m.member.name)).toEqual(
      searchIndex(shops(250)).members.map((m) => m.member.name),
    );
    // With the index complete there is nothing to schedule, but a cancel function still comes
    // back, so callers can treat both cases alike.
    expect(prepareSearchIndex(late, whenIdle)).toBeInstanceOf(Function);
    expect(quiet).toHaveLength(0);

    const cancelled = shops(250);
    // Calling the returned function at once removes the step that was queued, so no preparation is
    // left waiting.
    prepareSearchIndex(cancelled, whenIdle)();
    expect(quiet).toHaveLength(0);
  });

  it('reads a list with entries that are no records, and no list at all', () => {
    // Entries that are not records are passed over without hiding the good one beside them; a
    // value that is no list at all gives an empty result instead of an error.
    expect(search(searchIndex([null, 'x', members[0]]), 'ancla').businesses).toHaveLength(1);
    expect(search(searchIndex('nope'), 'ancla')).toEqual({ businesses: [], lists: [] });
  });
});

describe('open now', () => {
  it.each([
    ['Open now', true],
    ['Closed now', false],
    ['Opens at 9', false],
    ['', false],
    [undefined, false],
  ])('status %j agrees with its label in both languages', (status, expected) => {
    // An undefined status stands for a record with no current_operation, which is a different case
    // from an operation whose status is empty.
    const record = { current_operation: status === undefined ? undefined : { status } } as Member;
    for (const tag of ['en-US', 'es-MX']) {
      const strings = buildStringTable(tag);
      expect(isOpenNow(record, strings)).toBe(expected);
      // Ties the filter to the label drawn on the row, so that a business is kept exactly when its
      // row says it is open. "Opens at 9" is shown as sent, differs from the open label, and so
      // does not count.
      expect(isOpenNow(record, strings)).toBe(rowStatus(record, strings) === strings.openNow);
    }
  });

  it('counts the results in words', () => {
    const en = buildStringTable('en-US');
    const es = buildStringTable('es-MX');
    expect([resultCountText(12, en), resultCountText(1, en), resultCountText(12, es)]).toEqual([
      '12 businesses',
      '1 business',
      '12 negocios',
    ]);
  });
});

describe('listings search', () => {
  it('searches the members of the latest refresh, and keeps only open businesses with Open now on', () => {
    const d = directory(members);
    const model = new ListingsModel(d.deps);
    model.beforeFirstShown();
    model.setQuery('ferreteria');
    expect(model.getSnapshot().results?.businesses.map((m) => m.id)).toEqual([1, 5]);
    // Member 5 drops out although nothing says it is closed: a business with unknown status does
    // not count as open.
    model.setOpenNowOnly(true);
    expect(model.getSnapshot().results?.businesses.map((m) => m.id)).toEqual([1]);
    model.setOpenNowOnly(false);
    // The list is replaced without telling the model, which must read the config again at the next
    // query. Matches from the former list, 1 and 5, may not reappear.
    d.config.membersData = [member(7, 'Ferretería Sur', { category: [60, 'Hardware'] })];
    model.setQuery('ferreteria ');
    expect(model.getSnapshot().results?.businesses.map((m) => m.id)).toEqual([7]);
    // Blanks hold no words, so the results are null rather than empty; null means that no search
    // is active.
    model.setQuery('  ');
    expect(model.getSnapshot().results).toBeNull();
  });
});

it('Open now set on Listings keeps only open businesses in the lists opened from it, subcategory rows stay', () => {
  const d = directory([
    ...members,
    member(6, 'Corner Shop', { category: [61, 'Shops'] }, closed),
    member(8, 'Open Shop', { category: [61, 'Shops'] }, open),
  ]);
  // The switch is set through a ListingsModel that is then discarded, and a separate list model
  // has to see it, so the setting must outlive the model that made it.
  const rows = (on: boolean) => {
    new ListingsModel(d.deps).setOpenNowOnly(on);
    const list = new CategoryListModel(d.deps, 'category', 'Shops');
    list.beforeFirstShown();
    return list.getSnapshot().allBusiness.map((row) => row.name);
  };
  expect(rows(false)).toEqual(['Corner Shop', 'Hardware', 'Open Shop']);
  // Corner Shop goes because it is closed. "Hardware" is a subcategory row under Shops with no
  // status of its own, so the filter must not treat it as a business that is not open.
  expect(rows(true)).toEqual(['Hardware', 'Open Shop']);
});
