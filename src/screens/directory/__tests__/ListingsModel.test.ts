/*
 * Exercises the category names, featured businesses, pull-to-refresh and navigation behind the
 * Listings screen. The first table calls categorizeMembers directly; the other tests drive a
 * ListingsModel built on a fake directory whose network replies are settled by hand. A model's
 * lists are built by beforeFirstShown, so it is called before any snapshot is compared. A refresh
 * is started without awaiting it, then answered or rejected, then awaited, which lets a test look
 * at the state in between.
 */
import { categorizeMembers } from '../directoryRules';
import { ListingsModel } from '../ListingsModel';
import { directory, member, setupWith } from '../../../test/directoryFixtures';

describe('category list', () => {
  // Category arrays give id, name, parent id and parent name, in that order. Member order matters
  // in the already-listed case: "Retail" is in the list when Odd comes up, so Odd is skipped
  // before its parent is looked at. With Odd first the result would be Elsewhere and Retail. In
  // the id-only case, Guitars has parent 170 and no parent name, so every member's entries are
  // searched, and the second entry of Easels, with the text id "170", supplies "Arts".
  it.each([
    [
      'two subcategories and a direct member of one parent give the parent once',
      [
        member(1, 'Pizza', { category: [32, 'Pizzerias', 24, 'Restaurants'] }),
        member(2, 'Café', { category: [31, 'Cafés', 24, 'Restaurants'] }),
        member(3, 'Bistro', { category: [24, 'Restaurants'] }),
      ],
      ['Restaurants'],
    ],
    [
      'a subcategory whose name is already listed adds nothing, not even its parent',
      [
        member(1, 'Shoes', { category: [141, 'Retail'] }),
        member(2, 'Odd', { category: [9, 'Retail', 50, 'Elsewhere'] }),
      ],
      ['Retail'],
    ],
    [
      'an empty parent name adds the empty name',
      [member(1, 'Shop', { category: [5, 'Shops', null, ''] })],
      ['', 'Shops'],
    ],
    [
      'names sort by character codes',
      [
        member(1, 'a', { category: [1, 'alpha'] }),
        member(2, 'z', { category: [2, 'Zeta'] }),
        member(3, 'é', { category: [3, 'écoles'] }),
      ],
      ['Zeta', 'alpha', 'écoles'],
    ],
    ['members without a category are left out', [member(1, 'Nowhere'), { id: 2, categories: 'x' }], []],
    [
      'a parent named by its id alone takes the name of its entry in any member',
      [
        member(1, 'Guitars', { category: [171, 'Music', 170] }),
        member(
          2,
          'Easels',
          {},
          {
            categories: [
              { id: 172, name: 'Painting', parent: 170 },
              { id: '170', name: 'Arts', parent: null },
            ],
          },
        ),
      ],
      ['Arts'],
    ],
    [
      'a parent id that no entry names adds nothing',
      [member(1, 'Guitars', { category: [171, 'Music', 170] })],
      [],
    ],
  ])('%s', (_, members, names) => {
    // The cast lets malformed records through the type check, such as a member whose categories is
    // the text "x". firstCategory returns undefined for it, so it adds no name.
    expect(categorizeMembers(members as never)).toEqual(names);
  });
});

describe('featured carousel', () => {
  // Selection makes one pass over the members per type. The type 1 pass takes B, whose "1" is read
  // as a number, and C; it drops E, which has no category entry to name. The type 2 pass then adds
  // A, although A comes first in the members. D has type 3, which neither pass looks for.
  it('lists type 1 sponsors before type 2 ones, reads a type given as text, and names their category', () => {
    const members = [
      member('a', 'A', { category: [1, 'Cafés', 24, 'Restaurants'], sponsor: [2] }),
      member('b', 'B', { category: [141, 'Retail'], sponsor: ['1'] }),
      member('c', 'C', { category: [150, 'Education'], sponsor: [1] }),
      member('d', 'D', { category: [150, 'Education'], sponsor: [3] }),
      member('e', 'E', { sponsor: [1] }),
    ];
    const d = directory(members);
    const model = new ListingsModel(d.deps);
    model.beforeFirstShown();
    const featured = model.getSnapshot().featuredBusiness.map((entry) => entry.details);
    expect(featured.map((m) => m.name)).toEqual(['B', 'C', 'A']);
    // The records of the shared list carry the category the details screen shows.
    expect(featured[2]).toBe(members[0]);
    // Featuring a member writes the name of its first category into the member record itself, not
    // into a copy. D and E were not featured, so their category stays undefined even though D has
    // a category entry.
    expect(members.map((m) => m.category)).toEqual(['Cafés', 'Retail', 'Education', undefined, undefined]);
  });
});

describe('refresh', () => {
  // These records are shared by the tests below, and building the carousel sets category on Bistro
  // in place. That value therefore stays on the record from one test to the next, and the spread
  // copy in the first test carries it along.
  const start = [
    member(1, 'Bistro', { category: [24, 'Restaurants'], sponsor: [1] }),
    member(2, 'Shoes', { category: [141, 'Retail'] }),
  ];

  it('keeps the lists on show under the indicator, then rebuilds both from the new members', async () => {
    const d = directory(start);
    const model = new ListingsModel(d.deps);
    model.beforeFirstShown();
    // The promise is kept rather than awaited, because it cannot settle until the reply is given
    // below. The snapshot taken next therefore shows the refresh in progress.
    const done = model.refreshListings();
    expect(model.getSnapshot()).toMatchObject({ isRefreshing: true, categories: ['Restaurants', 'Retail'] });
    // The reply changes both lists at once: Bistro stays but loses its sponsorship, Shoes is gone,
    // and Tutor arrives as a type 2 sponsor. A carousel left over from before would still show
    // Bistro.
    d.answer(
      setupWith([
        { ...start[0], sponsorships: { category: [] } },
        member(3, 'Tutor', { category: [150, 'Education'], sponsor: [2] }),
      ]),
    );
    await done;
    const state = model.getSnapshot();
    // Retail lost its only business and is gone rather than opening an empty list.
    expect(state.categories).toEqual(['Education', 'Restaurants']);
    expect(state.featuredBusiness.map((entry) => entry.details.name)).toEqual(['Tutor']);
    expect(state.isRefreshing).toBe(false);
    expect(d.config.colorApi).toBe('#8a1538');
  });

  it('ignores pulls while one reload is under way, and takes the next one after it', async () => {
    const d = directory(start);
    const model = new ListingsModel(d.deps);
    model.beforeFirstShown();
    const first = model.refreshListings();
    // These two pulls come while the first request is unanswered. They are dropped, not queued:
    // the call count is still 1 here and reaches just 2 after the later pull, which would not hold
    // if they had been saved up.
    void model.refreshListings();
    void model.refreshListings();
    expect(d.net.calls).toHaveLength(1);
    d.answer(setupWith([member(3, 'Tutor', { category: [150, 'Education'] })]));
    await first;
    expect(model.getSnapshot()).toMatchObject({ isRefreshing: false, categories: ['Education'] });
    // The finished reload has cleared its in-progress mark, so this pull sends a request again.
    // Were the mark left set, every later pull would be ignored.
    const second = model.refreshListings();
    expect(d.net.calls).toHaveLength(2);
    d.answer(setupWith(start));
    await second;
    expect(model.getSnapshot().categories).toEqual(['Restaurants', 'Retail']);
  });

  // Three ways for a reload to bring no usable members: the request is rejected, the reply lacks
  // the members field, or the field is an object instead of an array. In each case the old lists
  // must stay and the indicator must go.
  it.each([
    ['fails', (d: ReturnType<typeof directory>) => d.net.calls[0].reject(new Error('offline'))],
    [
      'holds no members list',
      (d: ReturnType<typeof directory>) =>
        d.answer({ data: { organization: setupWith([]).data.organization } }),
    ],
    [
      'holds members that are not a list',
      (d: ReturnType<typeof directory>) => d.answer({ data: { ...setupWith([]).data, members: {} } }),
    ],
  ])(
    'leaves the lists as they were when the setup %s, with the one alert of the setup reload',
    async (_, fail) => {
      const d = directory(start);
      const model = new ListingsModel(d.deps);
      model.beforeFirstShown();
      const before = model.getSnapshot();
      const done = model.refreshListings();
      // The failure is triggered after the refresh has started, since the rejecting case acts on
      // the first recorded call, which does not exist earlier.
      fail(d);
      await done;
      expect(model.getSnapshot().isRefreshing).toBe(false);
      expect(model.getSnapshot().categories).toEqual(before.categories);
      expect(model.getSnapshot().featuredBusiness.map((e) => e.details)).toEqual([start[0]]);
      // Comparing the whole list of alerts also proves that the refresh adds no second message
      // when the setup reload has already reported the failure.
      expect(d.facilities.alerts.shown.map((a) => a.message)).toEqual([
        " Liceo Varandel. Please try again later' api.71",
      ]);
    },
  );

  it('shows its own alert when the members held cannot be walked', async () => {
    const d = directory(start);
    const model = new ListingsModel(d.deps);
    model.beforeFirstShown();
    // The bad value is set after beforeFirstShown, so the lists on show were built from good
    // members. The rejected request brings no replacement, and the rebuild then meets this value.
    // That gives two alerts in order, the reload's and then the refresh's own, while the
    // categories remain as first built.
    d.config.membersData = 'none' as never;
    const done = model.refreshListings();
    d.net.calls[0].reject(new Error('offline'));
    await done;
    const messages = d.facilities.alerts.shown.map((a) => a.message);
    expect(messages).toHaveLength(2);
    expect(messages[0].endsWith(' api.71')).toBe(true);
    expect(messages[1].endsWith(' api.listingsRefresh #191')).toBe(true);
    expect(model.getSnapshot().categories).toEqual(['Restaurants', 'Retail']);
  });
});

// A root category is pushed as a plain string, whereas businesses are pushed as the member record
// itself. The directory holds a single sponsor, so the record that getSponsorData opens is known
// in advance.
it('opens a category by its bare name and a featured business, ignoring routes the stack lacks', () => {
  const d = directory([member(12, 'Sponsor', { category: [141, 'Retail'], sponsor: [1] })]);
  const model = new ListingsModel(d.deps);
  model.beforeFirstShown();
  model.categoriesDetails('Retail');
  model.businessDetails(d.config.membersData[0]);
  model.getSponsorData();
  expect(d.navigation.push.mock.calls).toEqual([
    ['CategoriesDetails', 'Retail'],
    ['BusinessDetails', d.config.membersData[0]],
    ['BusinessDetails', d.config.membersData[0]],
  ]);
});
