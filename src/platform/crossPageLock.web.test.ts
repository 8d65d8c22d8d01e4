/*
 * Checks withLock against a replaced navigator: once with a fake lock manager that queues by name,
 * and once with none that can be used. The tasks log their start and end, so an overlap would show
 * in the order of events.
 */
import { crossPageLock } from './crossPageLock.web';

// The tests run outside a browser: each gives the page a navigator of its own.
const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// Puts back the original property, or removes the fake where there was none, so no test inherits
// another's locks.
afterEach(() => {
  if (previous) Object.defineProperty(globalThis, 'navigator', previous);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * Being configurable lets the property be redefined by the next test and restored or deleted
 * afterwards.
 */
function browserLocks(locks: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
}

/** A lock manager as the Web Locks API behaves: exclusive, first asked first served. */
function fakeLockManager() {
  // The last run under each name, with its failure swallowed; otherwise a rejected task would keep
  // the next callback from starting.
  const tails = new Map<string, Promise<unknown>>();
  const requested: string[] = [];
  return {
    requested,
    request(name: string, callback: () => Promise<unknown>) {
      requested.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/**
 * Gives way to the event loop in the middle of a task, so tasks that were not held back would
 * start before the first one ends.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withLock in the browser', () => {
  it('runs tasks under one name one at a time, passing results and failures on', async () => {
    const locks = fakeLockManager();
    browserLocks(locks);
    const events: string[] = [];
    const task =
      (label: string, fail = false) =>
      async () => {
        events.push(`${label} starts`);
        await tick();
        events.push(`${label} ends`);
        if (fail) throw new Error(`${label} failed`);
        return label;
      };
    // All three ask before the first has finished. allSettled waits for the others although b
    // rejects.
    const results = await Promise.allSettled([
      crossPageLock.withLock('profiles', task('a')),
      crossPageLock.withLock('profiles', task('b', true)),
      crossPageLock.withLock('profiles', task('c')),
    ]);
    expect(
      results.map((result) => (result.status === 'fulfilled' ? result.value : 'failed')),
    ).toEqual(['a', 'failed', 'c']);
    expect(events).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(locks.requested).toEqual(['profiles', 'profiles', 'profiles']);
  });

  // Neither value offers a request function, so the task runs without a lock, and its result or
  // failure still reaches the caller.
  it.each<[string, unknown]>([
    ['a page without Web Locks (plain http)', undefined],
    ['a lock manager that cannot request', {}],
  ])('runs the task at once on %s', async (_name, locks) => {
    browserLocks(locks);
    await expect(crossPageLock.withLock('profiles', async () => 'done')).resolves.toBe('done');
    await expect(
      crossPageLock.withLock('profiles', async () => {
        throw new Error('store failed');
      }),
    ).rejects.toThrow('store failed');
  });
});
