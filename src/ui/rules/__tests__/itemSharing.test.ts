/*
 * Runs ItemSharing against fake facilities whose sharer is told in advance how each share ends,
 * and checks when the copied notice shows, when it goes and what reaches the log. Time moves only
 * through Jest's fake timers, so the notice's length is tested to the millisecond.
 */
import { createFakeFacilities } from '../../../platform/fakes';
import type { ShareOutcome } from '../../../platform';
import { copiedNoticeMs, ItemSharing } from '../itemSharing';

const content = { title: 'Concert', text: 'Concert\nFriday', url: 'https://app.test/events/1' };

function sharing(outcome: ShareOutcome, fail = false) {
  const facilities = createFakeFacilities();
  facilities.sharer.outcome = outcome;
  facilities.sharer.fail = fail;
  return { facilities, item: new ItemSharing(facilities) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the notice for a moment when the link went to the clipboard, again from the start on a second copy', async () => {
  const { item } = sharing('copied');
  await item.share(content);
  expect(item.getSnapshot().copied).toBe(true);
  // The second copy lands 500 ms before the first notice is due to end. A timer left over from the
  // first copy would fire during the next wait and clear the notice too early.
  jest.advanceTimersByTime(copiedNoticeMs - 500);
  await item.share(content);
  jest.advanceTimersByTime(copiedNoticeMs - 1);
  expect(item.getSnapshot().copied).toBe(true);
  jest.advanceTimersByTime(1);
  expect(item.getSnapshot().copied).toBe(false);
});

// The refused row still has the outcome 'copied', so it proves that a failing sharer shows no
// notice whatever its outcome says; only that row is logged.
it.each<[string, ShareOutcome, boolean]>([
  ['shared through the share sheet', 'shared', false],
  ['dismissed', 'dismissed', false],
  ['refused', 'copied', true],
])('shows no notice when %s', async (_, outcome, fail) => {
  const { item, facilities } = sharing(outcome, fail);
  await item.share(content);
  expect(item.getSnapshot().copied).toBe(false);
  expect(facilities.log.has('share')).toBe(fail);
});
