/*
 * Checks how the browser module reads the clipboard, by swapping the global navigator for an
 * object that holds the clipboard under test. Writing is not covered here.
 */
import { clipboard } from './clipboard.web';

// The tests run outside a browser: each gives the page a navigator of its own.
const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// The saved descriptor is undefined where the runtime has no navigator; the property is then
// removed instead of put back.
afterEach(() => {
  if (previous) Object.defineProperty(globalThis, 'navigator', previous);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

function browserClipboard(clipboard: unknown) {
  // Without configurable, the clean-up after the test could neither redefine nor delete the
  // property.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
}

describe('readClipboardText in the browser', () => {
  it.each([
    ['a link', 'https://x/cs/abc'],
    ['nothing', ''],
  ])('gives the text of a clipboard holding %s', async (_name, text) => {
    browserClipboard({ readText: jest.fn().mockResolvedValue(text) });
    await expect(clipboard.readClipboardText()).resolves.toEqual({ status: 'text', text });
  });

  // The first row reaches the catch around the read; the other two stop earlier, at the check that
  // readText is a function.
  it.each<[string, unknown]>([
    [
      'a denied permission',
      {
        readText: jest
          .fn()
          .mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      },
    ],
    ['a page without the async clipboard', undefined],
    ['a clipboard that can only be written', { writeText: jest.fn() }],
  ])('reports %s as a refusal', async (_name, browser) => {
    browserClipboard(browser);
    await expect(clipboard.readClipboardText()).resolves.toEqual({ status: 'refused' });
  });
});
