/**
 * Where each row of a list starts, from the rows' own heights: `offsets[i]` is the top of row `i` below the
 * first row's, and `offsets[rows.length]` the height of them all.
 */
export function rowOffsets<T>(rows: ArrayLike<T>, heightOf: (row: T) => number): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i += 1) offsets[i + 1] = offsets[i] + heightOf(rows[i]);
  return offsets;
}

export interface RowLayout {
  index: number;
  offset: number;
  length: number;
}

/** A list's row layout from the offsets above and the height of what the list draws before its rows. */
export function rowLayout(offsets: Float64Array, before: number, index: number): RowLayout {
  return { index, offset: before + offsets[index], length: offsets[index + 1] - offsets[index] };
}
