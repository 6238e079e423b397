// The agenda's list: one row per item or empty day, in day order, and where each row sits.

export interface AgendaRowHeights<T> {
  item: (item: T, firstItemInDay: boolean) => number;
  emptyDate: number;
}

export type AgendaRow<T> =
  | { key: string; day: string; kind: 'item'; item: T; first: boolean }
  | { key: string; day: string; kind: 'empty' };

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

function isAscending(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i - 1] > keys[i]) return false;
  return true;
}

/** One row per item, or one for an empty day, in day order. */
export function agendaRows<T>(items: Readonly<Record<string, readonly T[]>>): AgendaRow<T>[] {
  const days = Object.keys(items).filter((day) => dayKeyPattern.test(day));
  // A map built day by day is already in order; sorting thousands of keys again costs a frame.
  if (!isAscending(days)) days.sort();
  const rows: AgendaRow<T>[] = [];
  for (const day of days) {
    const list = Array.isArray(items[day]) ? items[day] : [];
    if (list.length === 0) rows.push({ key: day, day, kind: 'empty' });
    list.forEach((item, i) => rows.push({ key: `${day}#${i}`, day, kind: 'item', item, first: i === 0 }));
  }
  return rows;
}

/** The row to scroll to for a day: its first row, else the next listed day's, else the last row. */
export function rowIndexOfDay(rows: readonly AgendaRow<unknown>[], day: string): number {
  const index = rows.findIndex((row) => row.day >= day);
  return index >= 0 ? index : rows.length - 1;
}

/** Each row's top, and the list's length after the last one. */
export function rowOffsets<T>(rows: readonly AgendaRow<T>[], heights: AgendaRowHeights<T>): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  rows.forEach((row, i) => {
    offsets[i + 1] =
      offsets[i] + (row.kind === 'empty' ? heights.emptyDate : heights.item(row.item, row.first));
  });
  return offsets;
}
