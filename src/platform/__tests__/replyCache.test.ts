/*
 * Tests the reply cache over an in-memory shelf, with a clock that moves only when a test moves
 * it. A write goes to the shelf under a key made of a prefix, the organization and the kind,
 * either at once or, with `defer`, when a queued callback runs. A read gives the reply, its
 * arrival time and whether this run kept it, or null. Several caches over one shelf play several
 * runs of the app, or several organizations on one device.
 */
import { FakeLog } from '../fakes';
import { parseBuildSettings } from '../../core/buildSettings';
import { testSettings } from '../../test/fixtures';
import { createReplyCache, type ReplyCacheOptions } from '../replyCache';
import type { ReplyShelf } from '../replyShelf';

/** In-memory entries of the reply cache's device shelf; `failWrites` refuses every write, as a full disk does. */
class FakeReplyShelf implements ReplyShelf {
  data = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    // Throws before the map is touched, so a refused write leaves the older entry as it was.
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const arrived = Date.UTC(2026, 11, 23, 7, 0, 0);

function cacheOf(options: Partial<ReplyCacheOptions> = {}) {
  // Passing the same shelf to two calls gives two caches over the same stored entries, which is
  // how the tests play a restart.
  const shelf = (options.shelf as FakeReplyShelf | undefined) ?? new FakeReplyShelf();
  const log = new FakeLog();
  let now = arrived;
  const cache = createReplyCache({
    org: 'liceo-varandel',
    enabled: true,
    shelf,
    log,
    // Reads `now` at each call, so a later() in the middle of a test changes the arrival time of
    // the writes after it.
    now: () => now,
    ...options,
  });
  return { cache, shelf, log, later: (ms: number) => (now += ms) };
}

describe('the reply cache', () => {
  it('hands back the last good reply of a kind with the time it arrived', async () => {
    const { cache, later } = cacheOf();
    await cache.write('home', { data: { featured_posts: [1] } });
    later(60_000);
    await cache.write('home', { data: { featured_posts: [2] } });
    // Two more hours pass before the read; savedAt must stay at arrived + 60,000 ms, the time of
    // the second write.
    later(2 * 3600_000);
    expect(await cache.read('home')).toEqual({
      reply: { data: { featured_posts: [2] } },
      savedAt: arrived + 60_000,
      keptThisRun: true,
    });
    expect(await cache.read('events')).toBeNull();
  });

  it('tells a reply kept in an earlier run from one kept in this run', async () => {
    const shelf = new FakeReplyShelf();
    await cacheOf({ shelf }).cache.write('events', { data: 'earlier' });
    // A second cache over the same shelf stands for the next run: it finds the entry but did not
    // write it, so keptThisRun is false until its own write.
    const { cache } = cacheOf({ shelf });
    expect((await cache.read('events'))?.keptThisRun).toBe(false);
    await cache.write('events', { data: 'now' });
    expect((await cache.read('events'))?.keptThisRun).toBe(true);
  });

  it("never reads another organization's entries from the same device", async () => {
    const shelf = new FakeReplyShelf();
    await cacheOf({ shelf, org: 'puerto-alcor' }).cache.write('setup', { data: 'chamber' });
    const school = cacheOf({ shelf, org: 'liceo-varandel' }).cache;
    expect(await school.read('setup')).toBeNull();
    // Both organizations now hold a 'setup' entry; the next read shows that the school's write did
    // not replace the chamber's.
    await school.write('setup', { data: 'school' });
    expect((await cacheOf({ shelf, org: 'puerto-alcor' }).cache.read('setup'))?.reply).toEqual({
      data: 'chamber',
    });
  });

  it.each([
    ['not JSON', '{"v":1,"savedAt":1,"reply":'],
    ['JSON of another shape', '[1,2,3]'],
    ['no reply', JSON.stringify({ v: 1, savedAt: arrived })],
    ['no arrival time', JSON.stringify({ v: 1, reply: {} })],
    ['an arrival time as a text', JSON.stringify({ v: 1, savedAt: '2026-12-23', reply: {} })],
    [
      'an arrival days ahead of the clock',
      JSON.stringify({ v: 1, savedAt: arrived + 3 * 86400_000, reply: {} }),
    ],
    ['an unknown version', JSON.stringify({ v: 9, savedAt: arrived, reply: {} })],
  ])('drops and logs an entry that holds %s', async (_, text) => {
    const { cache, shelf, log } = cacheOf();
    // Put on the shelf directly, past the cache's own write, so that read meets a text which write
    // would not have produced.
    shelf.data.set('@$replies/liceo-varandel/events', text);
    expect(await cache.read('events')).toBeNull();
    // The entry is removed as well as refused, so the next read does not meet it again.
    expect(shelf.data.has('@$replies/liceo-varandel/events')).toBe(false);
    expect(log.has('unreadable entry dropped')).toBe(true);
  });

  it('keeps the entry it had when the device refuses a write, and does not reject', async () => {
    const { cache, shelf, log } = cacheOf();
    await cache.write('offers', { data: 'first' });
    shelf.failWrites = true;
    // A caller need not catch anything: the failure goes to the log, and the first reply stays
    // readable.
    await expect(cache.write('offers', { data: 'second' })).resolves.toBeUndefined();
    expect((await cache.read('offers'))?.reply).toEqual({ data: 'first' });
    expect(log.has('reply cache write')).toBe(true);
  });

  it('hands a refused write to the app, which tells the user', async () => {
    const refused: string[] = [];
    const { cache, shelf } = cacheOf({ onRefusedWrite: (kind) => refused.push(kind) });
    shelf.failWrites = true;
    await cache.write('home', {});
    expect(refused).toEqual(['home']);
  });

  it('reads nothing and writes nothing with the setting off', async () => {
    const shelf = new FakeReplyShelf();
    // Written by a cache that is on, so the null read below comes from the setting and not from an
    // empty shelf.
    await cacheOf({ shelf }).cache.write('setup', { data: 1 });
    const off = cacheOf({ shelf, enabled: false }).cache;
    await off.write('home', { data: 2 });
    expect(await off.read('setup')).toBeNull();
    // The one key left shows two things: 'home' was not written, and turning the setting off did
    // not delete what was kept before.
    expect([...shelf.data.keys()]).toEqual(['@$replies/liceo-varandel/setup']);
  });

  it.each([
    ['left out', undefined, true],
    ['on', true, true],
    ['off', false, false],
  ])('is a build setting, %s', (_, offlineContent, expected) => {
    // An undefined offlineContent counts as left out and gives true, so offline content is on
    // unless a build turns it off.
    expect(parseBuildSettings({ ...testSettings, offlineContent }).offlineContent).toBe(expected);
  });

  it('refuses a setting that is not true or false', () => {
    // The text 'yes' is refused rather than taken as on for being truthy, and the error names the
    // setting.
    expect(() => parseBuildSettings({ ...testSettings, offlineContent: 'yes' })).toThrow(/offlineContent/);
  });
});

describe('the reply cache with its writes deferred', () => {
  // Collects the callbacks the cache hands to `defer`, so a test decides when the app turns quiet
  // or is left.
  function deferred() {
    const quiet: (() => void)[] = [];
    const leave: (() => void)[] = [];
    const setup = cacheOf({
      defer: { later: (write) => quiet.push(write), onLeave: (write) => leave.push(write) },
    });
    const run = async (queue: (() => void)[]) => {
      // splice(0) empties the queue before the first write runs, so a write queued meanwhile waits
      // for the next call.
      for (const write of queue.splice(0)) write();
      // The callbacks return nothing to await. setImmediate fires after the pending promise steps,
      // and by then the fake shelf has its entries.
      await new Promise((resolve) => setImmediate(resolve));
    };
    // `quiet` empties its own queue, as each callback there is due once. `leave` runs a copy, so
    // the handlers stay registered and would run again at a second leaving.
    return { ...setup, quiet: () => run(quiet), leave: () => run(leave.slice()) };
  }
  const key = '@$replies/liceo-varandel/offers';

  it('writes the latest reply of each kind once the app is quiet, and reads it back meanwhile', async () => {
    const { cache, shelf, quiet } = deferred();
    await cache.write('offers', { data: 1 });
    await cache.write('offers', { data: 2 });
    // Nothing is on the shelf yet, so the read below can only be answered from the reply that
    // waits.
    expect(shelf.data.size).toBe(0);
    expect(await cache.read('offers')).toEqual({ reply: { data: 2 }, savedAt: arrived, keptThisRun: true });
    await quiet();
    expect(JSON.parse(shelf.data.get(key)!).reply).toEqual({ data: 2 });
    // Moving from waiting to stored must not make the entry look like one from an earlier run.
    expect((await cache.read('offers'))?.keptThisRun).toBe(true);
  });

  it('writes what waits when the app is left, and nothing a drop took back', async () => {
    const { cache, shelf, leave } = deferred();
    await cache.write('offers', { data: 1 });
    await cache.write('home', { data: 2 });
    // Drop has to take back the waiting write too; otherwise leaving the app would store 'home'
    // after it was dropped.
    await cache.drop('home');
    await leave();
    expect([...shelf.data.keys()]).toEqual([key]);
    expect(await cache.read('home')).toBeNull();
  });

  it('hands a refused write to the app, and the entry kept before stays', async () => {
    const refused: string[] = [];
    const shelf = new FakeReplyShelf();
    await cacheOf({ shelf }).cache.write('offers', { data: 'earlier' });
    const quiet: (() => void)[] = [];
    const { cache } = cacheOf({
      shelf,
      onRefusedWrite: (kind) => refused.push(kind),
      defer: { later: (write) => quiet.push(write), onLeave: () => {} },
    });
    // The shelf refuses only from here on, after the earlier run's entry is in.
    shelf.failWrites = true;
    await cache.write('offers', { data: 'now' });
    quiet.splice(0).forEach((write) => write());
    await new Promise((resolve) => setImmediate(resolve));
    expect(refused).toEqual(['offers']);
    // Once refused, the waiting reply is no longer served: the read falls back to the stored
    // 'earlier', which this run did not write.
    expect(await cache.read('offers')).toMatchObject({ reply: { data: 'earlier' }, keptThisRun: false });
  });
});
