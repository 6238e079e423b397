import type { Log } from './log';
import type { ReplyShelf } from './replyShelf';

/** The replies kept for reading without a connection. */
export type ReplyKind = 'setup' | 'offers' | 'home' | 'events' | 'favoriteEvents';

export interface CachedReply {
  reply: unknown;
  /** When the reply arrived, in milliseconds since the epoch. */
  savedAt: number;
  /** Kept since the app started: the backend answered in this run. */
  keptThisRun: boolean;
}

/** The last good reply of each kind, for one organization. */
export interface ReplyCache {
  read(kind: ReplyKind): Promise<CachedReply | null>;
  /** Never rejects: a reply that cannot be kept is logged, and the one kept before stays. */
  write(kind: ReplyKind, reply: unknown): Promise<void>;
  /** For a kept reply its reader refuses. */
  drop(kind: ReplyKind): Promise<void>;
}

/** When kept replies are written: each write waits for its moment, or for the app being left. */
export interface WriteDeferral {
  later(write: () => void): void;
  /** Calls back when the app goes to the background or the page is hidden or left. */
  onLeave(write: () => void): void;
}

export interface ReplyCacheOptions {
  /** The organization's folder name: one build's entries are never read by another's. */
  org: string;
  /** The build setting `offlineContent`. */
  enabled: boolean;
  shelf: ReplyShelf;
  log: Log;
  /** A write the device refused (a full disk, a browser's quota); the entry kept before stays. */
  onRefusedWrite?: (kind: ReplyKind, error: unknown) => void;
  now?: () => number;
  /**
   * Writes wait for a task of their own: turning a large reply into text would otherwise lengthen the task
   * that draws it. Without, each write goes at once.
   */
  defer?: WriteDeferral;
}

const version = 1;

export function createReplyCache({
  org,
  enabled,
  shelf,
  log,
  onRefusedWrite,
  now = Date.now,
  defer,
}: ReplyCacheOptions): ReplyCache {
  if (!enabled) {
    return { read: async () => null, write: async () => undefined, drop: async () => undefined };
  }
  const keyOf = (kind: ReplyKind) => `@$replies/${org}/${kind}`;
  const keptThisRun = new Set<ReplyKind>();
  // Written at the next quiet moment, and read back from here until the shelf has them.
  const waiting = new Map<ReplyKind, { reply: unknown; savedAt: number }>();
  const writing = new Map<ReplyKind, { reply: unknown; savedAt: number }>();
  let flushing = false;
  const store = async (kind: ReplyKind, entry: { reply: unknown; savedAt: number }): Promise<void> => {
    try {
      await shelf.set(
        keyOf(kind),
        JSON.stringify({ v: version, savedAt: entry.savedAt, reply: entry.reply }),
      );
      keptThisRun.add(kind);
    } catch (error) {
      if (onRefusedWrite) onRefusedWrite(kind, error);
      else log.error('reply cache write', kind, error);
    }
  };
  const flush = () => {
    flushing = false;
    const entries = [...waiting];
    waiting.clear();
    for (const [kind, entry] of entries) {
      writing.set(kind, entry);
      void store(kind, entry).then(() => {
        if (writing.get(kind) === entry) writing.delete(kind);
      });
    }
  };
  defer?.onLeave(() => {
    if (waiting.size > 0) flush();
  });
  const drop = async (kind: ReplyKind): Promise<void> => {
    waiting.delete(kind);
    writing.delete(kind);
    try {
      await shelf.remove(keyOf(kind));
    } catch (error) {
      log.error('reply cache drop', kind, error);
    }
  };
  return {
    async read(kind) {
      const unwritten = waiting.get(kind) ?? writing.get(kind);
      if (unwritten) return { ...unwritten, keptThisRun: true };
      let text: string | null | undefined;
      try {
        text = await shelf.get(keyOf(kind));
      } catch (error) {
        log.error('reply cache read', kind, error);
        return null;
      }
      if (text === null || text === undefined) return null;
      const entry = readEntry(text, now());
      if (entry === null) {
        log.error('reply cache: unreadable entry dropped', kind);
        await drop(kind);
      }
      return entry && { ...entry, keptThisRun: keptThisRun.has(kind) };
    },
    async write(kind, reply) {
      const entry = { reply, savedAt: now() };
      if (!defer) return store(kind, entry);
      waiting.set(kind, entry);
      if (!flushing) {
        flushing = true;
        defer.later(flush);
      }
    },
    drop,
  };
}

// A day of clock drift is allowed; an arrival further in the future is not one this device wrote.
const maxAheadMs = 24 * 60 * 60 * 1000;

function readEntry(text: string, nowMs: number): Omit<CachedReply, 'keptThisRun'> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, savedAt, reply } = parsed as Record<string, unknown>;
  if (v !== version || !('reply' in parsed)) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt > nowMs + maxAheadMs) return null;
  return { reply, savedAt };
}
