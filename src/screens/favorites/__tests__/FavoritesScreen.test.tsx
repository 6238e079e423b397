/*
 * Renders FavoritesScreen inside its services, with seeded store entries and a fetch answered by
 * hand, and checks what a user sees, hears and can press. `drawFavorites` carries the first load
 * through: it checks the loading state, answers the two requests and returns once the rows are
 * drawn. Tests then query the global `screen`, and use the returned `navigation` for presses and
 * `net` to answer a further reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import { createFakeFacilities } from '../../../platform/fakes';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { scalingTexts, testServices } from '../../../test/services';
import { ServicesProvider } from '../../../ui/services';
import { favoriteKeys } from '../../../core/storeKeys';
import { FavoritesScreen } from '../FavoritesScreen';

const theme = '#1f6f8b';
/**
 * Times are in seconds, built from local time. This one has passed, so an offer ending then is
 * marked as ended.
 */
const at = new Date(2019, 2, 5, 17, 30).getTime() / 1000;
/**
 * Must lie ahead of the clock the screen reads, or Pastry would be marked as ended too.
 */
const later = new Date(2027, 2, 5, 17, 30).getTime() / 1000;
const members = [
  {
    id: 3,
    name: 'Duomo',
    logo_image_url: 'https://media.test/duomo.png',
    categories: [{ name: 'Pizza' }],
    current_operation: { status: 'Closed now' },
  },
  { id: 7, name: 'Lumen', categories: [{ name: 'Salons' }], current_operation: { status: 'Open now' } },
];
const events = { status: true, data: { events: [{ id: 1001, title: 'Open House', start_time: at }] } };
/**
 * Pastry belongs to Duomo, the member with a logo. Elsewhere names member 404, who is not in the
 * list, so it has no business to take a logo from.
 */
const offers = {
  data: [
    {
      category: 'Food',
      offers: [
        { id: 301, title: 'Pastry', end_time: later, member_id: 3 },
        { id: 399, title: 'Elsewhere', end_time: at, member_id: 404 },
      ],
    },
  ],
};

/**
 * `stored` maps full store keys to raw JSON text, so callers write '[7,3]' and not an array.
 */
async function drawFavorites(stored: Record<string, string>, language = 'en-US') {
  const config = testConfig(language);
  config.orgData = setupReply().data.organization;
  // Loading writes onto the member records, so each draw gets its own deep copy and the constant
  // stays as declared.
  config.membersData = structuredClone(members);
  config.colorApi = theme;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  for (const [key, value] of Object.entries(stored)) facilities.store.data.set(key, value);
  const navigation = {
    getState: () => ({ routeNames: ['Favorites', 'BusinessDetails', 'EventDetails', 'OffersDetails'] }),
    push: jest.fn(),
  };
  render(
    <ServicesProvider
      services={testServices(config, {
        facilities,
        backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
      })}
    >
      <FavoritesScreen navigation={navigation} route={{ key: 'Favorites', name: 'FavoriteList' }} />
    </ServicesProvider>,
  );
  // The header, its logo and its pull are there while the first load runs.
  expect(screen.getByTestId('favorites-loading')).toBeTruthy();
  expect(screen.getByTestId('title-header')).toBeTruthy();
  // The replies change state outside of any event, so they run inside `act` to have React draw the
  // results before the checks. The flushes let the chained promises behind the replies settle.
  await act(async () => {
    // Replies go by request number in the order sent: 0 is events, 1 is offers.
    net.reply(0, events);
    net.reply(1, offers);
    await flush();
    await flush();
  });
  expect(screen.queryByTestId('favorites-loading')).toBeNull();
  return { navigation, net };
}

/**
 * Reads the text from the props instead of the rendered content, so spaces are compared exactly,
 * such as the two after "Mar," in an expiry line. Gives an empty array when no row exists.
 */
const rowTexts = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((row) => [
      within(row).getByTestId('favorite-title').props.children,
      within(row).getByTestId('favorite-line').props.children,
    ]);

it.each([
  ['en-US', 'No favorites yet: tap the heart on an event, a business or an offer.'],
  ['es-MX', 'Aún no tienes favoritos: toca el corazón de un evento, un negocio o una oferta.'],
])('%s: with nothing stored says how to add one, under the header', async (language, text) => {
  await drawFavorites({}, language);
  expect(screen.getByTestId('favorites-empty')).toHaveTextContent(text);
  expect(screen.getByTestId('favorites-empty')).toHaveStyle({ color: '#5C6979' });
});

it('with nothing stored draws the title header and the banner, and no section', async () => {
  await drawFavorites({});
  // Compared as a prop, so the space at the end counts.
  expect(screen.getByTestId('title-header-title').props.children).toBe('Favorite ');
  expect(screen.getByTestId('logo-large')).toHaveStyle({ backgroundColor: theme });
  // The collapsed header repeats title and logo for the eye only.
  expect(screen.getByTestId('logo-small', { includeHiddenElements: true })).toHaveStyle({
    backgroundColor: theme,
  });
  expect(screen.queryAllByTestId('favorites-section-header')).toEqual([]);
  // The banner is drawn even with no favorites; 390 / 5.7 is about 68.4.
  expect(screen.getByTestId('sponsor-banner')).toHaveStyle({ height: 390 / 5.7 });
});

it('draws the three sections in order, in Spanish, and opens a tapped row', async () => {
  // The ids are stored in the reverse of the order in the member and offer lists, so the rows
  // prove that the stored order decides.
  const { navigation } = await drawFavorites(
    {
      [favoriteKeys.business]: '[7,3]',
      [favoriteKeys.events]: '[1001]',
      [favoriteKeys.offers]: '[399,301]',
    },
    'es-MX',
  );
  expect(screen.getAllByTestId('favorites-section-header').map((h) => h.props.children)).toEqual([
    'Negocios',
    'Eventos',
    'Ofertas',
  ]);
  expect(rowTexts('favorite-business')).toEqual([
    ['Lumen', 'Abierto ahora'],
    ['Duomo', 'Cerrado Ahora'],
  ]);
  expect(rowTexts('favorite-event')).toEqual([['Open House', 'Mar 05, 2019 @ 5:30 pm']]);
  expect(rowTexts('favorite-offer')).toEqual([
    ['Elsewhere', 'Exp. Mar,  05, 2019'],
    ['Pastry', 'Exp. Mar,  05, 2027'],
  ]);
  // Each row is one element named by what it reads.
  expect(
    screen
      .getAllByRole('button', { name: /^(Lumen|Duomo|Open House|Elsewhere|Pastry)/ })
      .map((row) => row.props.accessibilityLabel),
  ).toEqual([
    'Lumen, Abierto ahora',
    'Duomo, Cerrado Ahora',
    'Open House, Mar 05, 2019 @ 5:30 pm',
    'Elsewhere, Exp. Mar,  05, 2019, Vencido',
    'Pastry, Exp. Mar,  05, 2027',
  ]);
  expect(screen.queryByTestId('favorites-empty')).toBeNull();
  // Offer rows follow the stored [399,301], hence Elsewhere first.
  const [elsewhere, pastry] = screen.getAllByTestId('favorite-offer');
  // An offer of a business that is not a member keeps its logo box, empty.
  expect(within(elsewhere).getByTestId('favorite-logo').children).toHaveLength(0);
  expect(within(pastry).getByTestId('favorite-logo').children).toHaveLength(1);
  expect(within(pastry).getByTestId('favorite-line')).toHaveStyle({ color: theme });
  // The offer that has ended is marked, in grey.
  expect(within(elsewhere).getByTestId('favorite-badge')).toHaveTextContent('Vencido');
  expect(within(elsewhere).getByTestId('favorite-line')).toHaveStyle({ color: '#5C6979' });
  expect(within(pastry).queryByTestId('favorite-badge')).toBeNull();
  // An event row has no logo box at all, unlike the offer above, whose box is there but empty. One
  // event is stored, so there is one null.
  expect(
    screen.queryAllByTestId('favorite-event').map((r) => within(r).queryByTestId('favorite-logo')),
  ).toEqual([null]);
  expect(scalingTexts(screen)).toEqual([]);

  fireEvent.press(pastry);
  // The pushed offer carries the member that the load attached to it: member_id 3 became the Duomo
  // record.
  expect(navigation.push).toHaveBeenCalledWith(
    'OffersDetails',
    expect.objectContaining({ id: 301, businessDetails: expect.objectContaining({ id: 3 }) }),
  );
});

it('keeps the header and the rows on show while a reload runs, the pull indicator up', async () => {
  const { net } = await drawFavorites({ [favoriteKeys.business]: '[7]' });
  await act(async () => {
    // Calls the handler of the pull directly, in place of a gesture. The flush gives the reload
    // time to start, but its requests stay unanswered.
    screen.getByTestId('title-header-scroll').props.refreshControl.props.onRefresh();
    await flush();
  });
  // Looked up again on each check, because a new draw brings new props.
  expect(screen.getByTestId('title-header-scroll').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByTestId('logo-large')).toBeTruthy();
  expect(rowTexts('favorite-business')).toEqual([['Lumen', 'Open now']]);
  expect(screen.queryByTestId('favorites-loading')).toBeNull();
  await act(async () => {
    // Numbering runs on from the first load, which used 0 and 1, so the reload's requests are 2
    // and 3.
    net.reply(2, events);
    net.reply(3, offers);
    await flush();
  });
  expect(screen.getByTestId('title-header-scroll').props.refreshControl.props.refreshing).toBe(false);
});
