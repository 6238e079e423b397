// Request values the demo refuses rather than guesses at; no HTTP in here.

export interface Paging {
  offset: number;
  limit: number;
}

export const PAGING_RANGE = { offset: { min: 0, max: 1_000_000 }, limit: { min: 1, max: 1000 } } as const;

/**
 * A whole number in the field's range, or its digits as text (the app sends its other counts as text, so
 * a build may well send these that way too). An absent field takes the default.
 */
function pagingField(
  body: Record<string, unknown>,
  field: keyof Paging,
  fallback: number,
): { value: number } | { error: string } {
  const value = body[field];
  if (value === undefined) return { value: fallback };
  const { min, max } = PAGING_RANGE[field];
  const n = typeof value === 'string' && /^\d{1,7}$/.test(value) ? Number(value) : value;
  if (typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max) return { value: n };
  return { error: `${field} must be a whole number from ${min} to ${max}` };
}

/** The page a request asks for, or the error that names the first field out of shape. */
export function readPaging(body: Record<string, unknown>, defaults: Paging): Paging | { error: string } {
  const offset = pagingField(body, 'offset', defaults.offset);
  if ('error' in offset) return offset;
  const limit = pagingField(body, 'limit', defaults.limit);
  if ('error' in limit) return limit;
  return { offset: offset.value, limit: limit.value };
}

// In a Unicode pattern a surrogate only matches when it stands alone, not as half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** The first of the fields that is text but not well-formed text (a lone surrogate), if any. */
export function malformedTextField(
  body: Record<string, unknown>,
  fields: readonly string[],
): string | undefined {
  return fields.find((field) => {
    const value = body[field];
    return typeof value === 'string' && LONE_SURROGATE.test(value);
  });
}
