import { defaultRequestTimeoutMs } from '../core/buildSettings';
import type { ControlledFetch } from './fixtures';

/** One way the answer to call `i` goes wrong; under fake timers, resolved once the answer has been handled. */
export type Fault = (net: ControlledFetch, i: number) => Promise<void>;

/** Under fake timers: lets pending answers through. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

const answer =
  (give: (net: ControlledFetch, i: number) => void): Fault =>
  async (net, i) => {
    give(net, i);
    await settle();
  };

export const replyWith = (value: unknown): Fault => answer((net, i) => net.reply(i, value));

/** What any backend request can meet. */
export const commonFaults = {
  null: replyWith(null),
  false: replyWith(false),
  'the empty text': replyWith(''),
  'not JSON': answer((net, i) => net.calls[i].resolve('<html><body>502 Bad Gateway</body></html>', 502)),
  '{}': replyWith({}),
  '{data: null}': replyWith({ data: null }),
  'HTTP 500 with JSON': answer((net, i) => net.calls[i].resolve('{"error":"Internal Server Error"}', 500)),
  'a dropped connection': answer((net, i) => net.calls[i].reject(new TypeError('Failed to fetch'))),
  // No answer: the clock runs to the time-out, and not beyond, so requests sent later are not timed out.
  'a hang until the time-out': () => jest.advanceTimersByTimeAsync(defaultRequestTimeoutMs),
} satisfies Record<string, Fault>;

export type CommonFault = keyof typeof commonFaults;

/**
 * Rows for `it.each`: every common fault with the outcome a loader must give it, then the loader's own
 * faults (wrong-typed fields). Naming every common fault is enforced by the type.
 */
export function faultTable<T>(
  outcomes: Record<CommonFault, T>,
  own: [name: string, outcome: T, fault: Fault][] = [],
): [string, T, Fault][] {
  const common = (Object.keys(commonFaults) as CommonFault[]).map((name): [string, T, Fault] => [
    name,
    outcomes[name],
    commonFaults[name],
  ]);
  return [...common, ...own];
}

/** The outcomes of a loader that meets every common fault the same way. */
export function everyFault<T>(outcome: T): Record<CommonFault, T> {
  return Object.fromEntries(Object.keys(commonFaults).map((name) => [name, outcome])) as Record<
    CommonFault,
    T
  >;
}
