/*
 * Checks the queue with three overlapping calls: one held open by hand, one that fails and one
 * that succeeds. The shared `order` array records when each call body really runs, so the test
 * sees sequence as well as results.
 */
import { expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

it('runs calls in the order made, each after the one before settled, failures kept apart', async () => {
  const queue = new SerialQueue();
  const order: string[] = [];
  // Assigned only once the queue starts the first call, hence the `!`; calling it earlier would
  // throw.
  let release!: () => void;
  const slow = queue.run(
    () =>
      new Promise<string>((resolve) => {
        order.push('slow start');
        release = () => {
          order.push('slow end');
          resolve('slow');
        };
      }),
  );
  // The queue attaches its own `catch` to this promise, so a rejection that comes before the
  // `rejects` check below is not reported as unhandled.
  const failing = queue.run(async () => {
    order.push('failing');
    throw new Error('no');
  });
  const last = queue.run(async () => {
    order.push('last');
    return 3;
  });
  // One microtask turn is enough for the queue to start the first call, which also sets `release`;
  // the other two must still be waiting.
  await Promise.resolve();
  expect(order).toEqual(['slow start']);
  release();
  await expect(slow).resolves.toBe('slow');
  await expect(failing).rejects.toThrow('no');
  await expect(last).resolves.toBe(3);
  await queue.idle();
  expect(order).toEqual(['slow start', 'slow end', 'failing', 'last']);
});
