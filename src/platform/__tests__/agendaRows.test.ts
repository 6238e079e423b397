/*
 * Checks how `AgendaRows` flattens a map of days into one sorted run of rows, finds the row for a
 * day and computes row positions. The tests share one untidy map, which gives six rows, and also
 * check that rows and offsets are cached.
 */
import { AgendaRows } from '../agendaRows';

// Out of order, with a key that is no day and one whose value is no list.
const items = new Map<string, readonly string[]>([
  ['2026-03-09', ['Fair']],
  ['2026-03-05', ['Choir', 'Chess', 'Band']],
  ['2026-03-06', []],
  ['2026-3-07', ['Lost']],
  ['2026-03-08', 'none' as unknown as string[]],
]);

/**
 * Writes each row as one line of text: '-' marks an empty day and '*' the first item of a day.
 */
const all = (rows: AgendaRows<string>) =>
  Array.from({ length: rows.length }, (_, i) => {
    const row = rows.at(i);
    return row.kind === 'empty' ? `${row.day} -` : `${row.day} ${row.item}${row.first ? ' *' : ''}`;
  });

describe('agenda rows', () => {
  it('lists each item, or one row for an empty day, in day order, and asked again gives the same row', () => {
    const rows = new AgendaRows(items);
    expect(all(rows)).toEqual([
      '2026-03-05 Choir *',
      '2026-03-05 Chess',
      '2026-03-05 Band',
      '2026-03-06 -',
      '2026-03-08 -',
      '2026-03-09 Fair *',
    ]);
    // `toBe` compares identity, so a row must be kept rather than built again. The check below
    // needs a different key for each row.
    expect(rows.at(4)).toBe(rows.at(4));
    expect(new Set(all(rows).map((_, i) => rows.at(i).key)).size).toBe(rows.length);
  });

  it.each([
    ['a day before the first', '2026-03-01', 0],
    ['the first day', '2026-03-05', 0],
    ['an empty day', '2026-03-06', 3],
    ['a day not listed: the next listed one', '2026-03-07', 4],
    ['the last day', '2026-03-09', 5],
    ['a day after the last: the last row', '2026-04-01', 5],
  ])('scrolls to %s', (_, day, index) => {
    expect(new AgendaRows(items).indexOfDay(day)).toBe(index);
  });

  it('places each row under the one before', () => {
    const offsets = new AgendaRows(items).offsets({ item: (_, first) => (first ? 100 : 60), emptyDate: 80 });
    // One entry more than there are rows, the last being the total height: 100 + 60 + 60 for the
    // first day, 80 + 80 for two empty ones, 100 for the last.
    expect(Array.from(offsets)).toEqual([0, 100, 160, 220, 300, 380, 480]);
  });

  it('makes the rows of a map once, and places them once for the same heights', () => {
    const heights = { item: jest.fn(() => 60), emptyDate: 80 };
    const rows = AgendaRows.of(items);
    expect(AgendaRows.of(items)).toBe(rows);
    expect(AgendaRows.of(new Map(items))).not.toBe(rows);
    expect(rows.offsets(heights)).toBe(rows.offsets(heights));
    // Four items measured once each, although offsets were asked for twice; empty days use the
    // fixed height.
    expect(heights.item).toHaveBeenCalledTimes(4);
    // A new heights object is measured afresh: 4 × 10 + 2 × 20 = 80.
    expect(Array.from(rows.offsets({ item: () => 10, emptyDate: 20 })).at(-1)).toBe(80);
  });

  it('has no rows for no days', () => {
    const rows = new AgendaRows<string>(new Map());
    expect([rows.length, rows.indexOfDay('2026-03-05')]).toEqual([0, -1]);
  });
});
