import { BackendClient } from '../../../core/BackendClient';
import type { AgendaHandle } from '../../../platform/agenda';
import { createFakeFacilities } from '../../../platform/fakes';
import { faultTable, replyWith } from '../../../test/faults';
import { ControlledFetch, testConfig } from '../../../test/fixtures';
import { EventListModel } from '../EventListModel';

// Fake facilities' today: 2026-12-23 09:00, Europe/Madrid.
const at = (day: string, time = '12:00') => new Date(`${day}T${time}:00`).getTime() / 1000;
/**
 * events_count has to agree with the length of the list, since the model relies on it. Starting at
 * noon keeps both events well inside their days.
 */
const twoEvents = {
  status: true,
  data: {
    events: [
      { id: 1, start_time: at('2026-12-28') },
      { id: 2, start_time: at('2026-12-29') },
    ],
    events_count: 2,
  },
};
const alertTitle = 'Oops! Connection Error';

/**
 * Builds a model together with everything a test needs to drive and observe it. The widget refers
 * to the model before it is declared, which works because its functions run only after the model
 * exists.
 */
function agenda() {
  const config = testConfig();
  config.orgData = { name: 'Liceo Varandel' };
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  // Like the real widget, choosing a day reports it as pressed.
  const widget = {
    chooseDay: jest.fn((day: string) => model.onDayPress(day)),
    topDay: jest.fn(() => '2026-12-29'),
  } satisfies AgendaHandle;
  // Stands for the screen's ref: null until a load has ended, and null again during a refresh.
  let drawn: AgendaHandle | null = null;
  const navigation = { getState: () => ({ routeNames: ['EventList', 'EventDetails'] }), push: jest.fn() };
  const model = new EventListModel({
    config,
    backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
    replies: facilities.replies,
    alerts: facilities.alerts,
    log: facilities.log,
    dates: facilities.dates,
    timers: facilities.timers,
    navigation,
    agenda: () => drawn,
  });
  // The view draws the widget only once loaded.
  model.subscribe(() => {
    // Runs on each change the model announces, so the widget appears and goes away in step with
    // loaded.
    drawn = model.getSnapshot().loaded ? widget : null;
  });
  // Runs one whole load. The reply goes to the newest request, so a test can call this repeatedly
  // without counting.
  const load = async (reply: unknown) => {
    const done = model.refreshEventList();
    net.reply(net.calls.length - 1, reply);
    await done;
  };
  return { config, net, facilities, model, widget, navigation, load };
}

describe('loading', () => {
  it('asks without a date and lists only today, as an empty day, when there are no events', async () => {
    const a = agenda();
    await a.load({ status: true, data: { events: [], events_count: 0 } });
    // Compared as a whole, so a date or any other extra field in the request would fail the test.
    expect(a.net.body(0)).toEqual({ api_key: a.config.apikey, offset: 0, limit: 100 });
    // Today gets an entry with an empty list, which leaves the agenda a day to draw, while the
    // bounds and the selected day stay empty because no event day is known.
    expect(a.model.state).toMatchObject({
      events: new Map([['2026-12-23', []]]),
      firstEventDay: '',
      lastEventDay: '',
      selectedDay: '',
      loaded: true,
    });
    expect(a.facilities.alerts.shown).toEqual([]);
  });

  it('opens at the first event day and bounds the calendar from it to two days after the last', async () => {
    const a = agenda();
    await a.load(twoEvents);
    // The list runs one day past the last event and the calendar two: events on the 28th and 29th
    // give a list up to the 30th and a bound of the 31st.
    expect([...a.model.state.events.keys()]).toEqual(['2026-12-28', '2026-12-29', '2026-12-30']);
    expect(a.model.state).toMatchObject({
      firstEventDay: '2026-12-28',
      selectedDay: '2026-12-28',
      lastEventDay: '2026-12-31',
      eventsData: twoEvents.data,
    });
  });

  it('shows the loading view while a load runs and empties what the last one showed', async () => {
    const a = agenda();
    await a.load(twoEvents);
    // Raises the close knob first, so that the false expected below must come from the refresh.
    // That refresh is never answered, which holds the model in its loading state.
    a.model.onCalendarToggled();
    void a.model.refreshEventList();
    expect(a.model.getSnapshot()).toMatchObject({
      loaded: false,
      events: new Map(),
      eventsData: {},
      showCloseCalendar: false,
    });
  });

  it('logs a count larger than the list and lists nothing', async () => {
    const a = agenda();
    // The count says 4 and the list holds one event, so the last position looked up is 4 - 1 = 3,
    // the number in the log line. The mismatch leaves the whole list empty but raises no alert.
    await a.load({
      status: true,
      data: { events: [{ id: 1, start_time: at('2026-12-28') }], events_count: 4 },
    });
    expect(a.model.state).toMatchObject({
      events: new Map(),
      firstEventDay: '',
      lastEventDay: '',
      loaded: true,
    });
    expect(a.facilities.log.has('there is no event at position 3Errorcode: EvtLi#23101')).toBe(true);
    expect(a.facilities.alerts.shown).toEqual([]);
  });

  // The first and the last event are the ones that set the bounds, so a bad time in either place
  // is the hard case; the rest must still be listed.
  it.each([
    ['the first', 0],
    ['the last', 2],
  ])(
    'lists the other events when %s start time cannot be read, and logs the one left out',
    async (_, bad) => {
      const a = agenda();
      const events = [
        { id: 1, start_time: at('2026-12-28') },
        { id: 2, start_time: at('2026-12-29') },
        { id: 3, start_time: at('2026-12-30') },
      ];
      // The cast gets a text past the type, as a backend reply could hold one at run time.
      events[bad] = { id: 9, start_time: 'x' as never };
      await a.load({ status: true, data: { events, events_count: 3 } });
      const listed = [...a.model.state.events.values()].flatMap((day) => day.map((entry) => entry.id));
      // Also checks the order: with the first event bad the ids are 2 and 3, with the last bad 1
      // and 2.
      expect(listed).toEqual(events.filter((_, i) => i !== bad).map((event) => event.id));
      expect(a.facilities.log.lines).toContainEqual([
        'event left out, its start time cannot be read:',
        expect.objectContaining({ id: 9 }),
      ]);
      expect(a.facilities.alerts.shown).toEqual([]);
    },
  );

  it('reads times and a count sent as numeric texts', async () => {
    const a = agenda();
    const asText = (event: { id: number; start_time: number }) => ({
      ...event,
      start_time: String(event.start_time),
    });
    await a.load({ status: true, data: { events: twoEvents.data.events.map(asText), events_count: '2' } });
    expect([...a.model.state.events.keys()]).toEqual(['2026-12-28', '2026-12-29', '2026-12-30']);
    // toBe compares without conversion, so the entry must hold the time as a number although the
    // reply sent a text.
    expect(a.model.state.events.get('2026-12-28')![0].start_time).toBe(twoEvents.data.events[0].start_time);
  });
});

describe('fault matrix', () => {
  // One of the faults hangs until the 60000 ms time-out, which fake timers let pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const connectionAlert = { title: alertTitle, message: " Liceo Varandel. Please try again later'" };
  // The code follows the description with no blank between, as in 'Failed to fetchErrorcode:
  // EvtLi#28701'.
  const failure = (description: string) => description + 'Errorcode: EvtLi#28701';

  // The type of the expected value picks the kind of alert: an object is the titled connection
  // alert, a text is a plain message. Replies that claim success but hold unusable data give a
  // message that names what is absent.
  it.each(
    faultTable<{ title: string; message: string } | string>(
      {
        null: connectionAlert,
        false: connectionAlert,
        'the empty text': connectionAlert,
        'not JSON': failure('Reply of /apps/events is not JSON'),
        // Replies that do not claim success get the connection alert, whatever else they hold.
        '{}': connectionAlert,
        '{data: null}': connectionAlert,
        'HTTP 500 with JSON': connectionAlert,
        'a dropped connection': failure('Failed to fetch'),
        'a hang until the time-out': failure('Request of /apps/events timed out after 60000 ms'),
      },
      [
        ['a list', connectionAlert, replyWith([1, 2])],
        ['status false over good data', connectionAlert, replyWith({ ...twoEvents, status: false })],
        [
          'data that is a number',
          failure('the events reply holds no data record'),
          replyWith({ status: true, data: 5 }),
        ],
        [
          'events that are a text',
          failure('the events reply holds no events list'),
          replyWith({ status: true, data: { events: 'x', events_count: 2 } }),
        ],
      ],
    ),
  )(
    '%s after a good load: its alert; no day listed, the calendar bounds and selected day kept',
    async (_, alert, fault) => {
      const a = agenda();
      await a.load(twoEvents);
      // Picks the 29th because a good load selects the first event day, the 28th. The kept day can
      // then be told apart from one set again by a load.
      a.model.onDayPress('2026-12-29');
      const done = a.model.refreshEventList();
      // Request 0 was the good load, so the fault goes to request 1.
      await fault(a.net, 1);
      await done;
      // Both lists are checked in each branch, so a failure that raised both kinds of alert would
      // not pass.
      if (typeof alert === 'string') {
        expect(a.facilities.alerts.messages).toEqual([alert]);
        expect(a.facilities.alerts.shown).toEqual([]);
      } else {
        expect(a.facilities.alerts.shown).toEqual([alert]);
        expect(a.facilities.alerts.messages).toEqual([]);
      }
      // The entries are emptied while the bounds and the selected day stay, and loaded is true
      // again, so a failed refresh does not leave the screen on its spinner.
      expect(a.model.state).toMatchObject({
        events: new Map(),
        eventsData: {},
        firstEventDay: '2026-12-28',
        lastEventDay: '2026-12-31',
        selectedDay: '2026-12-29',
        loaded: true,
      });
    },
  );
});

describe('calendar knob and close-calendar check', () => {
  afterEach(() => jest.useRealTimers());

  it('drops a tab re-press that comes before the first load ends; after it, closes on the top day', async () => {
    // Comes before the check is started, so that its timer runs on the fake clock.
    jest.useFakeTimers();
    const a = agenda();
    const stop = a.model.startCloseCalendarCheck();
    const done = a.model.refreshEventList();
    // The flag is raised while request 0 is still open, when there is no widget to close.
    a.config.closeCalendar = true;
    await jest.advanceTimersByTimeAsync(500);
    expect(a.config.closeCalendar).toBe(false);
    a.net.reply(0, twoEvents);
    await done;
    // Gives the check more turns after the load, to show that the early press was dropped and not
    // kept for later.
    await jest.advanceTimersByTimeAsync(1000);
    expect(a.widget.chooseDay).not.toHaveBeenCalled();

    a.config.closeCalendar = true;
    await jest.advanceTimersByTimeAsync(500);
    expect(a.config.closeCalendar).toBe(false);
    // The day comes from the widget's topDay, not from the selected day, which is the 28th after
    // this load.
    expect(a.widget.chooseDay).toHaveBeenCalledWith('2026-12-29');

    // The same rule holds for a later refresh: the widget is gone while it runs, so the flag is
    // cleared and the call count stays at 1.
    a.config.closeCalendar = true;
    void a.model.refreshEventList();
    await jest.advanceTimersByTimeAsync(500);
    expect(a.config.closeCalendar).toBe(false);
    expect(a.widget.chooseDay).toHaveBeenCalledTimes(1);
    stop();
    // The stop function has to leave no timer behind, as the screen relies on it when it unmounts.
    expect(a.facilities.timers.running).toBe(0);
  });

  it('does nothing but clear the flag when no event day is known', async () => {
    const a = agenda();
    await a.load({ status: true, data: { events: [], events_count: 0 } });
    a.config.closeCalendar = true;
    // The load has ended, so the widget is there; it is the empty event day alone that keeps the
    // check from choosing one.
    a.model.checkCloseCalendar();
    expect(a.config.closeCalendar).toBe(false);
    expect(a.widget.chooseDay).not.toHaveBeenCalled();
  });

  it('shows the close knob on a toggle, hides it on a day press, which selects that day', async () => {
    const a = agenda();
    await a.load(twoEvents);
    a.model.onCalendarToggled();
    expect(a.model.getSnapshot().showCloseCalendar).toBe(true);
    // The toggle raises the knob and the press lowers it again in the same step that moves the
    // selection, here from the 28th to the 30th.
    a.model.onDayPress('2026-12-30');
    expect(a.model.getSnapshot()).toMatchObject({ showCloseCalendar: false, selectedDay: '2026-12-30' });
  });

  it('closes with the knob on the top day and selects the first event day again', async () => {
    const a = agenda();
    await a.load(twoEvents);
    a.model.onDayPress('2026-12-30');
    a.model.onCalendarToggled();
    a.model.hideCalendar();
    expect(a.widget.chooseDay).toHaveBeenCalledWith('2026-12-29');
    // The order inside hideCalendar matters. Choosing the top day reports a press, which selects
    // the 29th, so the first event day must be selected after that call; the other way round the
    // state would end on the 29th.
    expect(a.model.getSnapshot()).toMatchObject({ showCloseCalendar: false, selectedDay: '2026-12-28' });
  });
});

it('opens the details of a tapped entry', async () => {
  const a = agenda();
  await a.load(twoEvents);
  // Takes the entry from the model's own state, as a tapped row does, and expects it to reach the
  // details route whole as its params.
  const entry = a.model.state.events.get('2026-12-29')![0];
  a.model.eventDetailsScreen(entry);
  expect(a.navigation.push).toHaveBeenCalledWith('EventDetails', entry);
});
