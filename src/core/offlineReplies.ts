import type { ReplyCache, ReplyKind } from '../platform';
import type { EventsRead } from './replies';

/**
 * What a load brought: the backend's reply as read, or after a failure the last good one, read again, with the
 * time it arrived (`cachedAt`). `reply` is the backend's own answer, when one came.
 */
export interface Loaded<R> {
  read: R;
  cachedAt: number | null;
  reply?: unknown;
}

export interface LoadOptions<R> {
  /** Whether a reply counts as good: kept, and never replaced by a kept one. */
  isGood?: (read: R) => boolean;
  /**
   * False while the screen shows the backend's content of this run: a failed refresh then keeps it, with the
   * screen's alert, rather than going back to a kept reply.
   */
  fallBack?: boolean;
}

/**
 * Asks the backend and keeps a good reply. When the request fails or its reply is not good, the last good reply
 * of the kind kept before this run is read back through the same reader; without one the failure is handed on as it came (a rejection
 * stays a rejection), so the screen's own failure path runs unchanged. A kept reply its reader now refuses is
 * dropped, never shown in part.
 */
export async function loadReply<R extends { kind: string }>(
  cache: ReplyCache,
  kind: ReplyKind,
  request: () => Promise<unknown>,
  read: (reply: unknown) => R,
  options: LoadOptions<R> = {},
): Promise<Loaded<R>> {
  const { isGood = (r: R) => r.kind === 'ok', fallBack = true } = options;
  let failure: { error: unknown } | Loaded<R>;
  try {
    const reply = await request();
    const result = read(reply);
    if (isGood(result)) {
      void cache.write(kind, reply);
      return { read: result, cachedAt: null, reply };
    }
    failure = { read: result, cachedAt: null, reply };
  } catch (error) {
    failure = { error };
  }
  const cached = fallBack ? await cache.read(kind) : null;
  // A reply kept in this run means the backend answered minutes ago: a failure now gets the screen's own alert.
  if (cached !== null && !cached.keptThisRun) {
    const result = read(cached.reply);
    if (isGood(result)) return { read: result, cachedAt: cached.savedAt };
    await cache.drop(kind);
  }
  if ('error' in failure) throw failure.error;
  return failure;
}

/** An events reply that claims success: the agenda and the details treat any other as failed. */
export const isGoodEventsReply = (read: EventsRead): boolean => read.kind === 'ok' && read.status;
