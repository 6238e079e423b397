/*
 * Checks the model behind the category and subcategory lists: which rows a param selects, which
 * sponsors fill the carousel and how a refresh rebuilds both. `open` seeds the members and runs
 * the first build, so a snapshot can be read at once, with no request. Refresh tests start a load,
 * answer it through the fixture and then await it. The rows mix full business records with small
 * subcategory objects, and tapping a row leads to a different screen for each.
 */
import type { Member } from '../../../core/records';
import { directory, member, setupWith } from '../../../test/directoryFixtures';
import { CategoryListModel, type CategoryListKind } from '../CategoryListModel';

/**
 * The param is untyped because its shape goes with the kind: a plain name for a category, an
 * object with a name for a subcategory.
 */
function open(kind: CategoryListKind, param: unknown, members: Member[]) {
  const d = directory(members);
  const model = new CategoryListModel(d.deps, kind, param);
  // Builds the list synchronously from the members held, which is why the tests read the snapshot
  // without awaiting anything.
  model.beforeFirstShown();
  return { ...d, model };
}

/**
 * Names in list order, so a comparison checks the sorting as well as the choice of rows.
 */
const names = (model: CategoryListModel) => model.getSnapshot().allBusiness.map((row) => row.name);
/**
 * A carousel entry wraps its member under details, where a list row is the record itself.
 */
const featured = (model: CategoryListModel) =>
  model.getSnapshot().featuredBusiness.map((entry) => entry.details.name);

describe('category screen', () => {
  it('lists a category whose businesses all sit in subcategories by its subcategories, each once', () => {
    // A category reads own id, own name, parent id, parent name. Two members share 146, so
    // Bookshops would show twice if rows were not merged.
    const c = open('category', 'Retail', [
      member(1, 'Books', { category: [146, 'Bookshops', 141, 'Retail'], sponsor: [1] }),
      member(2, 'Paper', { category: [146, 'Bookshops', 141, 'Retail'] }),
      member(3, 'Boots', { category: [147, 'Sports', 141, 'Retail'], sponsor: [2] }),
    ]);
    const state = c.model.getSnapshot();
    // No member has Retail as its own category, so no id is found for it and rootID stays an empty
    // text.
    expect(state).toMatchObject({ rootID: '', loaded: true });
    expect(names(c.model)).toEqual(['Bookshops', 'Sports']);
    expect(state.allBusiness.every((row) => row.parent !== null)).toBe(true);
    // Retail is in the built-in table: its subcategory sponsors are featured by the parent id 141.
    expect(featured(c.model)).toEqual(['Books', 'Boots']);
  });

  it('features nothing for such a category outside the built-in table', () => {
    const c = open('category', 'Arts', [
      member(1, 'Guitars', { category: [171, 'Music', 170, 'Arts'], sponsor: [1] }),
    ]);
    expect(names(c.model)).toEqual(['Music']);
    // Guitars is a sponsor under the parent id 170, but no member here ties that id to the name
    // Arts, so there is nothing to match it by.
    expect(featured(c.model)).toEqual([]);
  });

  // Comparing by character code puts capitals before small letters: 'Zeta' (Z is 90) comes ahead
  // of 'dental' (d is 100).
  it('finds subcategories by parent name and by parent id, each once, and sorts rows by codes', () => {
    // The parent is given as id and name, as the text '140' and as the number 140 alone, and all
    // of these must count as Health.
    const c = open('category', 'Health', [
      member(8, 'dental', { category: [140, 'Health'] }),
      member(6, 'Pharmacy', { category: [143, 'Pharmacies', 140, 'Health'] }),
      member(7, 'Salon', { category: [144, 'Salons', '140'] }),
      member(9, 'Other pharmacy', { category: [143, 'Pharmacies', 140] }),
      member(5, 'Zeta', { category: [140, 'Health'] }),
      member(11, 'Zeta shop', { category: [145, 'Zeta', 140] }),
    ]);
    // Found through a member that sits directly in Health. Without this id, parents given by id
    // alone could not be matched.
    expect(c.model.getSnapshot().rootID).toBe(140);
    // The subcategory "Zeta" is named like a business listed before it, and is left out.
    expect(names(c.model)).toEqual(['Pharmacies', 'Salons', 'Zeta', 'dental']);
    // Salons names its parent by id alone. A row found that way carries the parent as it was
    // given, the text '140', and empty image fields.
    const salons = c.model.getSnapshot().allBusiness.find((row) => row.name === 'Salons');
    expect(salons).toEqual({
      name: 'Salons',
      description: '',
      parent: '140',
      image_url: null,
      logo_image_url: null,
    });
    const pharmacies = c.model.getSnapshot().allBusiness.find((row) => row.name === 'Pharmacies');
    expect(pharmacies).toEqual({ name: 'Pharmacies', parent: '24' });
  });

  it('features each sponsor of "Health & Beauty" once, though its own id matches the built-in table', () => {
    const c = open('category', 'Health & Beauty', [
      member(8, 'Dental', { category: [140, 'Health & Beauty'], sponsor: [2] }),
      member(7, 'Salon', { category: [144, 'Salons', 140, 'Health & Beauty'], sponsor: [2] }),
      member(6, 'Pharmacy', { category: [143, 'Pharmacies', 140, 'Health & Beauty'], sponsor: ['1'] }),
    ]);
    // The sponsor type '1' ranks ahead of 2 although it is a text. Dental and Salon tie at 2 and
    // stay in the order given.
    expect(featured(c.model)).toEqual(['Pharmacy', 'Dental', 'Salon']);
    // The held members keep their given order, so ranking the carousel must not sort that list in
    // place; each carries the name of its own category.
    expect(c.config.membersData.map((m) => m.category)).toEqual(['Health & Beauty', 'Salons', 'Pharmacies']);
  });

  it.each([
    ['a root category', 'Retail', 141, null],
    ['a category nested in another', 'Cafés', 31, 24],
  ])('routes rows by what they are, in %s', (_, category, id, parent) => {
    const c = open('category', category, [
      member(13, 'Shop', { category: [id, category, parent, parent === null ? null : 'Restaurants'] }),
      member(1, 'Nook', { category: [146, 'Corner', id, category] }),
    ]);
    // Corner sorts before Shop, so the subcategory row is the first of the two.
    const [corner, shop] = c.model.getSnapshot().allBusiness;
    c.model.businessDetails(corner);
    c.model.businessDetails(shop);
    expect(c.navigation.push.mock.calls).toEqual([
      ['SubcategoriesDetails', corner],
      ['BusinessDetails', shop],
    ]);
    // The parent is taken from the category entry: null for the root category Retail, 24 for
    // Cafés.
    expect(shop).toMatchObject({ id: 13, category, address_1: undefined, parent });
  });

  it('finds the subcategories of a category that no member names as its own but by its entry', () => {
    const c = open('category', 'Arts', [
      member(
        1,
        'Guitars',
        { category: [171, 'Music', 170], sponsor: [1] },
        {
          categories: [
            { id: 171, name: 'Music', parent: 170, parent_name: null },
            { id: 170, name: 'Arts', parent: null, parent_name: null },
          ],
        },
      ),
      member(2, 'Easels', { category: [172, 'Painting', 170] }),
    ]);
    // The second entry in Guitars' categories pairs the name Arts with the id 170. That supplies
    // the root id, and Easels is then found by its parent 170 alone.
    expect(c.model.getSnapshot().rootID).toBe(170);
    expect(names(c.model)).toEqual(['Music', 'Painting']);
    expect(featured(c.model)).toEqual(['Guitars']);
  });

  it('on refresh replaces the business rows, keeps the subcategory rows and the carousel, and sorts again', async () => {
    const start = [
      member(2, 'Bistro', { category: [24, 'Restaurants'], sponsor: [1] }),
      member(3, 'Pizza', { category: [32, 'Pizzerias', 24, 'Restaurants'] }),
      member(1, 'Almond', { category: [24, 'Restaurants'] }),
    ];
    const c = open('category', 'Restaurants', start);
    expect(names(c.model)).toEqual(['Almond', 'Bistro', 'Pizzerias']);
    const done = c.model.getAllBusinessListFromAPI();
    // Already true before any reply: the flag goes up in the call itself.
    expect(c.model.getSnapshot().isRefreshing).toBe(true);
    c.answer(
      setupWith(
        [
          member(4, 'Zapata', { category: [24, 'Restaurants'] }),
          member(2, 'Bistro', { category: [24, 'Restaurants'] }),
          member(5, 'Fresh Pizza', { category: [33, 'Pizza al taglio', 24, 'Restaurants'] }),
        ],
        { logo_image_url: null },
      ),
    );
    await done;
    // Almond goes because the reply lacks it. Pizzerias stays from the first build, while the
    // reply's new subcategory, Pizza al taglio, gets no row until the list is built afresh.
    const state = c.model.getSnapshot();
    // Sorted as the first build was, the subcategory rows among the businesses.
    expect(names(c.model)).toEqual(['Bistro', 'Pizzerias', 'Zapata']);
    // Zapata is a full business record, unlike the subcategory row before it.
    expect(state.allBusiness[2]).toHaveProperty('categories');
    // Bistro is no sponsor in the reply, so its place in the carousel can come only from the first
    // build.
    expect(featured(c.model)).toEqual(['Bistro']);
    expect(state.isRefreshing).toBe(false);
    // The load updates the shared config as well as this list: the organization now has the null
    // logo from the reply.
    expect(c.config).toMatchObject({ colorApi: '#8a1538', orgData: { logo_image_url: null } });
  });

  it.each([
    ['an empty reply', null],
    ['a reply without a members list', { data: { organization: setupWith([]).data.organization } }],
    ['a reply whose members are not a list', { data: { ...setupWith([]).data, members: 'none' } }],
  ])('on %s shows the alert without a tag and rebuilds from the members held', async (_, reply) => {
    const c = open('category', 'Restaurants', [member(1, 'Bistro', { category: [24, 'Restaurants'] })]);
    // Another screen's load has replaced the members since this list was built.
    c.config.membersData = [...c.config.membersData, member(2, 'Asador', { category: [24, 'Restaurants'] })];
    const done = c.model.getAllBusinessListFromAPI();
    c.answer(reply);
    await done;
    expect(c.facilities.alerts.shown).toEqual([
      { title: 'Oops! Connection Error', message: " Liceo Varandel. Please try again later'" },
    ]);
    // Asador was put in the config after the first build, so its row shows that the fallback reads
    // the members held now.
    expect(names(c.model)).toEqual(['Asador', 'Bistro']);
    expect(c.model.getSnapshot().isRefreshing).toBe(false);
  });
});

it.each(['category', 'subcategory'] as const)(
  'builds the %s screen from the members that are records, leaving no loading view up',
  (kind) => {
    // A null and a bare text stand among the members. Reading a field of the null would throw and
    // leave loaded unset.
    const c = open(kind, kind === 'category' ? 'Cafés' : { name: 'Cafés' }, [
      null as never,
      'member' as never,
      member(1, 'Almendra', { category: [31, 'Cafés'] }),
    ]);
    expect(c.model.getSnapshot()).toMatchObject({ loaded: true });
    expect(names(c.model)).toEqual(['Almendra']);
  },
);

describe('subcategory screen', () => {
  // A sponsorship names its own category: Bistro is not in Cafés but sponsors it. Almendra has
  // type 2 and stands before Bistro with type 1, so ranking by type would show as a changed order.
  const members = [
    member(2, 'Panadería', { category: [31, 'Cafés', 24, 'Restaurants'] }, { address_1: '210 Río' }),
    member(1, 'Almendra', { category: [31, 'Cafés', 24, 'Restaurants'], sponsor: [2, 'Cafés'] }),
    member(5, 'Bistro', { category: [24, 'Restaurants'], sponsor: [1, 'Cafés'] }),
    member(3, 'Duomo', { category: [32, 'Pizzerias', 24, 'Restaurants'], sponsor: [1, 'Pizzerias'] }),
  ];

  it('lists the businesses of the subcategory by name with the address under `address`', () => {
    const c = open('subcategory', { name: 'Cafés', parent: '24' }, members);
    expect(names(c.model)).toEqual(['Almendra', 'Panadería']);
    expect(c.model.getSnapshot().allBusiness[1]).toMatchObject({ address: '210 Río', category: 'Cafés' });
    expect(c.model.getSnapshot().allBusiness[1]).not.toHaveProperty('address_1');
    // Featured by the category their sponsorship names, types unranked.
    expect(featured(c.model)).toEqual(['Almendra', 'Bistro']);
    c.model.businessDetails(c.model.getSnapshot().allBusiness[0]);
    expect(c.navigation.push.mock.calls[0][0]).toBe('BusinessDetails');
  });

  it('on refresh reloads the setup twice and replaces the whole list, sorted as before', async () => {
    const c = open('subcategory', { name: 'Cafés', parent: '24' }, members);
    const done = c.model.getAllBusinessListFromAPI();
    c.answer(setupWith(members));
    // A timer turn lets the first reply work its way through the model, which sends the second
    // request only after that.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.net.calls).toHaveLength(2);
    // Café Nube is in the second reply alone, so its row shows that the list is built from the
    // later one.
    c.answer(setupWith([...members, member(9, 'Café Nube', { category: [31, 'Cafés'] })]));
    await done;
    expect(names(c.model)).toEqual(['Almendra', 'Café Nube', 'Panadería']);
    // After a refresh the rows keep address_1, where the first build moves it to `address`. Code
    // that takes a row from this list has to cope with both.
    expect(c.model.getSnapshot().allBusiness[2]).toMatchObject({ address_1: '210 Río' });
    expect(featured(c.model)).toEqual(['Almendra', 'Bistro']);
  });

  // The failure is passed as a function because the request it acts on does not exist until the
  // load has begun.
  it.each([
    ['fails', (c: ReturnType<typeof open>) => c.net.calls[0].reject(new Error('offline')), ' api.71'],
    ['is empty', (c: ReturnType<typeof open>) => c.answer(null), ' api.66'],
  ])('shows one alert when the first reload %s, and rebuilds from the members held', async (_, fail, tag) => {
    const c = open('subcategory', { name: 'Cafés', parent: '24' }, members);
    const done = c.model.getAllBusinessListFromAPI();
    fail(c);
    // Resolves with no second answer given, so a failed first reload is not followed by a wait for
    // another.
    await done;
    expect(c.facilities.alerts.shown.map((alert) => alert.message)).toEqual([
      " Liceo Varandel. Please try again later'" + tag,
    ]);
    expect(names(c.model)).toEqual(['Almendra', 'Panadería']);
    expect(c.model.getSnapshot().isRefreshing).toBe(false);
  });
});
