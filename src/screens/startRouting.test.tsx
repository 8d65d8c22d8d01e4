/*
 * Starts the app's routes with different stored preferences and checks which path and screen
 * start-up ends on, including failing storage and unknown paths. Each test sets the store first,
 * since rendering triggers the read.
 */
import { waitFor } from '@testing-library/react-native';

import { memoryKeyValueStore, memoryValues } from '../test-utils/memoryKeyValueStore';
import { renderRoutes } from '../test-utils/renderRoutes';
import { STORED_KEYS } from '../test-utils/storedKeys';

// The screens behind the routes are stand-ins: this is about where start-up lands.
jest.mock('./onboarding/OnboardingScreen', () => mockStubScreen('OnboardingScreen'));
jest.mock('./home/HomeScreen', () => mockStubScreen('HomeScreen'));
jest.mock('./devices/DevicesScreen', () => mockStubScreen('DevicesScreen'));
jest.mock('./reader/ReaderScreen', () => mockStubScreen('ReaderScreen'));
jest.mock('./settings/SettingsScreen', () => mockStubScreen('SettingsScreen'));
// Plain tabs replace the app's own layout, so the tab routes still resolve.
jest.mock('./TabLayout', () => {
  const { Tabs } = jest.requireActual('expo-router/js-tabs');
  return { TabLayout: () => <Tabs /> };
});

/**
 * Jest lifts the mock calls to the top and lets their factories use outer names only when these
 * begin with "mock", so the prefix must stay. A function declaration is also available that early.
 */
function mockStubScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  return { [name]: () => <Text>{name}</Text> };
}

const KEY = STORED_KEYS.preferences;

describe('start redirect on the real route tree', () => {
  it('falls back to the wizard when the store keeps failing', async () => {
    // Every read fails, so the retries run out and start-up has to settle without a record.
    const getItem = jest
      .spyOn(memoryKeyValueStore, 'getItem')
      .mockRejectedValue(new Error('storage broken'));
    const view = await renderRoutes('/');
    // The retries wait 300 ms and 1 s on renderRouter's fake timers, which waitFor advances.
    await waitFor(() => expect(view.getPathname()).toBe('/onboarding'), {
      timeout: 4000,
    });
    // The first attempt plus two retries.
    expect(getItem).toHaveBeenCalledTimes(3);
    getItem.mockRestore();
  });

  it.each([
    { name: 'nothing stored', stored: undefined, expectedPath: '/onboarding' },
    { name: 'unparsable text', stored: '{oops', expectedPath: '/onboarding' },
    { name: 'a non-object', stored: '[true]', expectedPath: '/onboarding' },
    { name: 'setup not finished', stored: '{"completed":false}', expectedPath: '/onboarding' },
    { name: 'setup finished', stored: '{"completed":true}', expectedPath: '/' },
  ])('$name goes to $expectedPath', async ({ stored, expectedPath }) => {
    // Undefined leaves the key absent, as on a first start.
    if (stored !== undefined) memoryValues.set(KEY, stored);
    const view = await renderRoutes('/');
    await waitFor(() => expect(view.getPathname()).toBe(expectedPath));
    // The path starts out as '/', so for a finished setup the path check alone proves little; the
    // screen's text shows that home was really rendered.
    expect(
      await view.findByText(expectedPath === '/' ? 'HomeScreen' : 'OnboardingScreen'),
    ).toBeTruthy();
  });

  it('shows the not-found screen for an unknown path', async () => {
    const view = await renderRoutes('/no/such/place');
    expect(await view.findByText("This screen doesn't exist.")).toBeTruthy();
    expect(view.getByText('Go to home screen!')).toBeTruthy();
  });

  it('shows the not-found screen in the stored language', async () => {
    // The language must come from the stored record, as an unknown path passes through neither the
    // wizard nor Settings.
    memoryValues.set(KEY, JSON.stringify({ completed: true, language: 'Czech' }));
    const view = await renderRoutes('/no/such/place');
    expect(await view.findByText('Tato obrazovka neexistuje.')).toBeTruthy();
    expect(view.getByText('Přejít na úvodní obrazovku!')).toBeTruthy();
  });
});
