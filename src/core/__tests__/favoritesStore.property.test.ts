/*
 * Runs random toggles and reads of favorites against a store that answers its calls in random
 * order, and compares the outcome with a plain model. The model applies each toggle at the moment
 * it is issued, so it holds what a strictly sequential run would leave. `runSequence` drives store
 * and model from one seed and notes wrong answers; `finalFaults` then compares the stored texts
 * and checks that unreadable values were kept. The same seed gives the same sequence, so a failure
 * can be replayed.
 */
import { sameId } from '../ids';
import type { Id } from '../records';
import { FakeAlerts, FakeLog } from '../../platform/fakes';
import type { KeyValueStore } from '../../platform/storage';
import { testConfig } from '../../test/fixtures';
import { draws, seeded, type Draws } from '../../test/seeded';
import { addFavoritesStorage } from '../../test/favorites';
import { isFavorite } from '../favoritesStore';
import { favoriteKeys, unreadableSuffix, type FavoriteKind } from '../storeKeys';

/** A store whose calls wait until the run answers them, one at a time, picked at random. */
class RandomOrderStore implements KeyValueStore {
  data = new Map<string, string>();
  /**
   * Calls made but not yet answered; a call takes effect on `data` only when its `answer` runs.
   */
  pending: { key: string; answer: () => void }[] = [];

  getItem(key: string): Promise<string | null> {
    // The value is read when the call is answered, not when it is made.
    return new Promise((resolve) =>
      this.pending.push({ key, answer: () => resolve(this.data.get(key) ?? null) }),
    );
  }

  /**
   * The write lands when answered, so a read issued later but answered earlier still sees the old
   * value.
   */
  setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push({ key, answer: () => (this.data.set(key, value), resolve()) }),
    );
  }

  removeItem(key: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push({ key, answer: () => (this.data.delete(key), resolve()) }),
    );
  }

  /**
   * Needs at least one pending call; the run loop checks that first.
   */
  answerOne(d: Draws): void {
    const [call] = this.pending.splice(d.below(this.pending.length), 1);
    call.answer();
  }
}

const kinds = Object.keys(favoriteKeys) as FavoriteKind[];
// Numbers and their texts, which count as the same id, and ids of other shapes.
const idPool: Id[] = [1, 2, '2', 3, '3', 40, 'a7', '40'];
/**
 * Some of these do not parse and others parse to something that is not an array; both kinds count
 * as unreadable.
 */
const corruptValues = ['{"ids":[1]}', 'not json', '[1,2', '12', 'null', '"2"', 'true'];

/**
 * Compares by `sameId`, so a list holding 2 matches '2'. Elements that are neither number nor text
 * are passed over.
 */
const sameIdsAs = (list: unknown[]) => (id: Id) =>
  list.some((e) => (typeof e === 'number' || typeof e === 'string') && sameId(e, id));

/** The list a run leaves when every call waits for the one before it. */
type Sequential = { kind: 'none' } | { kind: 'list'; list: Id[] } | { kind: 'corrupt'; text: string };

interface Run {
  store: RandomOrderStore;
  model: Record<FavoriteKind, Sequential>;
  corrupt: Record<FavoriteKind, Set<string>>;
  outstanding: Record<FavoriteKind, number>;
  steps: string[];
  mismatches: string[];
}

/**
 * setImmediate fires after the queued promise callbacks, so the code under test gets as far as its
 * next store call before another step is drawn.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Shape 0 stores nothing and leaves the model at 'none'. Whatever is stored must be entered in the
 * model too, and unreadable texts also in `corrupt`, or the final check would report false faults.
 */
function startValue(d: Draws, run: Run, kind: FavoriteKind): void {
  const key = favoriteKeys[kind];
  const shape = d.below(3);
  if (shape === 1) {
    const list: Id[] = [];
    // Skips an id whose equal is already in: once 2 is drawn, '2' cannot follow, so the start list
    // holds no id twice.
    for (const id of idPool) if (d.chance(0.3) && !sameIdsAs(list)(id)) list.push(id);
    run.store.data.set(key, JSON.stringify(list));
    run.model[kind] = { kind: 'list', list };
  } else if (shape === 2) {
    const text = d.pick(corruptValues);
    run.store.data.set(key, text);
    run.model[kind] = { kind: 'corrupt', text };
    run.corrupt[kind].add(text);
  }
  if (d.chance(0.2)) {
    // A value kept aside by an earlier run.
    const text = d.pick(corruptValues);
    run.store.data.set(key + unreadableSuffix, text);
    run.corrupt[kind].add(text);
  }
}

/**
 * Returns the answer the real toggle must give: true when the id was added. From [1, '2'],
 * toggling 2 leaves [1] and returns false; toggling 2 again gives [1, 2] and true. An absent or
 * unreadable value counts as an empty list.
 */
function toggleInModel(run: Run, kind: FavoriteKind, id: Id): boolean {
  const before = run.model[kind];
  const list = before.kind === 'list' ? before.list : [];
  const matches = sameIdsAs(list)(id);
  run.model[kind] = {
    kind: 'list',
    list: matches ? list.filter((e) => !sameId(e, id)) : [...list, id],
  };
  return !matches;
}

/**
 * The prefix test also catches calls on the kept-aside keys, which start with the same key.
 */
function isIdle(run: Run, kind: FavoriteKind): boolean {
  const key = favoriteKeys[kind];
  return run.outstanding[kind] === 0 && !run.store.pending.some((call) => call.key.startsWith(key));
}

async function runSequence(seed: number): Promise<Run> {
  const d = draws(seeded(seed));
  const store = new RandomOrderStore();
  const run: Run = {
    store,
    model: { events: { kind: 'none' }, business: { kind: 'none' }, offers: { kind: 'none' } },
    corrupt: { events: new Set(), business: new Set(), offers: new Set() },
    outstanding: { events: 0, business: 0, offers: 0 },
    steps: [],
    mismatches: [],
  };
  for (const kind of kinds) startValue(d, run, kind);
  const config = testConfig();
  const deps = { store, log: new FakeLog(), alerts: new FakeAlerts(), config };

  // `expected` is fixed when the call is issued, while the answer may come many steps later, after
  // other calls on the same list.
  const expectResult = (step: string, kind: FavoriteKind, promise: Promise<unknown>, expected: boolean) => {
    run.outstanding[kind] += 1;
    void promise.then((actual) => {
      run.outstanding[kind] -= 1;
      if (actual !== expected)
        run.mismatches.push(`${step} answered ${String(actual)}, expected ${expected}`);
    });
  };

  let calls = 5 + d.below(40);
  let toggled = false;
  // Goes on after the last call is issued until the store is drained and every answer is in, so
  // the final check sees a settled store.
  while (calls > 0 || store.pending.length > 0 || kinds.some((k) => run.outstanding[k] > 0)) {
    // With nothing pending a new call is the only way forward; otherwise about four steps in ten
    // issue a call and the rest answer one.
    if (calls > 0 && (store.pending.length === 0 || d.chance(0.4))) {
      calls -= 1;
      const kind = d.pick(kinds);
      const id = d.pick(idPool);
      const what = d.below(10);
      if (what < 5) {
        const step = `toggle ${kind} ${JSON.stringify(id)}`;
        run.steps.push(step);
        toggled = true;
        expectResult(step, kind, addFavoritesStorage(kind, id, deps), toggleInModel(run, kind, id));
      } else if (what < 9) {
        const step = `read ${kind} ${JSON.stringify(id)}`;
        run.steps.push(step);
        // Taken at issue time, so a read must reflect toggles issued before it even if their
        // writes are still waiting.
        const now = run.model[kind];
        expectResult(step, kind, isFavorite(kind, id, deps), now.kind === 'list' && sameIdsAs(now.list)(id));
      } else if (isIdle(run, kind) && run.model[kind].kind !== 'corrupt') {
        // Something outside the app spoils a readable value while nothing of the app's is under way on it.
        const text = d.pick(corruptValues);
        run.steps.push(`spoil ${kind} ${text}`);
        // Only a value that is not already unreadable gets here: overwriting an unreadable one
        // would lose a text the app never had the chance to keep aside.
        store.data.set(favoriteKeys[kind], text);
        run.model[kind] = { kind: 'corrupt', text };
        run.corrupt[kind].add(text);
      }
    } else if (store.pending.length > 0) {
      store.answerOne(d);
    }
    await flush();
  }
  // The flag must be set by toggles and left alone by reads.
  if (config.updateFavorites !== toggled) run.mismatches.push(`updateFavorites is ${config.updateFavorites}`);
  return run;
}

function finalFaults(run: Run): string[] {
  const faults = [...run.mismatches];
  for (const kind of kinds) {
    const key = favoriteKeys[kind];
    const stored = run.store.data.get(key);
    const model = run.model[kind];
    const expected =
      model.kind === 'list' ? JSON.stringify(model.list) : model.kind === 'corrupt' ? model.text : undefined;
    // Compared as text, so order and id type count as well: [2] and ["2"] differ here although
    // `sameId` calls them equal.
    if (stored !== expected) faults.push(`${kind} holds ${stored}, a sequential run leaves ${expected}`);
    if (model.kind === 'list') {
      const ids = model.list;
      if (ids.some((id, i) => ids.findIndex((other) => sameId(other, id)) !== i))
        faults.push(`${kind} holds an id twice`);
    }
    const keptAside = [...run.store.data]
      .filter(([k]) => k.startsWith(key + unreadableSuffix))
      .map(([, value]) => value);
    // An unreadable text may still sit under its own key, if no toggle replaced it, or under a
    // kept-aside key; either place will do.
    const findable = new Set([...keptAside, ...(stored === undefined ? [] : [stored])]);
    for (const text of run.corrupt[kind]) {
      if (!findable.has(text)) faults.push(`${kind}: the unreadable value ${text} was dropped`);
    }
    // The reverse check: a readable list must not end up among the kept-aside values.
    for (const text of keptAside) {
      if (!run.corrupt[kind].has(text))
        faults.push(`${kind}: ${text} was kept aside, but was never unreadable`);
    }
  }
  return faults;
}

describe('favorites under random interleavings', () => {
  beforeEach(() => {
    // The clock stands still, as it nearly does between quick presses: nothing may depend on it moving.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 23, 9, 0, 0).getTime());
  });
  afterEach(() => jest.restoreAllMocks());

  it('loses no toggle, holds no id twice and keeps every unreadable value, over 1,000 seeded runs', async () => {
    const failures: string[] = [];
    // Stops at the first failing seed, so the message shows one run with its steps.
    for (let seed = 1; seed <= 1000 && failures.length === 0; seed++) {
      const run = await runSequence(seed);
      const faults = finalFaults(run);
      if (faults.length > 0)
        failures.push(`seed ${seed}: ${faults.join('; ')}\n  steps: ${run.steps.join(', ')}`);
    }
    expect(failures).toEqual([]);
  });
});
