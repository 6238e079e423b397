/*
 * Renders event rows, empty days and day headers as DOM elements for the web, with the same props
 * and test ids as the phone's rows, so the agenda can use either set. Sizes and fonts come from a
 * table of classes that each component fetches with classes() as it draws, while theme colours go
 * into inline styles. Texts pass through the shared eventRowTexts and dayHeader, which keeps the
 * wording the same on both platforms.
 */
import { memo } from 'react';

import { webBase, webClasses } from '../../ui/elements/webStyle';
import { useServices, useTheme } from '../../ui/services';
import { dayHeader, dayOfEvent, type DayEntry } from './dayMap';
import { eventRowTexts, rowStyles as styles, type DayLabels, type EventTimes } from './eventRowStyles';

/**
 * The phone's agenda rows, drawn as plain DOM elements with the classes react-native-web gives the same
 * styles, worked out once: a first screen of rows as Pressables, Views and Texts was half the time from the
 * events reply to the first row. An event is a real button, named by the texts it draws, pressed by Enter and
 * Space; a day header is a heading of level 2.
 */

const classes = webClasses(() => ({
  header: [webBase.text, styles.dayHeader],
  view: [webBase.view],
  row: [webBase.view, webBase.pressable, styles.eventContainer],
  box: [webBase.view, styles.eventContainer],
  times: [webBase.view, styles.times],
  time: [webBase.text, styles.time],
  bar: [webBase.view, styles.bar],
  texts: [webBase.view, styles.texts],
  title: [webBase.text, webBase.oneLine, styles.title],
  description: [webBase.text, webBase.oneLine, styles.description],
}));

export const DayHeader = memo(function DayHeader({ day, labels }: { day: string; labels: DayLabels }) {
  const { config, facilities } = useServices();
  const theme = useTheme();
  const { text, isToday } = dayHeader(
    day,
    facilities.dates,
    config.strings,
    labels.label(day),
    labels.today(),
  );
  // The class is shared by all day headers, so the colour, which depends on the theme and on
  // isToday, has to be set on the element itself.
  return (
    <h2
      dir="auto"
      aria-level={2}
      role="heading"
      className={classes().header}
      data-testid={isToday ? 'day-header-today' : 'day-header'}
      style={{ color: isToday ? theme.tint : theme.dimText }}
    >
      {text}
    </h2>
  );
});

/**
 * onOpen gets the entry, not the click event, so one handler can serve all rows. Keeping that
 * handler and labels and times the same between drawings lets memo skip unchanged rows.
 */
export interface EventRowProps {
  entry: DayEntry;
  labels: DayLabels;
  times: EventTimes;
  onOpen: (entry: DayEntry) => void;
}

/**
 * The day header sits beside the button, not in it: a click on the header opens nothing, and the
 * heading stays out of the button's name. For index 0 the two add up to 38 + 56 + 6 = 100, as
 * rowHeights expects.
 */
export const EventRow = memo(function EventRow({ entry, labels, times, onOpen }: EventRowProps) {
  const { facilities } = useServices();
  const colors = useTheme();
  const names = classes();
  // A text the event lacks comes back blank, and its div is rendered all the same.
  const { start, end, title, description } = eventRowTexts(entry, times);
  // Both time lines share this object, so start and end keep one colour.
  const time = { color: colors.bodyText };
  return (
    <div className={names.view}>
      {entry.index === 0 && <DayHeader day={dayOfEvent(entry, facilities.dates)} labels={labels} />}
      <button
        role="button"
        tabIndex={0}
        className={names.row}
        data-testid="event-row"
        type="button"
        onClick={() => onOpen(entry)}
      >
        <div className={names.times}>
          <div dir="auto" className={names.time} style={time}>
            {start}
          </div>
          <div dir="auto" className={names.time} style={time}>
            {end}
          </div>
        </div>
        <div className={names.bar} style={{ backgroundColor: colors.tint }} />
        <div className={names.texts}>
          <div dir="auto" className={names.title} style={{ color: colors.tint }}>
            {title}
          </div>
          <div dir="auto" className={names.description} style={{ color: colors.dimText }}>
            {description}
          </div>
        </div>
      </button>
    </div>
  );
});

/**
 * names.box is the event row's class list without the pressable part, put on a div: the same 56
 * high with 6 below, but nothing to click or focus. With the 38 of the header it fills the 100 of
 * emptyDate.
 */
export const EmptyDay = memo(function EmptyDay({ day, labels }: { day: string; labels: DayLabels }) {
  const { config } = useServices();
  const colors = useTheme();
  const names = classes();
  // Fills the time and text columns on either side of the bar, which sets an empty day apart from
  // an event row, whose columns have no fill.
  const ground = { backgroundColor: colors.lightGround };
  const dim = { color: colors.dimText };
  return (
    <div className={names.view} data-testid="empty-day">
      <DayHeader day={day} labels={labels} />
      <div className={names.box}>
        <div className={names.times} style={ground} />
        <div className={names.bar} style={{ backgroundColor: colors.dimText }} />
        <div className={names.texts} style={ground}>
          <div dir="auto" className={names.title} style={dim}>
            {config.strings.noScheduled}
          </div>
          <div dir="auto" className={names.description} style={dim}>
            {config.strings.moreEventsComming}
          </div>
        </div>
      </div>
    </div>
  );
});
