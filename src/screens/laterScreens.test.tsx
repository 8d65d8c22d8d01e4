/*
 * Pins when the later screens' modules run on the phone. Every screen module is replaced by a stub
 * that logs its name to one shared list as it loads, and the Home stub also logs its first draw,
 * so the order of entries tells what ran before what. One test draws a wrapper directly; the other
 * starts the whole route tree as a returning user.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { renderRoutes } from '../test-utils/renderRoutes';
import { STORED_KEYS } from '../test-utils/storedKeys';

// Stand-ins that note when their module runs, and whether Home had been drawn by then.
const mockRan: string[] = [];
jest.mock('./home/HomeScreen', () => mockStubScreen('HomeScreen'));
jest.mock('./devices/DevicesScreen', () => mockStubScreen('DevicesScreen'));
jest.mock('./onboarding/OnboardingScreen', () => mockStubScreen('OnboardingScreen'));
jest.mock('./reader/ReaderScreen', () => mockStubScreen('ReaderScreen'));
jest.mock('./settings/SettingsScreen', () => mockStubScreen('SettingsScreen'));

function mockStubScreen(name: string) {
  mockRan.push(name);
  const { Text } = jest.requireActual('react-native');
  return {
    [name]: () => {
      // Logged once however often Home renders, so its index in the list marks the first draw.
      if (name === 'HomeScreen' && !mockRan.includes('home drawn')) mockRan.push('home drawn');
      return <Text>{name}</Text>;
    },
  };
}

beforeEach(() => {
  // Emptied in place, because the stubs hold on to this same array.
  mockRan.length = 0;
});

describe('the screens a start does not draw, on the phone', () => {
  it('run their code when first drawn, once', () => {
    // A registry of its own, so neither the wrapper nor the screen's module has been loaded
    // earlier.
    jest.isolateModules(() => {
      const { DevicesScreen } =
        jest.requireActual<typeof import('./laterScreens')>('./laterScreens');
      expect(mockRan).toEqual([]);
      render(<DevicesScreen />);
      expect(screen.getByText('DevicesScreen')).toBeTruthy();
      render(<DevicesScreen />);
      expect(mockRan).toEqual(['DevicesScreen']);
    });
  });

  it('leave a returning user’s start to draw Home first, then come in behind it', async () => {
    memoryValues.set(STORED_KEYS.preferences, JSON.stringify({ completed: true }));
    const view = await renderRoutes('/');
    expect(await view.findByText('HomeScreen')).toBeTruthy();
    // With the list at HomeScreen, home drawn, DevicesScreen the index is 1 and the slice takes
    // two entries; a screen run too early would add a third.
    expect(mockRan.slice(0, mockRan.indexOf('home drawn') + 1)).toEqual([
      'HomeScreen',
      'home drawn',
    ]);
    // The tabs behind are made just after Home's first frame.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await waitFor(() =>
      expect(mockRan).toEqual(
        expect.arrayContaining(['DevicesScreen', 'ReaderScreen', 'SettingsScreen']),
      ),
    );
    expect(mockRan).not.toContain('OnboardingScreen');
  });
});
