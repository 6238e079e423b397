/*
 * Renders `Agenda` and checks the link between its list of days and its month calendar. Most tests
 * go through `draw`, which supplies the items, the date range and the callback mocks, and then act
 * by test id, by accessibility role or through the component's handle. Queries that should reach
 * the closed calendar or its header pass `includeHiddenElements`; the same query without it shows
 * what a screen reader can reach. The last group hands the items over in two steps and checks what
 * triggers the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { buildStringTable } from '../../core/strings';
import { Agenda, type AgendaHandle } from '../agenda';
import { registerAgendaLocales, setAgendaDefaultLocale } from '../agendaLocales';

/**
 * Entered out of order on purpose, so a passing order test proves sorting. 2026-03-08 is inside
 * the range `draw` sets but has no entry here, which a later test uses to choose a day without
 * items.
 */
const items = new Map(
  Object.entries({
    '2026-03-07': [],
    '2026-03-05': [{ name: 'Choir' }, { name: 'Chess' }],
    '2026-03-06': [],
    'not a day': [{ name: 'Lost' }],
  }),
);

/**
 * The given `props` are spread last, so a test can override the defaults. A '* ' before a name
 * shows that `renderItem` was told the item is the first of its day.
 */
function draw(props: { selected?: string; dayLabel?: (day: string) => string } = {}) {
  const ref = createRef<AgendaHandle>();
  const onCalendarToggled = jest.fn();
  const onDayPress = jest.fn();
  render(
    <Agenda<{ name: string }>
      ref={ref}
      items={items}
      minDate="2026-03-05"
      maxDate="2026-03-08"
      renderItem={(item, first) => <Text testID="row">{(first ? '* ' : '') + item.name}</Text>}
      renderEmptyDate={(day) => <Text testID="row">{'empty ' + day}</Text>}
      onCalendarToggled={onCalendarToggled}
      onDayPress={onDayPress}
      {...props}
    />,
  );
  return { ref, onCalendarToggled, onDayPress };
}

/**
 * `draw` joins each row's text into one string, so `children` compares directly with a plain
 * string. `getAllByTestId` throws when there is no row at all.
 */
const rows = () => screen.getAllByTestId('row').map((row) => row.props.children);

it('lists every item and every empty day, in day order, and nothing under a key that is no day', () => {
  draw();
  expect(rows()).toEqual(['* Choir', 'Chess', 'empty 2026-03-06', 'empty 2026-03-07']);
});

it('opens the calendar from the knob; a day press there closes it and reports the day', () => {
  const a = draw({ selected: '2026-03-05' });
  fireEvent.press(screen.getByTestId('agenda-knob'));
  expect(a.onCalendarToggled).toHaveBeenLastCalledWith(true);
  // The knob can't be found while the calendar is open, so later tests use its presence to tell
  // whether the calendar is closed.
  expect(screen.queryByTestId('agenda-knob')).toBeNull();

  fireEvent.press(screen.getByTestId('agenda-month.day_2026-03-06'));
  expect(a.onCalendarToggled).toHaveBeenLastCalledWith(false);
  expect(a.onDayPress).toHaveBeenCalledWith('2026-03-06');
  // Without the hidden option this shows that the calendar is out of reach, not that it was
  // unmounted.
  expect(screen.queryByTestId('agenda-calendar')).toBeNull();
  expect(a.ref.current?.topDay()).toBe('2026-03-06');
});

it('chooses a day through its handle without a toggle when the calendar is closed', () => {
  const a = draw();
  // With no `selected` given, the top day is the first one listed.
  expect(a.ref.current?.topDay()).toBe('2026-03-05');
  // `fireEvent` wraps its updates in `act` by itself; a direct call on the handle needs it written
  // out.
  act(() => a.ref.current?.chooseDay('2026-03-07'));
  expect(a.onCalendarToggled).not.toHaveBeenCalled();
  expect(a.onDayPress).toHaveBeenCalledWith('2026-03-07');
  expect(a.ref.current?.topDay()).toBe('2026-03-07');
});

it('draws the month in the registered default locale', () => {
  // The string table doubles as the calendar's locale: 'Marzo' is entry 2 of `months` and 'Mie'
  // entry 3 of `shortDays`.
  registerAgendaLocales({ es: buildStringTable('es') });
  setAgendaDefaultLocale('es');
  draw({ selected: '2026-03-05' });
  fireEvent.press(screen.getByTestId('agenda-knob'));
  // The calendar hides its header from accessibility.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('agenda-month.header.title', hidden)).toHaveTextContent('Marzo 2026');
  expect(screen.getByTestId('agenda-month.header.dayName_Mie', hidden)).toBeTruthy();
  // The default locale is shared by the tests of this module, and later ones expect English titles
  // such as 'April 2026'.
  setAgendaDefaultLocale('');
});

it('draws the calendar at the first knob press, then ahead out of screen readers’ reach, and opens it on the chosen month each time', () => {
  const a = draw({ selected: '2026-03-05' });
  // The library hides its header from accessibility.
  const hidden = { includeHiddenElements: true };
  // Not found even among hidden elements, so the month has not been drawn yet.
  expect(screen.queryByTestId('agenda-month', hidden)).toBeNull();

  fireEvent.press(screen.getByTestId('agenda-knob'));
  expect(screen.getByTestId('agenda-month')).toBeTruthy();
  fireEvent.press(screen.getByTestId('agenda-month.header.rightArrow', hidden));
  expect(screen.getByTestId('agenda-month.header.title', hidden)).toHaveTextContent('April 2026');
  // Pages to April first, then chooses a day in March. This closes the calendar, and the two
  // checks below differ only in the hidden option: the month stays mounted but out of reach.
  act(() => a.ref.current?.chooseDay('2026-03-05'));
  expect(screen.queryByTestId('agenda-month')).toBeNull();
  expect(screen.getByTestId('agenda-month', hidden)).toBeTruthy();

  fireEvent.press(screen.getByTestId('agenda-knob'));
  // Reopens on the month of the chosen day, not on April, where the arrow had left it.
  expect(screen.getByTestId('agenda-month.header.title', hidden)).toHaveTextContent('March 2026');
  act(() => a.ref.current?.chooseDay('2026-03-06'));
  // Chosen while the calendar is closed.
  act(() => a.ref.current?.chooseDay('2026-04-02'));
  // The day chosen last lies after the `maxDate` of `draw`, yet the calendar is expected to open
  // on its month.
  fireEvent.press(screen.getByTestId('agenda-knob'));
  expect(screen.getByTestId('agenda-month.header.title', hidden)).toHaveTextContent('April 2026');
});

it('marks the days with items of each month shown', () => {
  const long = {
    '2026-03-05': [{ name: 'Choir' }],
    '2026-03-06': [],
    '2026-04-02': [{ name: 'Fair' }],
    '2026-04-03': [],
    '2027-01-10': [{ name: 'Gala' }],
  };
  render(
    <Agenda<{ name: string }>
      items={new Map(Object.entries(long))}
      selected="2026-03-05"
      minDate="2026-03-05"
      maxDate="2027-01-10"
      renderItem={(item) => <Text>{item.name}</Text>}
      renderEmptyDate={() => null}
    />,
  );
  const hidden = { includeHiddenElements: true };
  // A day without items has a dot element too, or `getByTestId` would throw; opacity is what tells
  // the two apart.
  const marked = (day: string) =>
    StyleSheet.flatten(screen.getByTestId(`agenda-month.day_${day}.dot`, hidden).props.style).opacity === 1;
  fireEvent.press(screen.getByTestId('agenda-knob'));
  // The page of March ends with the first days of April.
  expect([marked('2026-03-05'), marked('2026-03-06'), marked('2026-04-02')]).toEqual([true, false, true]);
  // 2026-04-02 was already marked as a trailing day of March and must still be marked on April's
  // own page.
  fireEvent.press(screen.getByTestId('agenda-month.header.rightArrow', hidden));
  expect([marked('2026-04-02'), marked('2026-04-03')]).toEqual([true, false]);
});

it('names each day it lets the user choose, marks the chosen one, and leaves the others out of reach', () => {
  const a = draw({ selected: '2026-03-05', dayLabel: (day: string) => `name of ${day}` });
  expect(screen.getByTestId('agenda-knob')).toBeCollapsed();
  fireEvent.press(screen.getByTestId('agenda-knob'));
  const day = (key: string) => screen.getByTestId(`agenda-month.day_${key}`, { includeHiddenElements: true });
  expect(screen.getByRole('button', { name: 'name of 2026-03-05' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'name of 2026-03-06' })).not.toBeSelected();
  // Before the first event day, after the last, and of the months around: no button, no press.
  for (const key of ['2026-03-04', '2026-03-09', '2026-03-01', '2026-04-04']) {
    // The keys cover both limits and both neighbouring months: one day before `minDate`, one after
    // `maxDate`, an earlier day of March and a day of April.
    expect(day(key)).not.toHaveProp('accessibilityRole');
    expect(day(key)).not.toBeVisible();
    fireEvent.press(day(key));
  }
  expect(a.onDayPress).not.toHaveBeenCalled();
  // This day has no entry in `items`, but it equals `maxDate`, so it can still be chosen.
  fireEvent.press(screen.getByRole('button', { name: 'name of 2026-03-08' }));
  expect(a.onDayPress).toHaveBeenCalledWith('2026-03-08');
});

describe('items handed in two parts', () => {
  const first = new Map(Object.entries({ '2026-03-05': [{ name: 'Choir' }], '2026-03-06': [] }));
  // Built on `first`, so the second part adds a day without changing the earlier ones.
  const whole = new Map([...first, ['2026-03-20', [{ name: 'Fair' }]]]);
  const hidden = { includeHiddenElements: true };
  const marked = (day: string) =>
    StyleSheet.flatten(screen.getByTestId(`agenda-month.day_${day}.dot`, hidden).props.style).opacity === 1;

  // Plays the owner of the items. `complete` swaps in the whole map and returns true, or returns
  // false when that map is already shown, so repeated calls cause no further update.
  function Screen({ whenIdle }: { whenIdle?: (callback: () => void) => () => void }) {
    const [shown, setShown] = useState(first);
    const complete = () => {
      if (shown === whole) return false;
      setShown(whole);
      return true;
    };
    return (
      <Agenda<{ name: string }>
        items={shown}
        selected="2026-03-05"
        minDate="2026-03-05"
        maxDate="2026-03-21"
        renderItem={(item) => <Text testID="row">{item.name}</Text>}
        renderEmptyDate={(day) => <Text testID="row">{'empty ' + day}</Text>}
        complete={complete}
        whenIdle={whenIdle}
      />
    );
  }

  it.each([
    ['the calendar opens', () => fireEvent.press(screen.getByTestId('agenda-knob'))],
    ['the list scrolls', () => fireEvent.scroll(screen.getByTestId('agenda-list'), scrolled)],
  ])('are whole as soon as %s', (_, step) => {
    render(<Screen />);
    expect(screen.queryByText('Fair')).toBeNull();
    step();
    // Looks among hidden elements as well, so the check holds for both steps whether or not the
    // open calendar covers the list.
    expect(screen.getByText('Fair', hidden)).toBeTruthy();
    // After the scroll the calendar is still closed and has to be opened; after the first step the
    // knob is already gone.
    if (screen.queryByTestId('agenda-knob')) fireEvent.press(screen.getByTestId('agenda-knob'));
    expect(marked('2026-03-20')).toBe(true);
  });

  it('are made whole in a quiet moment, and the hidden month drawn in the next one', () => {
    const waiting: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the test decides when each quiet
    // moment comes. The returned function stands for cancelling and does nothing.
    render(<Screen whenIdle={(callback) => (waiting.push(callback), () => {})} />);
    fireEvent(screen.getByTestId('agenda-list'), 'layout', layout);
    act(() => waiting.shift()!());
    expect(screen.getByText('Fair')).toBeTruthy();
    // The first callback completed the items without drawing the month; that takes the second one,
    // so the two pieces of work don't share a moment.
    expect(screen.queryByTestId('agenda-month', hidden)).toBeNull();
    act(() => waiting.shift()!());
    expect(marked('2026-03-20')).toBe(true);
  });
});

/**
 * Declared below the tests that use them, which works because the test bodies read them after the
 * whole module has loaded.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } };
const scrolled = {
  nativeEvent: {
    contentOffset: { x: 0, y: 10 },
    contentSize: { width: 390, height: 2000 },
    layoutMeasurement: { width: 390, height: 800 },
  },
};
