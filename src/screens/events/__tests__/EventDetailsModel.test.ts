/*
 * Checks the date texts of an event and the model behind its details screen, without drawing
 * anything. The date functions run in several time zones on plain values. The model tests build a
 * real BackendClient over a controlled fetch and fake facilities, start an action, answer or break
 * the request by hand, and then look at the snapshot, the store, the alerts or the navigation
 * calls. Stored favorites have to be in place before the model is built, because it starts reading
 * them right away.
 */
import { BackendClient } from '../../../core/BackendClient';
import type { EventRecord } from '../../../core/records';
import { createFakeFacilities } from '../../../platform/fakes';
import { everyFault, faultTable, replyWith } from '../../../test/faults';
import { ControlledFetch, flush, testConfig } from '../../../test/fixtures';
import { inEachZone } from '../../../test/zones';
import { favoriteKeys } from '../../../core/storeKeys';
import { dateBlock, ifMultipleDays, timeRow } from '../detailsDates';
import { EventDetailsModel } from '../EventDetailsModel';

/**
 * Gives seconds, as the backend does. The text carries no zone, so Date reads it as local time:
 * 18:00 stays 18:00 on the clock in whichever zone is in force when this is called.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime() / 1000;
const alertTitle = 'Oops! Connection Error';

describe('dates', () => {
  inEachZone(() => {
    const { dates } = createFakeFacilities();
    // The rows hold clock texts, and the seconds are worked out inside the test, so they follow
    // the zone it runs in. An event within one day gives its date and a trailing blank with no
    // year; one that crosses midnight, even by 30 minutes, gives both dates and the year.
    it.each([
      [
        'one day, ending in a blank',
        '18:00',
        '2026-03-05',
        '20:00',
        'Thursday, March 5 ',
        '6:00 PM - 8:00 PM',
      ],
      [
        'ending the next day',
        '18:00',
        '2026-03-06',
        '10:00',
        'Thursday, March 5 - March 6 2026',
        '6:00 PM - 10:00 AM',
      ],
      [
        'ending at 00:30 the next day',
        '21:00',
        '2026-03-06',
        '00:30',
        'Thursday, March 5 - March 6 2026',
        '9:00 PM - 12:30 AM',
      ],
    ])('%s', (_, startTime, endDay, endTime, line, times) => {
      const start = at('2026-03-05', startTime);
      const end = at(endDay, endTime);
      expect(ifMultipleDays(start, end, dates)).toBe(line);
      expect(timeRow(start, end, dates)).toBe(times);
    });

    // The same start goes in as a number and as its digits in a text; both must give the day
    // without a leading zero, 5 and not 05.
    it.each([
      ['a number', (seconds: number) => seconds],
      ['a numeric text', (seconds: number) => String(seconds)],
    ])('writes the date block of a start given as %s as month in capitals above the day', (_, as) => {
      expect(dateBlock(as(at('2026-03-05', '18:00')), dates)).toEqual({ month: 'MAR', day: '5' });
    });

    it('reads times given as numeric texts in the time row and date line', () => {
      const [start, end] = [at('2026-03-05', '18:00'), at('2026-03-06', '10:00')];
      expect(timeRow(String(start), String(end), dates)).toBe('6:00 PM - 10:00 AM');
      expect(ifMultipleDays(String(start), String(end), dates)).toBe('Thursday, March 5 - March 6 2026');
    });

    // The empty text matters most here: Number('') is 0, so a plain conversion would draw a date
    // in 1970 instead of nothing. The time row keeps its separator even with both times blank.
    it.each([undefined, 'soon', '', {}])('draws nothing for a start of %p', (start) => {
      expect([
        dateBlock(start, dates),
        timeRow(start, start, dates),
        ifMultipleDays(start, start, dates),
      ]).toEqual([{ month: '', day: '' }, ' - ', '']);
    });
  });
});

/**
 * Builds a model for one event. Passing stored seeds the favorites list as raw JSON text; leaving
 * it out means the store has no such key at all, which differs from an empty list.
 */
function details(event: EventRecord, stored?: string) {
  const config = testConfig();
  config.orgData = { name: 'Liceo Varandel' };
  const net = new ControlledFetch();
  const facilities = createFakeFacilities();
  if (stored !== undefined) facilities.store.data.set(favoriteKeys.events, stored);
  const navigation = {
    getState: () => ({ routeNames: ['EventList', 'EventDetails', 'Webview'] }),
    push: jest.fn(),
  };
  const model = new EventDetailsModel(
    {
      config,
      backend: new BackendClient(config, 'https://api.test/v1/', net.fetch),
      store: facilities.store,
      replies: facilities.replies,
      alerts: facilities.alerts,
      log: facilities.log,
      urlOpener: facilities.urlOpener,
      calendar: facilities.calendar,
      sharer: facilities.sharer,
      dates: facilities.dates,
      navigation,
    },
    event,
  );
  model.beforeFirstShown();
  // Starts the refresh, checks that the busy flag is up before any reply, then answers the newest
  // request. The index works only because the request goes out synchronously; if the model awaited
  // something first, calls would still be empty and the index -1.
  const refresh = async (reply: unknown) => {
    const done = model.refreshEventDetails();
    expect(model.getSnapshot().isRefreshing).toBe(true);
    net.reply(net.calls.length - 1, reply);
    await done;
  };
  return { config, net, facilities, model, navigation, refresh };
}

/**
 * A number as id, while the stored list and the fresh record below use the text "7", so the tests
 * cover matching across the two types.
 */
const entry = { id: 7, title: 'Concert', start_time: at('2026-03-05', '18:00'), index: 0 } as EventRecord;

describe('favorite heart', () => {
  it('is set for an id stored as a text, once the store answers', async () => {
    const d = details(entry, '[3,"7"]');
    // The store answers asynchronously, so the heart starts unset even for a favorite and turns on
    // after the flush.
    expect(d.model.getSnapshot()).toMatchObject({ isRefreshing: false, favorite: false });
    await flush();
    expect(d.model.getSnapshot().favorite).toBe(true);
  });

  it('toggles the stored list and tells the favorites screen', async () => {
    const d = details(entry, '[3,"7"]');
    await flush();
    await d.model.addFavoritesStorage();
    expect(d.model.getSnapshot().favorite).toBe(false);
    // The flag on the shared config is how the favorites screen learns that its list is out of
    // date.
    expect(d.config.updateFavorites).toBe(true);
    await flush();
    // Only the matching entry goes: [3,"7"] becomes [3], although the event holds 7 as a number
    // and the list holds it as a text.
    expect(d.facilities.store.data.get(favoriteKeys.events)).toBe('[3]');
  });
});

describe('refresh', () => {
  it('replaces an agenda entry with the backend record of the same id, matched loosely', async () => {
    const d = details(entry);
    const fresh = { id: '7', title: 'Concert (moved)', start_time: at('2026-03-06', '18:00') };
    // The record with id 6 comes first, so taking the first element of the list would fail here.
    await d.refresh({ status: true, data: { events: [{ id: 6, start_time: 0 }, fresh] } });
    expect(d.model.getSnapshot()).toMatchObject({ eventDetails: fresh, isRefreshing: false });
    expect(d.facilities.log.has('ID to match')).toBe(true);
  });

  it('keeps the record without an alert when the reply lacks the event', async () => {
    const d = details(entry);
    await d.refresh({ status: true, data: { events: [{ id: 6, start_time: 0 }] } });
    // toBe asks for the very same object, not an equal copy. A valid list without the event is no
    // error, unlike a reply without a list, which raises the alert in the matrix below.
    expect(d.model.getSnapshot().eventDetails).toBe(entry);
    expect(d.facilities.alerts.shown).toEqual([]);
  });
});

describe('refresh fault matrix', () => {
  // Set before each model is built, so a time-out can be reached without real waiting; the real
  // timers come back for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The name in the middle comes from the orgData set in details, so the two must change together.
  const connectionAlert = { title: alertTitle, message: " Liceo Varandel. Please try again later'" };

  it.each(
    faultTable(everyFault(connectionAlert), [
      ['no events list', connectionAlert, replyWith({ status: true, data: {} })],
      ['events that are a text', connectionAlert, replyWith({ status: true, data: { events: 'none' } })],
    ]),
  )('%s: the connection alert, the record on show kept', async (_, alert, fault) => {
    const d = details(entry);
    const done = d.model.refreshEventDetails();
    expect(d.model.getSnapshot().isRefreshing).toBe(true);
    // Each fault plays out on request 0, the only one made, since building the model sends none.
    await fault(d.net, 0);
    await done;
    expect(d.model.getSnapshot()).toMatchObject({ eventDetails: entry, isRefreshing: false });
    expect(d.facilities.alerts.shown).toEqual([alert]);
  });
});

describe('links', () => {
  it('opens a secure tickets address in the in-app page titled with the tickets text', async () => {
    const d = details({ ...entry, tickets: 'https://tickets.test/concert' });
    await d.model.tickets();
    expect(d.navigation.push).toHaveBeenCalledWith('Webview', {
      url: 'https://tickets.test/concert',
      title: 'Tickets',
    });
  });

  it('opens the location in the maps host of the build settings', async () => {
    // The outer blank is trimmed and each inner one becomes a plus, so the two blanks before 12
    // give two pluses.
    const d = details({ ...entry, location: ' Main St  12' });
    await d.model.maps();
    expect(d.facilities.urlOpener.opened).toEqual(['http://maps.google.com/?q=Main+St++12']);
  });
});
