/*
 * Mounts the real TabLayout in a test router with stub screens and checks when the tabs are
 * created, how the bar switches them, which language titles them and where a user without a
 * finished setup goes. The stubs add their name to the shared mounts list when they mount, so its
 * order and length show what was created and whether anything was created twice. Preferences have
 * to be stored before renderRouter, since the layout reads the completed flag once, on mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setI18nLanguageName } from '../i18n';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { TabLayout } from './TabLayout';
import { STORED_KEYS } from '../test-utils/storedKeys';

const mounts: string[] = [];

function stubScreen(name: string) {
  return function StubScreen() {
    // The empty dependency list gives one entry per mount and none per redraw, so a tab that was
    // thrown away and made again would show as an extra name.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{`${name} screen`}</Text>;
  };
}

const routes = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stubScreen('home'),
  '(tabs)/devices': stubScreen('devices'),
  '(tabs)/reader': stubScreen('reader'),
  '(tabs)/settings': stubScreen('settings'),
};

/**
 * The accessibility labels keep normal case, while the text drawn on the bar is in capitals: Home
 * against HOME.
 */
const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selectedLabel = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

function storeLanguage(language: string) {
  // Without completed: true the layout redirects to the wizard and no tab appears.
  memoryValues.set(STORED_KEYS.preferences, JSON.stringify({ completed: true, language }));
}

beforeEach(() => {
  // Emptied in place, because the stubs hold this same array.
  mounts.length = 0;
  setI18nLanguageName('English');
});

describe('TabLayout', () => {
  it('creates the tab in front, then the three behind without a visit, keeps them alive and switches by the bar', async () => {
    storeLanguage('English');
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('HOME')).toBeOnTheScreen();
    expect(labels()).toEqual(['Home', 'Devices', 'Reader', 'Settings']);
    expect(selectedLabel()).toBe('Home');
    // Only the first place is fixed. The three tabs behind may mount in any order, so the list is
    // sorted before it is compared.
    expect(mounts[0]).toBe('home');
    await waitFor(() =>
      expect([...mounts].sort()).toEqual(['devices', 'home', 'reader', 'settings']),
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Reader' }));
    await waitFor(() => expect(router.getPathname()).toBe('/reader'));
    expect(selectedLabel()).toBe('Reader');

    // The tab in front: nothing changes.
    fireEvent.press(screen.getByRole('tab', { name: 'Reader' }));
    expect(router.getPathname()).toBe('/reader');

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(selectedLabel()).toBe('Home');
    // Still four after two switches: no tab was mounted again.
    expect(mounts).toHaveLength(4);
  });

  it.each([
    ['Czech', ['DOMŮ', 'ZAŘÍZENÍ', 'ČTEČKA', 'NASTAVENÍ']],
    ['Spanish', ['INICIO', 'DISPOSITIVOS', 'LECTOR', 'AJUSTES']],
  ])('reads the stored language %s on focus and titles the tabs %j', async (language, texts) => {
    storeLanguage(language);
    renderRouter(routes, { initialUrl: '/' });
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('follows an announced language at once, without leaving the tab', async () => {
    storeLanguage('English');
    const router = renderRouter(routes, { initialUrl: '/settings' });
    expect(await screen.findByText('SETTINGS')).toBeOnTheScreen();
    // The store still says English, so the new titles come from the announcement alone.
    act(() => setI18nLanguageName('German'));
    expect(labels()).toEqual(['Start', 'Geräte', 'Leser', 'Optionen']);
    for (const text of ['START', 'GERÄTE', 'LESER', 'OPTIONEN']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(router.getPathname()).toBe('/settings');
  });
});

describe('TabLayout without a completed setup', () => {
  const withWizard = {
    ...routes,
    'onboarding/index': stubScreen('wizard'),
    '[language]/[payload]': stubScreen('profile link'),
  };

  // Text that cannot be parsed counts as a setup that is not finished, like an absent record.
  it.each<[string, string | undefined, string]>([
    ['nothing stored, a link to Settings', undefined, '/settings'],
    ['setup not finished, a link to Home', '{"completed":false}', '/'],
    ['unreadable text, a link to the Reader', '{oops', '/reader'],
  ])('%s: sends the user to the wizard, creating no tab', async (_name, stored, initialUrl) => {
    if (stored !== undefined) memoryValues.set(STORED_KEYS.preferences, stored);
    const router = renderRouter(withWizard, { initialUrl });
    expect(await screen.findByText('wizard screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/onboarding');
    // The exact list matters: a tab created even briefly before the redirect would have left its
    // name here.
    expect(mounts).toEqual(['wizard']);
  });

  it('leaves a profile link reachable', async () => {
    // Nothing is stored, yet the link opens, because the setup check lives in the tab group and
    // the link's route lies outside it.
    const router = renderRouter(withWizard, { initialUrl: '/cs/eyJuIjoiQW5hIn0' });
    expect(await screen.findByText('profile link screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/cs/eyJuIjoiQW5hIn0');
  });
});
