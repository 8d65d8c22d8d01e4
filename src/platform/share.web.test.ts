import { share } from './share.web';

// The tests run outside a browser: each gives the page a navigator of its own.
const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
// The whole property descriptor is put back, not just a value; where there was no navigator, the
// property is deleted again.
afterEach(() => {
  if (previous) Object.defineProperty(globalThis, 'navigator', previous);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * Without configurable, the next test could not redefine the property, nor could the cleanup
 * delete it.
 */
const browser = (navigator: object) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

function browserShare(outcome: () => Promise<void>) {
  const calls: ShareData[] = [];
  browser({
    share: (data: ShareData) => {
      calls.push(data);
      return outcome();
    },
  });
  return calls;
}

/**
 * The share code tells a dismissal by the error's name, so the name is set as well as the message.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing a link in the browser', () => {
  it('hands title and link to the Web Share API', async () => {
    const calls = browserShare(async () => undefined);
    await expect(share.shareLink('https://x/cs/abc', 'Jana')).resolves.toBe('shared');
    expect(calls).toEqual([{ title: 'Jana', url: 'https://x/cs/abc' }]);
  });

  it('takes a closed sheet (AbortError) for a dismissal, not a failure', async () => {
    browserShare(() => Promise.reject(named('AbortError')));
    await expect(share.shareLink('https://x/cs/abc', 'Jana')).resolves.toBe('dismissed');
  });

  it('passes on any other refusal', async () => {
    browserShare(() => Promise.reject(named('NotAllowedError')));
    await expect(share.shareLink('https://x/cs/abc', 'Jana')).rejects.toThrow('NotAllowedError');
  });

  it('says when the browser has no share sheet', async () => {
    // A navigator is present here but has no share function, which is what the code tests for.
    browser({ clipboard: {} });
    await expect(share.shareLink('https://x/cs/abc', 'Jana')).resolves.toBe('unavailable');
  });
});
