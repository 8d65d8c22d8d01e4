/*
 * Opens real routes at profile-link addresses and checks where they land: on the emergency card,
 * on the invalid-data message or on the not-found screen. The screens around the link are stubs
 * that draw their own name, so arriving at one shows as that text. Payloads come from the vector
 * file the link service shares, and a stored setup is put into memoryValues before renderRoutes,
 * because the start route reads it once the app is up. Where a late redirect could change the
 * outcome, a test calls settle before it looks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setI18nLanguageName, tFor } from '../i18n';
import { links } from '../platform/links';
import vectors from '../services/profileLink.vectors.json';
import { setDeviceLocales } from '../test-utils/fakeLocalization';
import { memoryKeyValueStore, memoryValues } from '../test-utils/memoryKeyValueStore';
import { renderRoutes } from '../test-utils/renderRoutes';

// The other screens are stand-ins: this is about where a profile link lands.
jest.mock('./onboarding/OnboardingScreen', () => mockStubScreen('OnboardingScreen'));
jest.mock('./home/HomeScreen', () => mockStubScreen('HomeScreen'));
jest.mock('./devices/DevicesScreen', () => mockStubScreen('DevicesScreen'));
jest.mock('./reader/ReaderScreen', () => mockStubScreen('ReaderScreen'));
jest.mock('./settings/SettingsScreen', () => mockStubScreen('SettingsScreen'));
// Real tabs, so the routes inside the group still resolve, but without the real layout's setup
// check, which could redirect to the wizard by itself.
jest.mock('./TabLayout', () => {
  const { Tabs } = jest.requireActual('expo-router/js-tabs');
  return { TabLayout: () => <Tabs /> };
});
jest.mock('../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));

/**
 * A function declaration is hoisted, so the mock factories above can call it, and Jest lets a
 * factory refer to an outer name that starts with mock. React Native is required inside because a
 * factory may run before the imports are ready.
 */
function mockStubScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  return { [name]: () => <Text>{name}</Text> };
}

const ONBOARDING_KEY = 'navora.onboarding.v1';
// Jana Nováková, born 12/03/1985, A+, primary contact Petr Novák on +420 777 123 456.
const jana = vectors.vectors[0];

/** Lets the start route beneath read the preferences, as it would on a phone. */
async function settle() {
  // renderRouter runs on fake timers.
  await act(async () => {
    // The async form lets promises settle between timers, which the stored reads need.
    await jest.advanceTimersByTimeAsync(500);
  });
}

beforeEach(() => setI18nLanguageName('English'));

describe('a profile link opened in the app', () => {
  it.each(['cs', 'en', 'de', 'fr', 'es', 'uk'])(
    '/%s/<payload> shows the emergency card',
    async (language) => {
      // The segment does not choose the words on screen: under /de/ the subtitle is still the
      // English one.
      await renderRoutes(`/${language}/${jana.payload}`);
      // On the card twice: at a glance and in its section.
      expect(await screen.findAllByText('Jana Nováková')).toHaveLength(2);
      expect(screen.getByText('Opened from a link')).toBeTruthy();
    },
  );

  // The address is /cs/ in all three rows, so German in the second can come only from the device.
  // In the third the stored French wins over a Czech device.
  it.each([
    { device: ['cs-CZ'], stored: undefined, language: 'Czech' },
    { device: ['de-DE', 'en-US'], stored: undefined, language: 'German' },
    { device: ['cs-CZ'], stored: '{"completed":true,"language":"French"}', language: 'French' },
  ])(
    'speaks $language on a device in $device with $stored stored',
    async ({ device, stored, language }) => {
      setDeviceLocales(device);
      if (stored !== undefined) memoryValues.set(ONBOARDING_KEY, stored);
      await renderRoutes(`/cs/${jana.payload}`);
      expect(await screen.findByText(tFor(language, 'openedFromLink'))).toBeTruthy();
      expect(screen.getByText(tFor(language, 'emergencyContacts'))).toBeTruthy();
    },
  );

  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'setup finished', stored: '{"completed":true}' },
    { name: 'setup not finished', stored: '{"completed":false}' },
  ])('stays on the card, storing nothing, with $name', async ({ stored }) => {
    if (stored !== undefined) memoryValues.set(ONBOARDING_KEY, stored);
    // A copy, because memoryValues changes in place and would equal itself whatever was written.
    const before = new Map(memoryValues);
    // The spy also notices a write that puts back an identical value, which comparing the maps
    // would miss.
    const setItem = jest.spyOn(memoryKeyValueStore, 'setItem');
    const view = await renderRoutes(`/cs/${jana.payload}`);
    // On the card twice: at a glance and in its section.
    expect(await screen.findAllByText('Jana Nováková')).toHaveLength(2);
    // Gives the start route beneath time to redirect; checked earlier, the path could still be
    // right by luck.
    await settle();
    expect(view.getPathname()).toBe(`/cs/${jana.payload}`);
    expect(screen.getByText('12/03/1985')).toBeTruthy();
    // The contact's name on the call at a glance and on its row.
    expect(screen.getAllByText('Petr Novák')).toHaveLength(2);
    expect(screen.getByText('+420 777 123 456')).toBeTruthy();
    expect(setItem).not.toHaveBeenCalled();
    expect(memoryValues).toEqual(before);
    setItem.mockRestore();
  });

  it('calls a contact with one tap', async () => {
    await renderRoutes(`/cs/${jana.payload}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Call +420777123456' }));
    // The number is shown with spaces but dialled without them.
    expect(links.openUrl).toHaveBeenCalledWith('tel:+420777123456');
  });

  // The null payload is valid JSON, so parsing alone does not reject it.
  it.each([
    { name: 'not Base64url JSON', payload: 'not-a-profile' },
    { name: 'the JSON literal null', payload: 'bnVsbA' },
    { name: 'cut short', payload: jana.payload.slice(0, 30) },
  ])('a payload that is $name shows the invalid-data message', async ({ payload }) => {
    await renderRoutes(`/cs/${payload}`);
    expect(await screen.findByText('Invalid tag data')).toBeTruthy();
    expect(screen.getByText('Could not decode this Navora URL payload.')).toBeTruthy();
    expect(screen.queryByText('Medical ID')).toBeNull();
  });

  // The payload is good in all four rows, so the shape of the address decides. The list of
  // language segments is matched by case, which is why /CS/ fails.
  it.each([
    { name: 'an unknown first segment', url: `/xx/${jana.payload}` },
    { name: 'a segment in capitals', url: `/CS/${jana.payload}` },
    { name: 'an extra segment', url: `/cs/${jana.payload}/more` },
    { name: 'a route name as first segment', url: `/onboarding/${jana.payload}` },
  ])('$name shows the not-found screen', async ({ url }) => {
    await renderRoutes(url);
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.queryByText('Jana Nováková')).toBeNull();
  });

  it.each([
    { name: 'setup finished', stored: '{"completed":true}', lands: 'HomeScreen' },
    { name: 'nothing stored', stored: undefined, lands: 'OnboardingScreen' },
  ])('closing the card goes through the start, with $name', async ({ stored, lands }) => {
    if (stored !== undefined) memoryValues.set(ONBOARDING_KEY, stored);
    await renderRoutes(`/cs/${jana.payload}`);
    await screen.findAllByText('Jana Nováková');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText(lands)).toBeTruthy();
  });

  it('keeps the card as a medical ID of this phone, which then reads as already here', async () => {
    await renderRoutes(`/cs/${jana.payload}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Keep on this phone' }));
    await screen.findByRole('button', { name: 'Already on this phone' });
    // The first entry of the stored list; toMatchObject leaves its other fields free.
    const [kept] = JSON.parse(memoryValues.get('navora.medicalIDs.v1') ?? '[]');
    expect(kept).toMatchObject({
      name: 'Jana Nováková',
      dob: '12/03/1985',
      bloodType: 'A+',
      primaryContact: 'Petr Novák',
      primaryPhone: '+420 777 123 456',
    });
  });

  it('the invalid-data message leads back to the start', async () => {
    const view = await renderRoutes('/en/%%%');
    fireEvent.press(await screen.findByText('Back'));
    // Nothing is stored here, so the start route sends the user on to the wizard.
    await waitFor(() => expect(view.getPathname()).toBe('/onboarding'));
  });
});
