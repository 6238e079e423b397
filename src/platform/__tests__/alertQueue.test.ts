/*
 * Follows `AlertQueue` through two pushes and their dismissals, recording the current title at
 * each notification.
 */
import { AlertQueue } from '../alertQueue';

it('shows alerts one after another, the next when the current one is closed', () => {
  const queue = new AlertQueue();
  const seen: (string | undefined)[] = [];
  queue.subscribe(() => seen.push(queue.current()?.title));
  queue.push('First', 'a');
  queue.push('Second', 'b');
  expect(queue.current()?.title).toBe('First');
  const first = queue.current()!.id;
  queue.dismiss(first);
  queue.dismiss(first); // a second press on a closed alert closes nothing else
  expect(queue.current()?.title).toBe('Second');
  queue.dismiss(queue.current()!.id);
  expect(queue.current()).toBeUndefined();
  // The second push notifies while 'First' is still current, and the repeated dismissal adds no
  // entry.
  expect(seen).toEqual(['First', 'First', 'Second', undefined]);
});
