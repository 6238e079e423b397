import { rowLayout, rowOffsets } from '../rowOffsets';

describe('row layouts from known heights', () => {
  const rows = [{ h: 72 }, { h: 270.5 }, { h: 0 }, { h: 72 }];
  const offsets = rowOffsets(rows, (row) => row.h);

  it.each([
    [0, 0, { index: 0, offset: 0, length: 72 }],
    [1, 0, { index: 1, offset: 72, length: 270.5 }],
    // a row of no height starts and ends where the next one starts
    [2, 0, { index: 2, offset: 342.5, length: 0 }],
    [3, 0, { index: 3, offset: 342.5, length: 72 }],
    // below a header, every row moves down by its height
    [3, 106, { index: 3, offset: 448.5, length: 72 }],
  ])('row %i below a header of %d', (index, header, expected) => {
    expect(rowLayout(offsets, header, index)).toEqual(expected);
  });

  it('ends with the height of all the rows, and has only that for no rows', () => {
    expect(offsets[rows.length]).toBe(414.5);
    expect([...rowOffsets([], () => 1)]).toEqual([0]);
  });
});
