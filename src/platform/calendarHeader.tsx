import type { ComponentType } from 'react';

export { CalendarHeaderLabelsContext, type CalendarHeaderLabels } from './calendarHeaderLabels';

/** The phone keeps react-native-calendars' own header, an adjustable control that screen readers know. */
export const CalendarHeader: ComponentType<object> | undefined = undefined;
