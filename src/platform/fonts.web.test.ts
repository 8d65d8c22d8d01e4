/*
 * Drives the browser's font hook with a fake document.fonts and fake timers. Each test decides how
 * the six loads settle, renders the hook from a freshly loaded module, and then lets promises or
 * the clock move on inside act, so that state changes are applied before the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

// The tests run outside a browser: each gives the page a font set of its own,
// and loads the module afresh, since it keeps what it learnt for the page.
function loadWithFonts(load: (font: string) => Promise<unknown>, check = (_font: string) => false) {
  // Put in place before the module's hook runs, which looks up document.fonts on its first render.
  // The default check answers false, so the hook starts out waiting.
  Object.defineProperty(globalThis, 'document', {
    value: { fonts: { load: jest.fn(load), check: jest.fn(check) } },
    configurable: true,
  });
  let module!: typeof import('./fonts.web');
  // A module registry of its own gives every call new fontsIn and waiting values; otherwise the
  // first test to finish loading would leave later ones loaded from the start.
  jest.isolateModules(() => {
    // The hooks must be the React the test renders with.
    jest.doMock('react', () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./fonts.web');
  });
  return module.fonts;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the browser fonts', () => {
  it('are in once every family has loaded, and then at once for a later screen', async () => {
    let finish!: () => void;
    // A promise runs its executor at once, so finish is set before anything can call it. All six
    // loads share this one promise.
    const allIn = new Promise<void>((resolve) => (finish = resolve));
    const fonts = loadWithFonts(() => allIn);
    const first = renderHook(() => fonts.useAppFonts());
    expect(first.result.current).toEqual({ loaded: false, error: null });
    await act(async () => finish());
    expect(first.result.current).toEqual({ loaded: true, error: null });
    expect(jest.mocked(document.fonts.load).mock.calls.map(([font]) => font)).toEqual([
      '16px "Inter_400Regular"',
      '16px "Inter_600SemiBold"',
      '16px "Outfit_400Regular"',
      '16px "Outfit_500Medium"',
      '16px "Outfit_600SemiBold"',
      '16px "navora-icons"',
    ]);
    // A second hook takes its first state from the module's fontsIn, so it is loaded on its first
    // render without waiting for an effect.
    expect(renderHook(() => fonts.useAppFonts()).result.current.loaded).toBe(true);
  });

  it('draws at once when the page has already read every font', () => {
    // These loads never settle, so a loaded result can come from the check alone.
    const fonts = loadWithFonts(
      () => new Promise(() => undefined),
      () => true,
    );
    expect(renderHook(() => fonts.useAppFonts()).result.current).toEqual({
      loaded: true,
      error: null,
    });
  });

  it.each([
    [
      'the icon font fails',
      (font: string) =>
        font.includes('icons') ? Promise.reject(new Error('network')) : Promise.resolve(),
    ],
    ['a font never comes', () => new Promise(() => undefined)],
  ])('lets the start go on when %s', async (_name, load) => {
    const fonts = loadWithFonts(load);
    const { result } = renderHook(() => fonts.useAppFonts());
    // 6000 ms is the module's whole wait. The failed icon font does not need it, as its rejection
    // is absorbed and Promise.all resolves; where no font comes, the timer is what settles the
    // wait.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(result.current).toEqual({ loaded: true, error: null });
  });

  it('gives the first text font failure, for the error view, and never says loaded', async () => {
    const fonts = loadWithFonts((font) =>
      font.includes('Outfit_500')
        ? Promise.reject(new Error('network'))
        : new Promise(() => undefined),
    );
    const { result } = renderHook(() => fonts.useAppFonts());
    // Lets pending promises run without moving the clock, which shows that the failure is reported
    // before the wait ends, though the other five loads are still open.
    await act(async () => undefined);
    expect(result.current.loaded).toBe(false);
    expect(result.current.error?.message).toBe(
      'The font Outfit_500Medium could not be loaded: network',
    );
    // The timer now settles with null, but a promise settles once: the earlier failure stands and
    // loaded stays false.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(result.current.loaded).toBe(false);
  });
});
