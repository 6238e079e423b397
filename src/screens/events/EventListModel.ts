import type { AppConfig } from '../../core/AppConfig';
import type { BackendClient } from '../../core/BackendClient';
import { showConnectionError } from '../../core/connectionAlert';
import { readEventsReply, type EventsData } from '../../core/replies';
import { isGoodEventsReply, loadReply } from '../../core/offlineReplies';
import type { Alerts, Dates, Log, ReplyCache, Timers } from '../../platform';
import type { AgendaHandle } from '../../platform/agenda';
import { AgendaRows } from '../../platform/agendaRows';
import { Model } from '../../ui/Model';
import { openRoute, type Navigator } from '../../ui/routes';
import {
  addEventToSource,
  calendarDayLabel,
  countIsZero,
  dayKey,
  dayLabel,
  eventTime,
  type DayEntry,
  type DayMap,
} from './dayMap';
import { rowHeights } from './eventRowHeights';

export const loadFailureCode = 'Errorcode: EvtLi#28701';
export const buildFailureCode = 'Errorcode: EvtLi#23101';
export const closeCalendarCheckMs = 500;
/** Taller than any phone's screen: the rows a first draw can show. */
const firstScreenHeight = 1000;
/** The rows made before the first draw: the list's first batches after it stay within them. */
const firstPartHeight = 4 * firstScreenHeight;

export interface EventListState {
  events: DayMap;
  eventsData: EventsData | Record<string, never>;
  firstEventDay: string;
  lastEventDay: string;
  selectedDay: string;
  showCloseCalendar: boolean;
  loaded: boolean;
  /** When the kept agenda on show arrived; null while it is the backend's of this run. */
  offlineSince: number | null;
}

export interface EventListDeps {
  config: AppConfig;
  backend: BackendClient;
  replies: ReplyCache;
  alerts: Alerts;
  log: Log;
  dates: Dates;
  timers: Timers;
  navigation: Navigator;
  /** The widget drawn now; null while a load is under way. */
  agenda: () => AgendaHandle | null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class EventListModel extends Model<EventListState> {
  private loadCount = 0;
  private labels = new Map<string, string>();
  private times = new Map<unknown, string>();
  /** Whether the agenda on show came from the backend in this run. */
  private live = false;
  /** The rest of the day map, when only its first days are on show. */
  private rest: (() => DayMap) | undefined;

  constructor(private readonly deps: EventListDeps) {
    super({
      events: new Map(),
      eventsData: {},
      firstEventDay: '',
      lastEventDay: '',
      selectedDay: '',
      showCloseCalendar: false,
      loaded: false,
      offlineSince: null,
    });
  }

  async refreshEventList(): Promise<void> {
    const { config, backend, replies, alerts, log } = this.deps;
    const load = ++this.loadCount;
    this.labels = new Map();
    this.times = new Map();
    this.rest = undefined;
    this.setState({ loaded: false, eventsData: {}, events: new Map(), showCloseCalendar: false });
    try {
      const { read, reply, cachedAt } = await loadReply(
        replies,
        'events',
        () => backend.getEvents(),
        readEventsReply,
        { isGood: isGoodEventsReply, fallBack: !this.live },
      );
      if (load !== this.loadCount) return;
      // A short line: writing out a long agenda's reply on every load costs more than drawing it.
      log.log('events reply', cachedAt === null ? replySummary(reply) : 'kept');
      // The status is looked at first: a reply that does not claim success gets the connection alert.
      if (read.kind === 'empty' || !read.status) {
        showConnectionError(alerts, config);
      } else if (read.kind === 'bad') {
        throw new Error(read.reason);
      } else {
        const { data } = read;
        this.live = cachedAt === null;
        this.assign({ eventsData: data, offlineSince: cachedAt });
        this.addEventToSource(data);
        if (countIsZero(data)) {
          this.completeEvents();
          this.assign({ events: new Map(this.state.events).set(dayKey(this.deps.dates.now()), []) });
        }
        // The list's rows are placed now, with the reading, and the list is drawn in a task of its own: with the reading of a long reply it was one long freeze.
        this.placeFirstRows();
        await this.deps.timers.nextTask();
        if (load !== this.loadCount) return;
      }
    } catch (error) {
      if (load !== this.loadCount) return;
      log.error('events load', error);
      alerts.message(describe(error) + loadFailureCode);
    }
    this.setState({ loaded: true });
  }

  /** Builds the day map into the state; a failure leaves the bounds as they were and the map empty. */
  private addEventToSource(data: EventsData): void {
    const { dates, log } = this.deps;
    try {
      let height = 0;
      const build = addEventToSource(data, dates, (entries) => {
        height +=
          entries.length === 0
            ? rowHeights.emptyDate
            : entries.reduce((sum, entry, i) => sum + rowHeights.item(entry, i === 0), 0);
        return height >= firstPartHeight;
      });
      for (const event of build.unreadable)
        log.error('event left out, its start time cannot be read:', event);
      if (build.lastEventDay <= build.firstEventDay) {
        // Crossed bounds would leave the calendar with no day to choose: list nothing and keep the old bounds.
        log.log('events are not in ascending order: no day listed');
        this.assign({ events: new Map() });
        return;
      }
      this.rest = build.rest;
      this.assign({
        events: build.events,
        firstEventDay: build.firstEventDay,
        selectedDay: build.firstEventDay,
        lastEventDay: build.lastEventDay,
      });
    } catch (error) {
      log.error(describe(error) + buildFailureCode);
    }
  }

  /**
   * Places the list's rows and formats the first screen's labels and times, while the reply is read: the
   * list's first draw then only draws.
   */
  private placeFirstRows(): void {
    const rows = AgendaRows.of(this.state.events);
    const offsets = rows.offsets(rowHeights);
    for (let i = 0; i < rows.length && offsets[i] < firstScreenHeight; i++) {
      const row = rows.at(i);
      if (row.kind === 'empty' || row.first) this.dayLabel(row.day);
      if (row.kind === 'item') {
        this.eventTime(row.item.start_time);
        this.eventTime(row.item.end_time);
      }
    }
  }

  /**
   * Puts the whole day map on show when only its first days are; true when there was a rest to add. The
   * agenda asks before it scrolls or opens its calendar, and in a quiet moment after the first draw.
   */
  completeEvents = (): boolean => {
    const rest = this.rest;
    if (!rest) return false;
    this.rest = undefined;
    this.setState({ events: rest() });
    return true;
  };

  /** A day header's label, formatted once per load however often its row is drawn again. */
  dayLabel = (day: string): string => {
    let label = this.labels.get(day);
    if (label === undefined) {
      label = dayLabel(day, this.deps.dates);
      this.labels.set(day, label);
    }
    return label;
  };

  private today = { second: NaN, day: '' };

  /** Today's day key, worked out once for all the day headers of a draw. */
  todayKey = (): string => {
    const second = this.deps.dates.nowSeconds();
    if (second !== this.today.second) this.today = { second, day: dayKey(this.deps.dates.now()) };
    return this.today.day;
  };

  /** What a day header reads: its label and today's day key. */
  readonly dayLabels = { label: this.dayLabel, today: this.todayKey };

  /** An event's start or end time ("6:00 PM"), formatted once per load however often its row is drawn. */
  eventTime = (seconds: unknown): string => {
    let time = this.times.get(seconds);
    if (time === undefined) {
      time = eventTime(seconds, this.deps.dates);
      this.times.set(seconds, time);
    }
    return time;
  };

  /** A calendar day's name for screen readers, with the number of events on it. */
  calendarDayLabel = (day: string): string =>
    calendarDayLabel(day, this.state.events.get(day)?.length ?? 0, this.deps.dates, this.deps.config.strings);

  onCalendarToggled = (): void => {
    this.setState({ showCloseCalendar: true });
  };

  /** The pressed day becomes the selected one, so a widget drawn anew opens where the user left it. */
  onDayPress = (day: string): void => {
    this.setState({ showCloseCalendar: false, selectedDay: day });
  };

  /** The close knob: the widget reports its choice as a day press, so the knob's own values go last. */
  hideCalendar = (): void => {
    this.chooseTopDay();
    this.assign({ showCloseCalendar: false, selectedDay: this.state.firstEventDay });
    this.redraw();
  };

  private chooseTopDay(): void {
    this.completeEvents();
    const agenda = this.deps.agenda();
    const top = agenda?.topDay();
    if (agenda && top) agenda.chooseDay(top);
  }

  /** A re-press of the Events tab closes an open calendar; one that comes before any first day is dropped. */
  checkCloseCalendar = (): void => {
    const { config } = this.deps;
    if (!config.closeCalendar) return;
    config.closeCalendar = false;
    if (this.state.firstEventDay !== '' && this.state.loaded) this.chooseTopDay();
  };

  /** Starts the 500 ms check; returns its stop. */
  startCloseCalendarCheck(): () => void {
    return this.deps.timers.every(closeCalendarCheckMs, this.checkCloseCalendar);
  }

  eventDetailsScreen = (entry: DayEntry): void => {
    openRoute(this.deps.navigation, 'EventDetails', entry);
  };
}

function replySummary(reply: unknown): string {
  const data = (reply as { data?: { events?: unknown } } | null)?.data;
  const events = data && typeof data === 'object' ? data.events : undefined;
  return Array.isArray(events) ? `${events.length} events` : typeof reply;
}
