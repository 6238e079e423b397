/*
 * Covers what a user sees and gets around a lost connection. The first half checks the age shown
 * in the offline notice, in two languages, once with the engine's relative time formatter and once
 * without it, against the same rows. The second half drives a fake connection and counts
 * refreshes, holding each refresh open until the test releases it.
 */
import { buildStringTable } from '../../core/strings';
import { FakeConnectivity } from '../../platform/fakes';
import { refreshWhenBackOnline } from '../backOnline';
import { offlineNoticeText } from '../rules/offlineNotice';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * A fixed moment, so the ages do not depend on when the tests run.
 */
const now = Date.UTC(2026, 11, 23, 9, 0, 0);

describe('the offline notice', () => {
  // Ages are rounded down to the largest whole unit: 2 hours 59 minutes reads as 2 hours, and 400
  // days as one year, hence "last year". A negative age, where the content is stamped later than
  // now, reads as "now", as does anything under a minute.
  const rows: [number, string, string][] = [
    [0, 'Offline · updated now', 'Sin conexión · actualizado ahora'],
    [-5 * minute, 'Offline · updated now', 'Sin conexión · actualizado ahora'],
    [59_000, 'Offline · updated now', 'Sin conexión · actualizado ahora'],
    [minute, 'Offline · updated 1 minute ago', 'Sin conexión · actualizado hace 1 minuto'],
    [2 * hour + 59 * minute, 'Offline · updated 2 hours ago', 'Sin conexión · actualizado hace 2 horas'],
    [day, 'Offline · updated yesterday', 'Sin conexión · actualizado ayer'],
    [3 * day, 'Offline · updated 3 days ago', 'Sin conexión · actualizado hace 3 días'],
    [400 * day, 'Offline · updated last year', 'Sin conexión · actualizado el año pasado'],
  ];
  const en = buildStringTable('en-US');
  const es = buildStringTable('es-MX');

  it.each(rows)('reads an age of %p ms with the browser’s relative times', (age, english, spanish) => {
    expect([offlineNoticeText(now - age, now, en), offlineNoticeText(now - age, now, es)]).toEqual([
      english,
      spanish,
    ]);
  });

  describe('on an engine without Intl.RelativeTimeFormat (the phones’ Hermes)', () => {
    // Read while the block is collected, before beforeAll takes the formatter away, so there is
    // something to put back.
    const saved = Intl.RelativeTimeFormat;
    beforeAll(() => {
      // Kept configurable, so that afterAll can define the property again.
      Object.defineProperty(Intl, 'RelativeTimeFormat', {
        value: undefined,
        configurable: true,
        writable: true,
      });
    });
    afterAll(() => {
      Object.defineProperty(Intl, 'RelativeTimeFormat', { value: saved, configurable: true, writable: true });
    });
    it.each(rows)('reads an age of %p ms the same from the string table', (age, english, spanish) => {
      expect([offlineNoticeText(now - age, now, en), offlineNoticeText(now - age, now, es)]).toEqual([
        english,
        spanish,
      ]);
    });
  });
});

describe('the refresh when the connection returns', () => {
  function watch(keptContent = true) {
    const connectivity = new FakeConnectivity();
    // `release` does nothing until a refresh starts; then it ends the latest one.
    const state = { kept: keptContent, refreshes: 0, release: () => {} };
    const stop = refreshWhenBackOnline(
      connectivity,
      () => state.kept,
      () => {
        state.refreshes += 1;
        return new Promise<void>((resolve) => (state.release = resolve));
      },
    );
    return { connectivity, state, stop };
  }
  // A zero timer fires after the pending promise callbacks, so by then the watcher has seen the
  // refresh end.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('refreshes once per return of the connection, not again while a refresh is under way', async () => {
    const { connectivity, state } = watch();
    connectivity.emit(false);
    connectivity.emit(true);
    connectivity.emit(true);
    connectivity.emit(false);
    connectivity.emit(true);
    // The first return starts a refresh that stays open, so the repeated signal and the second
    // return add none.
    expect(state.refreshes).toBe(1);
    state.release();
    await settle();
    // Still online since the last signal, so this is no return and the count stays at 1.
    connectivity.emit(true);
    expect(state.refreshes).toBe(1);
    connectivity.emit(false);
    connectivity.emit(true);
    expect(state.refreshes).toBe(2);
  });

  it('leaves fresh content alone, and stops with its screen', () => {
    // False means no kept content is on show, so there is nothing to replace.
    const fresh = watch(false);
    fresh.connectivity.emit(false);
    fresh.connectivity.emit(true);
    expect(fresh.state.refreshes).toBe(0);
    const gone = watch();
    // Once stopped, going offline and back has no effect, though kept content was there.
    gone.stop();
    gone.connectivity.emit(false);
    gone.connectivity.emit(true);
    expect(gone.state.refreshes).toBe(0);
  });
});
