// React Navigation looks into parameters as records ('screen' in params) and throws on a bare text such as
// the category route's name: such a value travels boxed and reaches the screen and its header unboxed.
const bareKey = '@$bareParam';

export function boxParam(params: unknown): object | undefined {
  if (params === undefined || (typeof params === 'object' && params !== null))
    return params as object | undefined;
  return { [bareKey]: params };
}

export function unboxParam(params: unknown): unknown {
  return params && typeof params === 'object' && bareKey in params
    ? (params as Record<string, unknown>)[bareKey]
    : params;
}
