/*
 * Draws the event list screen over a fake network and checks what a user sees, hears and can
 * press. The shared path is drawAgenda: it mounts the screen, sees the loading text, answers
 * request 0 and waits until the reply is drawn. The tests then press buttons and read the screen
 * again; one that reloads finds the new request at index 1. Because the fake clock stands on the
 * day of the first event, that day gets the today header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackendClient } from '../../../core/BackendClient';
import { createFakeFacilities } from '../../../platform/fakes';
import { ServicesProvider } from '../../../ui/services';
import { ControlledFetch, flush, setupReply, testConfig } from '../../../test/fixtures';
import { scalingTexts, testServices } from '../../../test/services';
import { EventListScreen } from '../EventListScreen';

// Fake facilities' today: Wednesday 2026-12-23.
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime() / 1000;
const theme = '#1f6f8b';

/** A text reply is sent as it is, anything else as JSON. */
async function drawAgenda(reply: unknown, language = 'en-US') {
  // The theme colour and organization must be set before the render, since the services and the
  // backend client are built from this same config object.
  const config = testConfig(language);
  config.orgData = setupReply().data.organization;
  config.colorApi = theme;
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  const navigation = { getState: () => ({ routeNames: ['EventList', 'EventDetails'] }), push: jest.fn() };
  render(
    <ServicesProvider
      services={testServices(config, {
        facilities,
        backend: new BackendClient(config, 'https://api.test/', net.fetch),
      })}
    >
      <EventListScreen navigation={navigation} route={{ key: 'EventList', name: 'EventList' }} />
    </ServicesProvider>,
  );
  // This has to run before the reply is resolved: it proves that the screen starts in its loading
  // state, and getByText throws if the text is gone.
  expect(screen.getByText(config.strings.loading)).toBeTruthy();
  // Resolving and flushing inside act lets the promise chain and the state updates it causes
  // finish, so the caller queries the drawn agenda and not the loading text.
  await act(async () => {
    if (typeof reply === 'string') net.calls[0].resolve(reply);
    else net.reply(0, reply);
    await flush();
  });
  return { config, facilities, navigation, net };
}

/**
 * Two events two days apart leave a gap on December 24. The end bound is two days after the last
 * event, December 27, and is not listed itself, so the agenda shows December 23 to 26.
 */
const events = {
  status: true,
  data: {
    events: [
      {
        id: 1,
        title: 'Choir',
        description: 'Hall',
        start_time: at('2026-12-23', '18:00'),
        end_time: at('2026-12-23', '19:30'),
      },
      {
        id: 2,
        title: 'Fair',
        description: 'Yard',
        start_time: at('2026-12-25', '10:00'),
        end_time: at('2026-12-25', '13:00'),
      },
    ],
    events_count: 2,
  },
};

it('lists every day to the day after the last event, today in the theme colour', async () => {
  await drawAgenda(events);
  // Two queries are joined because today's header has its own test id. The joined list matches the
  // drawn order because today is the first day of this agenda.
  const headers = [...screen.getAllByTestId('day-header-today'), ...screen.getAllByTestId('day-header')];
  expect(headers.map((h) => h.props.children)).toEqual([
    'Today - Wednesday, December 23',
    'Thursday, December 24',
    'Friday, December 25',
    'Saturday, December 26',
  ]);
  expect(screen.getByTestId('day-header-today')).toHaveStyle({ color: theme });
  // The empty days are December 24, between the events, and December 26, the extra day after the
  // last one.
  expect(screen.getAllByTestId('empty-day')).toHaveLength(2);
  expect(screen.getAllByText('Nothing Scheduled Yet')).toHaveLength(2);
  expect(screen.getByText('6:00 PM')).toBeTruthy();
  expect(screen.getByText('7:30 PM')).toBeTruthy();
  expect(screen.getByTestId('events-title')).toHaveTextContent('Events');
  expect(scalingTexts(screen)).toEqual([]);
});

it('opens the details of a tapped event, each row one button named by what it reads', async () => {
  const a = await drawAgenda(events);
  expect(screen.getAllByTestId('event-row').map((row) => row.props.accessibilityLabel)).toEqual([
    '6:00 PM – 7:30 PM, Choir, Hall',
    '10:00 AM – 1:00 PM, Fair, Yard',
  ]);
  fireEvent.press(screen.getAllByTestId('event-row')[1]);
  // The index is the position within the event's own day, not the row number. Fair is the second
  // row but the first entry of December 25, hence 0.
  expect(a.navigation.push).toHaveBeenCalledWith(
    'EventDetails',
    expect.objectContaining({ id: 2, index: 0 }),
  );
});

it('draws the close knob while the calendar is open and closes it with the knob', async () => {
  await drawAgenda(events);
  // queryByTestId gives null for a missing element, where getByTestId would throw, so it is the
  // one to use for absence.
  expect(screen.queryByTestId('close-calendar')).toBeNull();
  expect(screen.getByRole('button', { name: 'Open calendar' })).toBeCollapsed();
  fireEvent.press(screen.getByTestId('agenda-knob'));
  expect(screen.getByRole('button', { name: 'Close calendar' })).toBeExpanded();
  // The open month names its days in the app's words, with their events.
  expect(screen.getByRole('button', { name: 'Friday, December 25, 2026, 1 event' })).toBeTruthy();
  // A day without events gets its date alone; the count is added from one event up.
  expect(screen.getByRole('button', { name: 'Thursday, December 24, 2026' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('close-calendar'));
  expect(screen.queryByTestId('close-calendar')).toBeNull();
  expect(screen.queryByTestId('agenda-calendar')).toBeNull();
});

it('after the close knob, a new widget opens at the first event day, not at the last one pressed', async () => {
  const a = await drawAgenda(events);
  fireEvent.press(screen.getByTestId('agenda-knob'));
  fireEvent.press(screen.getByTestId('agenda-month.day_2026-12-25'));
  // The calendar must be open again at this point, as the close knob pressed next is drawn while
  // it is open and getByTestId throws without it.
  fireEvent.press(screen.getByTestId('agenda-knob'));
  fireEvent.press(screen.getByTestId('close-calendar'));
  // A reload that fails keeps the selected day; the widget drawn after it opens there.
  fireEvent.press(screen.getByTestId('events-refresh'));
  await act(async () => {
    // Request 0 was answered in drawAgenda, so the reload is request 1. Its body is valid JSON
    // with a false status, a different failure from a reply that cannot be parsed.
    a.net.reply(1, { status: false });
    await flush();
  });
  fireEvent.press(screen.getByTestId('agenda-knob'));
  expect(screen.getByTestId('agenda-month.day_2026-12-23')).toHaveStyle({ backgroundColor: theme });
  // The day pressed earlier is checked as well, since a calendar that remembered it would paint
  // December 25 as selected.
  expect(screen.getByTestId('agenda-month.day_2026-12-25')).not.toHaveStyle({ backgroundColor: theme });
});

it.each([
  ['en-US', 'Refresh', 'Close calendar'],
  ['es-MX', 'Actualizar', 'Cerrar calendario'],
])('labels the icon buttons for screen readers in %s', async (language, refresh, closeCalendar) => {
  await drawAgenda(events, language);
  expect(screen.getByTestId('events-refresh')).toHaveProp('accessibilityLabel', refresh);
  // Elements are found by test id here, so the same steps work in both languages and the label
  // alone varies.
  fireEvent.press(screen.getByTestId('agenda-knob'));
  expect(screen.getByTestId('close-calendar')).toHaveProp('accessibilityLabel', closeCalendar);
});

it('shows the title bar again after a reply that is not JSON, and reloads from it', async () => {
  // A string goes out unchanged, so the client gets a body it cannot parse.
  const a = await drawAgenda('<html>busy</html>');
  expect(a.facilities.alerts.messages).toEqual(['Reply of /apps/events is not JSONErrorcode: EvtLi#28701']);
  fireEvent.press(screen.getByTestId('events-refresh'));
  expect(screen.getByText('Loading')).toBeTruthy();
  // The second request shows that the button really reloads. It is left unanswered, which is why
  // the loading text is still there to be found.
  expect(a.net.calls).toHaveLength(2);
});
