import { screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';

import { Index } from './Index';

const mockFontState: { loaded: boolean; error: Error | null } = { loaded: true, error: null };

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFontState.loaded, mockFontState.error],
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./Index', () => ({ Index: jest.fn() }));

// Relative to the project root, where jest runs.
const routesDir = './src/routes';

beforeEach(() => {
  const { Text } = jest.requireActual('react-native');
  jest.mocked(Index).mockImplementation(() => <Text>start screen</Text>);
  jest.mocked(SplashScreen.hideAsync).mockClear();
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
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter(routesDir, { initialUrl: '/' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('start screen')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
