// The agenda's list: one row per item or empty day, in day order, and where each row sits.

export interface AgendaRowHeights<T> {
  item: (item: T, firstItemInDay: boolean) => number;
  emptyDate: number;
}

export type AgendaRow<T> =
  | { key: string; day: string; kind: 'item'; item: T; first: boolean }
  | { key: string; day: string; kind: 'empty' };

const zero = 48;
const nine = 57;
const dash = 45;

/** "YYYY-MM-DD" by its characters: a regular expression over thousands of keys costs a frame. */
function isDayKey(key: string): boolean {
  if (key.length !== 10) return false;
  for (let i = 0; i < 10; i++) {
    const c = key.charCodeAt(i);
    if (i === 4 || i === 7 ? c !== dash : c < zero || c > nine) return false;
  }
  return true;
}

const noItems: readonly never[] = [];
const made = new WeakMap<object, AgendaRows<unknown>>();

/**
 * One row per item, or one for an empty day, in day order; nothing under a key that is no day. Ten years of
 * days are thousands of rows while a screen shows ten, so a row is made when the list first asks for it.
 */
export class AgendaRows<T> {
  /**
   * The rows of a map, made once however often it is asked for: a screen can have them made as its reply is
   * read, so the list's first draw does not wait for them.
   */
  static of<T>(items: ReadonlyMap<string, readonly T[]>): AgendaRows<T> {
    let rows = made.get(items) as unknown as AgendaRows<T> | undefined;
    if (!rows) {
      rows = new AgendaRows(items);
      made.set(items, rows as unknown as AgendaRows<unknown>);
    }
    return rows;
  }

  private readonly days: string[];
  /** The index of each day's first row, and the row count after the last day. */
  private readonly starts: Int32Array;
  private readonly made: (AgendaRow<T> | undefined)[] = [];
  private placed?: { heights: AgendaRowHeights<T>; offsets: Float64Array };

  constructor(private readonly items: ReadonlyMap<string, readonly T[]>) {
    const days: string[] = [];
    let ascending = true;
    for (const key of items.keys()) {
      if (!isDayKey(key)) continue;
      if (ascending && days.length > 0 && days[days.length - 1] > key) ascending = false;
      days.push(key);
    }
    // A map built day by day is already in order; sorting thousands of keys again costs a frame.
    if (!ascending) days.sort();
    this.days = days;
    this.starts = new Int32Array(days.length + 1);
    for (let d = 0; d < days.length; d++)
      this.starts[d + 1] = this.starts[d] + Math.max(1, this.itemsOf(days[d]).length);
  }

  get length(): number {
    return this.starts[this.days.length];
  }

  at(index: number): AgendaRow<T> {
    const made = this.made[index];
    if (made) return made;
    // The last day whose first row is at or before the index.
    let low = 0;
    let high = this.days.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= index) low = mid;
      else high = mid - 1;
    }
    const day = this.days[low];
    const i = index - this.starts[low];
    const list = this.itemsOf(day);
    const row: AgendaRow<T> =
      list.length === 0
        ? { key: day, day, kind: 'empty' }
        : { key: `${day}#${i}`, day, kind: 'item', item: list[i], first: i === 0 };
    this.made[index] = row;
    return row;
  }

  /** The row to scroll to for a day: its first row, else the next listed day's, else the last row. */
  indexOfDay(day: string): number {
    let low = 0;
    let high = this.days.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.days[mid] < day) low = mid + 1;
      else high = mid;
    }
    return low < this.days.length ? this.starts[low] : this.length - 1;
  }

  /** Each row's top, and the list's length after the last one; worked out once for the same heights. */
  offsets(heights: AgendaRowHeights<T>): Float64Array {
    if (this.placed?.heights === heights) return this.placed.offsets;
    const offsets = new Float64Array(this.length + 1);
    let at = 0;
    for (const day of this.days) {
      const list = this.itemsOf(day);
      if (list.length === 0) {
        offsets[at + 1] = offsets[at] + heights.emptyDate;
        at += 1;
      }
      for (let i = 0; i < list.length; i++, at++)
        offsets[at + 1] = offsets[at] + heights.item(list[i], i === 0);
    }
    this.placed = { heights, offsets };
    return offsets;
  }

  private itemsOf(day: string): readonly T[] {
    const list = this.items.get(day);
    return Array.isArray(list) ? list : noItems;
  }
}
