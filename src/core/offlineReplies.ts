import type { ReplyCache, ReplyKind } from '../platform';

/**
 * What a load brought: the backend's reply as read, or after a failure the last good one, read again, with the
 * time it arrived (`cachedAt`). `reply` is the backend's own answer, when one came.
 */
export interface Loaded<R> {
  read: R;
  cachedAt: number | null;
  reply?: unknown;
}

/**
 * Asks the backend and keeps a good reply. When the request fails or its reply is not good, the last good reply
 * of the kind is read back through the same reader; without one the failure is handed on as it came (a rejection
 * stays a rejection), so the screen's own failure path runs unchanged. A kept reply its reader now refuses is
 * dropped, never shown in part.
 */
export async function loadReply<R extends { kind: string }>(
  cache: ReplyCache,
  kind: ReplyKind,
  request: () => Promise<unknown>,
  read: (reply: unknown) => R,
  isGood: (read: R) => boolean = (r) => r.kind === 'ok',
): Promise<Loaded<R>> {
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
  const cached = await cache.read(kind);
  if (cached !== null) {
    const result = read(cached.reply);
    if (isGood(result)) return { read: result, cachedAt: cached.savedAt };
    await cache.drop(kind);
  }
  if ('error' in failure) throw failure.error;
  return failure;
}
