/*
 * Renders the real routes folder through expo-router's test renderer and checks what the root
 * layout draws, and when it hides the splash, as fonts load, arrive or fail. Font loading is a
 * mock hook that reads one shared mutable object, so a test must set that object before it
 * renders. The hook before each test clears only the per-font errors; `loaded` and `error` carry
 * over, which is why each test sets both.
 */
import { screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';

import { Index } from './Index';

// `error` is what every loader reports, unless `outfitError` or `iconError` is
// set for the Outfit or the icon loader; a loader with an error is not loaded.
const mockFontState: {
  loaded: boolean;
  error: Error | null;
  /**
   * Left `undefined`, this falls back to `error`; `null` is an override of its own and means that
   * this loader has no error.
   */
  outfitError?: Error | null;
  iconError?: Error | null;
} = { loaded: true, error: null };

// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (fonts: Record<string, unknown>) => {
    const own =
      'Outfit_500Medium' in fonts
        ? mockFontState.outfitError
        : 'ionicons' in fonts
          ? mockFontState.iconError
          : undefined;
    // With `error` set and `outfitError` null, Outfit must report null; `??` would hand it the
    // shared error instead.
    const error = own !== undefined ? own : mockFontState.error;
    return [mockFontState.loaded && !error, error];
  },
}));
// Both mocks return promises because the layout chains `.catch` onto each call, the first one
// while its module loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./Index', () => ({ Index: jest.fn() }));

// Relative to the project root, where jest runs.
const routesDir = './src/routes';

// React reports the error it hands to the error boundary on console.error. What else is
// logged there (a warning, another error) stays in the spy's calls, and the test fails on it.
const consoleErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);
const loggedMessages = (spy: jest.SpyInstance) =>
  spy.mock.calls.map((args: unknown[]) => {
    const error = args.find((arg): arg is Error => arg instanceof Error);
    return error ? error.message : args.map(String).join(' ');
  });

beforeEach(() => {
  const { Text } = jest.requireActual('react-native');
  jest.mocked(Index).mockImplementation(() => <Text>start screen</Text>);
  // Drops the recorded calls but keeps the promise; an earlier test's hide would otherwise break
  // the `not.toHaveBeenCalled` check.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  // Deleted rather than set to null, since null counts as an override.
  delete mockFontState.outfitError;
  delete mockFontState.iconError;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('root layout', () => {
  it('draws nothing and keeps the splash while fonts load', () => {
    mockFontState.loaded = false;
    mockFontState.error = null;
    renderRouter(routesDir, { initialUrl: '/' });
    expect(screen.queryByText('start screen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('hides the splash and draws the stack once fonts are in', async () => {
    mockFontState.loaded = true;
    mockFontState.error = null;
    renderRouter(routesDir, { initialUrl: '/' });
    expect(await screen.findByText('start screen')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('shows the error view, not a held splash, when a font fails to load', async () => {
    mockFontState.loaded = false;
    mockFontState.error = new Error('font file missing');
    const logged = consoleErrors();
    renderRouter(routesDir, { initialUrl: '/' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(loggedMessages(logged)).toEqual(['font file missing']);
    expect(screen.queryByText('start screen')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('starts without icons when only the icon font fails to load', async () => {
    mockFontState.loaded = true;
    mockFontState.error = null;
    mockFontState.iconError = new Error('icon font missing');
    renderRouter(routesDir, { initialUrl: '/' });
    expect(await screen.findByText('start screen')).toBeTruthy();
    expect(screen.queryByText(/icon font missing/)).toBeNull();
  });

  // `interError` goes into the shared `error`, so in the second row the other loaders report no
  // error yet are still not loaded.
  it.each([
    [
      'both loaders fail',
      new Error('inter file missing'),
      new Error('outfit file missing'),
      'inter file missing',
    ],
    ['only Outfit fails', null, new Error('outfit file missing'), 'outfit file missing'],
  ])('raises the right error when %s', async (_name, interError, outfitError, shown) => {
    mockFontState.loaded = false;
    mockFontState.error = interError;
    mockFontState.outfitError = outfitError;
    const logged = consoleErrors();
    renderRouter(routesDir, { initialUrl: '/' });
    expect(await screen.findByText(new RegExp(shown))).toBeTruthy();
    expect(loggedMessages(logged)).toEqual([shown]);
    const other = shown === 'inter file missing' ? 'outfit file missing' : 'inter file missing';
    expect(screen.queryByText(new RegExp(other))).toBeNull();
  });
});
