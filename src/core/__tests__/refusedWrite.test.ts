/*
 * Checks that a write either lands in the store and resolves true, or resolves false, leaves the
 * earlier value alone and alerts the user. The alert is given once per alerts facility, which
 * stands for one run of the app.
 */
import { createFakeFacilities } from '../../platform/fakes';
import { testConfig } from '../../test/fixtures';
import { writeOrTell } from '../refusedWrite';

function deps() {
  const { store, alerts, log } = createFakeFacilities();
  return { store, alerts, log, strings: testConfig().strings };
}

it('writes and resolves true when the store takes the value', async () => {
  const d = deps();
  await expect(writeOrTell('@$logoUrl', 'b', d)).resolves.toBe(true);
  expect(d.store.data.get('@$logoUrl')).toBe('b');
  expect(d.alerts.messages).toEqual([]);
});

it('keeps what was stored and tells the user once for every refused write of a run', async () => {
  const d = deps();
  d.store.data.set('@$logoUrl', 'earlier logo');
  d.store.failWrites = true;
  // The writes are awaited one after another, so the second and third are refused after the alert
  // has been shown; three refusals must still leave one message.
  const written = [
    await writeOrTell('@$logoUrl', 'new logo', d, 'logo cache'),
    await writeOrTell('@$deviceToken', 'token', d, 'device token'),
    await writeOrTell('@$logoUrl', 'newer logo', d, 'logo cache'),
  ];
  expect(written).toEqual([false, false, false]);
  expect(d.store.data.get('@$logoUrl')).toBe('earlier logo');
  expect(d.store.data.has('@$deviceToken')).toBe(false);
  expect(d.alerts.messages).toEqual([d.strings.storageAlert]);
  expect(d.log.has('device token')).toBe(true);
});

it('tells again in the next run (a new alerts facility)', async () => {
  // Each `deps()` brings its own alerts facility. A memory of the alert shared across facilities
  // would silence the second pass and fail here.
  for (const d of [deps(), deps()]) {
    d.store.failWrites = true;
    await writeOrTell('k', 'v', d);
    expect(d.alerts.messages).toEqual([d.strings.storageAlert]);
  }
});
