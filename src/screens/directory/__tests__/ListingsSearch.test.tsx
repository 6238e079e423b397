/*
 * Renders the Listings screen with fake services and uses it as a person would: typing, pressing
 * rows, clearing and scrolling. Queries go through accessibility labels and test ids, so the
 * translated labels are checked along the way. The first tests share two members and a draw
 * helper, while the paging test builds forty shops of its own. Navigation is a mock, and what a
 * press opens is read from its recorded pushes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Member } from '../../../core/records';
import { directory, member } from '../../../test/directoryFixtures';
import { testServices } from '../../../test/services';
import { ServicesProvider } from '../../../ui/services';
import { ListingsScreen } from '../ListingsScreen';

/**
 * One business is open and in a root category; the other is closed and in a subcategory of 24. The
 * pair covers the Open now filter as well as a search that finds a subcategory.
 */
const members: Member[] = [
  member(
    1,
    'Ferretería El Ancla',
    { category: [60, 'Hardware'] },
    {
      current_operation: { status: 'Open now' },
    },
  ),
  member(
    2,
    'Café Miramar',
    { category: [31, 'Cafés', 24, 'Restaurants'] },
    {
      current_operation: { status: 'Closed now' },
    },
  ),
];

/**
 * The services and the navigation come from the same directory object, which is returned so that a
 * test can inspect the pushes made by the screen it drew.
 */
function draw(languageTag: string) {
  const d = directory(members, languageTag);
  render(
    <ServicesProvider services={testServices(d.config, { backend: d.backend, facilities: d.facilities })}>
      <ListingsScreen navigation={d.navigation} route={{ key: 'L', name: 'Directory' }} />
    </ServicesProvider>,
  );
  return d;
}

describe('listings search', () => {
  it.each([
    [
      'en-US',
      'Search businesses',
      'Clear search',
      'Show only businesses open now',
      'No businesses match "piano"',
    ],
    [
      'es-MX',
      'Buscar negocios',
      'Borrar búsqueda',
      'Mostrar solo negocios abiertos ahora',
      'Ningún negocio coincide con "piano"',
    ],
  ])('in %s: results in place of the categories, no match, clear', (tag, field, clear, toggle, noMatch) => {
    const d = draw(tag);
    // The query has no accent, yet it must find "Café Miramar" and the subcategory "Cafés", since
    // names and queries are folded before they are compared.
    fireEvent.changeText(screen.getByLabelText(field), 'cafe');
    expect(screen.queryByTestId('category-list')).toBeNull();
    expect(screen.getAllByTestId('business-row-name').map((n) => n.props.children)).toEqual(['Café Miramar']);
    expect(screen.getByTestId('search-list-row')).toHaveTextContent('Cafés', { exact: false });
    fireEvent.press(screen.getByTestId('business-row'));
    expect(d.navigation.push).toHaveBeenLastCalledWith('BusinessDetails', members[1]);
    // A subcategory is opened with its name and its parent's id, here 24, unlike a root category,
    // which is opened by its bare name.
    fireEvent.press(screen.getByTestId('search-list-row'));
    expect(d.navigation.push).toHaveBeenLastCalledWith('SubcategoriesDetails', { name: 'Cafés', parent: 24 });

    fireEvent.changeText(screen.getByLabelText(field), 'piano');
    expect(screen.getByTestId('search-no-match')).toHaveTextContent(noMatch);

    // Clearing must bring back the category list, not an empty result: a blank query means no
    // search at all, while "piano" is a search that found nothing.
    fireEvent.press(screen.getByLabelText(clear));
    expect(screen.getByTestId('category-list')).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe('');
    expect(screen.getByLabelText(toggle)).toBeTruthy();
  });

  it('Open now keeps only open businesses and shows its state', () => {
    draw('en-US');
    // A function rather than a stored element, so the state read after the press is that of the
    // toggle as drawn then.
    const toggle = () => screen.getByLabelText('Show only businesses open now');
    // "e" matches both names once the é of "Café" is folded, so both rows are there before the
    // filter removes the closed one.
    fireEvent.changeText(screen.getByLabelText('Search businesses'), 'e');
    expect(screen.getAllByTestId('business-row')).toHaveLength(2);
    act(() => fireEvent.press(toggle()));
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getAllByTestId('business-row-name').map((n) => n.props.children)).toEqual([
      'Ferretería El Ancla',
    ]);
  });
});

it('draws the results a screenful at a time, the next as the list nears its end', () => {
  // Padding the numbers to two digits makes character-code order agree with number order;
  // unpadded, "Shop 10" would sort before "Shop 2".
  const many = Array.from({ length: 40 }, (_, i) =>
    member(i, `Shop ${String(i).padStart(2, '0')}`, { category: [5, 'Shops'] }),
  );
  const d = directory(many);
  render(
    <ServicesProvider services={testServices(d.config, { backend: d.backend, facilities: d.facilities })}>
      <ListingsScreen navigation={d.navigation} route={{ key: 'L', name: 'Directory' }} />
    </ServicesProvider>,
  );
  fireEvent.changeText(screen.getByLabelText('Search businesses'), 'shop');
  // The offset of 1500 plus the visible 800 gives 2300, past the content height of 2200, so the
  // list counts as scrolled to its end.
  const nearTheEnd = () =>
    fireEvent.scroll(screen.getByTestId('title-header-scroll'), {
      nativeEvent: {
        contentOffset: { y: 1500 },
        layoutMeasurement: { height: 800 },
        contentSize: { height: 2200 },
      },
    });
  // What the test window shows of the results: 844 px less the 60 px title, the 52 px search bar and the
  // banner (390 / 5.7 px): 12 rows of at least 60 px.
  expect(screen.getAllByTestId('business-row')).toHaveLength(12);
  nearTheEnd();
  expect(screen.getAllByTestId('business-row')).toHaveLength(24);
  // The matching category comes after the last business, not between pages.
  expect(screen.queryByTestId('search-list-row')).toBeNull();
  // Pages add 12 rows each: 12, 24, 36, and then the 4 that remain of the 40. Two more scrolls are
  // therefore needed before the category row can appear.
  nearTheEnd();
  nearTheEnd();
  expect(screen.getAllByTestId('business-row')).toHaveLength(40);
  expect(screen.getByTestId('search-list-row')).toHaveTextContent('Shops', { exact: false });
});
