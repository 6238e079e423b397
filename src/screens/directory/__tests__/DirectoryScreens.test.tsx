/*
 * Renders the directory's listing, category and business screens on fixture services and checks
 * what reaches the tree: rows, buttons, gaps and fallback texts. `draw` seeds the members, renders
 * and returns the fixture, through which a test can answer the setup request of a business page.
 * Such answers go inside act together with a flush, so the updates they cause are applied before
 * anything is checked. The listing and category tests read the first drawing, made from the
 * members held.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import type { Member } from '../../../core/records';
import { directory, member, setupWith } from '../../../test/directoryFixtures';
import { flush } from '../../../test/fixtures';
import { scalingTexts, testServices } from '../../../test/services';
import { ServicesProvider } from '../../../ui/services';
import { BusinessDetailsScreen } from '../BusinessDetailsScreen';
import { CategoriesDetailsScreen } from '../CategoriesDetailsScreen';
import { ListingsScreen } from '../ListingsScreen';

/**
 * The element comes as a function because the screen needs the navigation of the fixture that is
 * made in here.
 */
function draw(members: Member[], element: (d: ReturnType<typeof directory>) => React.ReactElement) {
  const d = directory(members);
  const { config, backend, facilities } = d;
  render(
    <ServicesProvider services={testServices(config, { backend, facilities })}>
      {element(d)}
    </ServicesProvider>,
  );
  return d;
}

describe('listings', () => {
  // The last column is the height of the space by the carousel: 16 without a sponsor, 20 with one,
  // and undefined where two sponsors leave no such space at all.
  it.each([
    ['no sponsor', [], 16],
    ['one sponsor', [member(1, 'Bistro', { category: [24, 'Restaurants'], sponsor: [1] })], 20],
    [
      'two sponsors',
      [
        member(1, 'Bistro', { category: [24, 'Restaurants'], sponsor: [1] }),
        member(2, 'Shoes', { category: [141, 'Retail'], sponsor: [2] }),
      ],
      undefined,
    ],
  ])('draws the carousel and its gap for %s', (_, members, gap) => {
    draw(members, (d) => (
      <ListingsScreen navigation={d.navigation} route={{ key: 'L', name: 'Directory' }} />
    ));
    // Each member in the table is a sponsor, so the number of members is also the number of cards
    // and dots. A single card still has its dot.
    expect(screen.queryAllByTestId('featured-card')).toHaveLength(members.length);
    expect(screen.queryAllByTestId('pagination-dot')).toHaveLength(members.length);
    if (gap === undefined) expect(screen.queryByTestId('carousel-space')).toBeNull();
    else expect(screen.getByTestId('carousel-space')).toHaveStyle({ height: gap });
    expect(scalingTexts(screen)).toEqual([]);
  });

  it('shows the empty name as "No Title", and "Categories are empty" without categories', () => {
    draw([member(1, 'Shop', { category: [5, 'Shops', null, ''] })], (d) => (
      <ListingsScreen navigation={d.navigation} route={{ key: 'L', name: 'Directory' }} />
    ));
    // One member yields two categories: its own, Shops, and its parent, whose name is an empty
    // text.
    expect(screen.getByText('No Title')).toBeTruthy();
    expect(screen.getByText('Shops')).toBeTruthy();
    // Takes the first tree down before the empty directory is drawn, so the two are never mounted
    // together.
    screen.unmount();
    draw([], (d) => <ListingsScreen navigation={d.navigation} route={{ key: 'L', name: 'Directory' }} />);
    expect(screen.getByTestId('categories-empty')).toHaveTextContent('Categories are empty');
  });
});

it('draws category rows with logo, name and status, subcategory rows without a logo', () => {
  draw(
    [
      member(
        1,
        'Bistro',
        { category: [24, 'Restaurants'] },
        {
          logo_image_url: 'https://media.test/bistro.png',
          current_operation: { status: 'Closed now' },
        },
      ),
      member(
        2,
        'Pizza',
        { category: [32, 'Pizzerias', 24, 'Restaurants'] },
        {
          logo_image_url: 'https://media.test/pizza.png',
        },
      ),
    ],
    (d) => (
      <CategoriesDetailsScreen
        navigation={d.navigation}
        route={{ key: 'C', name: 'CategoriesDetails', params: 'Restaurants' }}
      />
    ),
  );
  expect(screen.getAllByTestId('business-row-name').map((n) => n.props.children)).toEqual([
    'Bistro',
    'Pizzerias',
  ]);
  // Both members have a logo, but Pizza appears only through its subcategory, so one logo is drawn
  // and the missing one is not for lack of data.
  expect(screen.getAllByTestId('business-row-logo')).toHaveLength(1);
  // getByTestId throws on a second match, so this also says that the Pizzerias row has no status.
  expect(screen.getByTestId('business-row-status')).toHaveTextContent('Closed now');
  // Only the row that opens a list leads on with a chevron.
  const chevrons = screen
    .getAllByTestId('business-row')
    .map(
      (row) => within(row).queryByTestId('business-row-chevron', { includeHiddenElements: true }) !== null,
    );
  // The lookup includes hidden elements; a chevron hidden from screen readers could otherwise be
  // missed and both rows would read false.
  expect(chevrons).toEqual([false, true]);
});

it.each([
  ['en-US', 'Nothing in this category yet.'],
  ['es-MX', 'Todavía no hay nada en esta categoría.'],
])('says so in %s when a category holds nothing', (language, text) => {
  // Set up by hand because `draw` takes no language. The one member is in Restaurants, so Retail
  // is empty although the directory is not.
  const d = directory([member(1, 'Bistro', { category: [24, 'Restaurants'] })], language);
  render(
    <ServicesProvider services={testServices(d.config, { backend: d.backend, facilities: d.facilities })}>
      <CategoriesDetailsScreen
        navigation={d.navigation}
        route={{ key: 'C', name: 'CategoriesDetails', params: 'Retail' }}
      />
    </ServicesProvider>,
  );
  expect(screen.getByTestId('business-rows-empty')).toHaveTextContent(text);
  expect(screen.getByTestId('business-rows-empty')).toHaveStyle({ color: '#5C6979' });
});

describe('business details', () => {
  // No members are held, so what is drawn before a reply comes from the route param alone.
  function details(param: Member) {
    return draw([], (d) => (
      <BusinessDetailsScreen
        navigation={d.navigation}
        route={{ key: 'B', name: 'BusinessDetails', params: param }}
      />
    ));
  }
  // The ids in drawing order. The favorite's id also tells its state, as in quick-favorite-off,
  // and no match gives an empty list instead of an error.
  const ids = () =>
    screen.queryAllByTestId(/^quick-(call|location|website|favorite)/).map((button) => button.props.testID);

  it('offers the favorite alone for a business with no phone, address or website', async () => {
    const d = details(member(23, 'Chess club'));
    expect(ids()).toEqual(['quick-favorite-off']);
    // Without a category the subtitle is a single space. It is read from the props because text
    // matchers trim white space and would not tell it from an empty text.
    expect(screen.getByTestId('business-subtitle').props.children).toBe(' ');
    expect(screen.getByTestId('business-description')).toHaveTextContent('No description provided');
    expect(screen.queryByTestId('business-hours')).toBeNull();
    // Settles the load inside act, so that no state update arrives after the test has ended.
    await act(async () => {
      d.answer(setupWith([]));
      await flush();
    });
  });

  // The last column holds the expected status line and hours line, null for one that is not drawn;
  // a bare null means that the whole row is absent.
  it.each([
    ['a status and hours', { status: 'Open now', hours_operation: '9–5' }, ['Open now - ', '9–5']],
    ['hours without a status', { hours_operation: '9–5' }, [null, '9–5']],
    ['an empty status with hours', { status: '', hours_operation: '9–5' }, [null, '9–5']],
    ['a status without hours', { status: 'Closed now' }, ['Closed now - ', null]],
    ['neither', { status: '', hours_operation: '' }, null],
  ])('draws the hours row for %s', async (_, operation, lines) => {
    const business = member(23, 'Chess club', {}, { current_operation: operation });
    const d = details(business);
    await act(async () => {
      // The reply carries the business with its operation, because the status label is built from
      // the load: until then the model holds an empty one.
      d.answer(setupWith([business]));
      await flush();
    });
    // Turns a line that is not in the tree into null, the value the table uses for it.
    const line = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    if (lines === null) expect(screen.queryByTestId('business-hours')).toBeNull();
    else expect([line('business-hours-status'), line('business-hours-text')]).toEqual(lines);
  });

  it('shows every button and row of a full record, the address taken from `address`', async () => {
    // The record has `address` and no address_1, the shape of a row from the subcategory list.
    const d = details({
      ...member(
        2,
        'Panadería',
        {},
        {
          phone: '555',
          website: 'panaderia.example',
          city: 'Puerto Alba',
          state: 'PA',
          zip: '87001',
          social_media: [{ id: 1, type: 'twitter', url: 'https://twitter.com/pan' }],
        },
      ),
      category: 'Cafés',
      address: '210 Río',
    } as Member);
    await act(async () => {
      // The reply does not contain this business, so the fields checked below must survive from
      // the param.
      d.answer(setupWith([]));
      await flush();
    });
    expect(ids()).toEqual(['quick-call', 'quick-location', 'quick-website', 'quick-favorite-off']);
    // The category follows a leading space, which a text matcher would trim away.
    expect(screen.getByTestId('business-subtitle').props.children).toBe(' Cafés');
    expect(screen.getByText('210 Río')).toBeTruthy();
    expect(screen.getByText('Puerto Alba, PA 87001')).toBeTruthy();
    expect(screen.getByText('@pan')).toBeTruthy();
    // getAllByText with a length of one rules out the website being drawn a second time elsewhere
    // on the page.
    expect(screen.getAllByText('panaderia.example')).toHaveLength(1);
    expect(scalingTexts(screen)).toEqual([]);
  });
});
