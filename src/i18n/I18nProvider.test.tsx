/*
 * These tests drive `useRouteLanguage` through a fake screen whose focus each test controls. Focus
 * registers a listener and starts a read of the stored language; the result is announced through
 * `setI18nLanguageName`, and the listener carries it into the hook's state. The current language
 * belongs to the module, not to a screen, so it is reset before each test, and a test that needs
 * another sets it before rendering. Reads finish asynchronously, so assertions about them wait,
 * either with `waitFor` or inside an async `act`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as onboardingState from '../storage/preferences';
import { createFakeScreen } from '../test-utils/fakeFocus';
import { setDeviceLocales } from '../test-utils/fakeLocalization';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { getI18nLanguageName, setI18nLanguageName } from './languageState';
import { useRouteLanguage as useI18n } from './I18nProvider';

// Jest hoists this call above the imports, so the factory loads the fake through
// `jest.requireActual` rather than an imported binding.
jest.mock('expo-router', () => ({
  useFocusEffect: jest.requireActual('../test-utils/fakeFocus').useFakeFocusEffect,
}));

/**
 * Writes a complete default record with just the language replaced, so nothing else in the record
 * differs between cases.
 */
const storeLanguage = (language: string) =>
  memoryValues.set(
    onboardingState.ONBOARDING_STATE_KEY,
    JSON.stringify({ ...onboardingState.createDefaultOnboardingState(), language }),
  );

/**
 * Lets a test choose when, and in which order, reads settle. The promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The default parameter is evaluated on each call, so two renders get separate screens that can
 * gain and lose focus independently.
 */
function renderOnScreen(screen = createFakeScreen()) {
  return { screen, ...renderHook(() => useI18n(), { wrapper: screen.Wrapper }) };
}

// Focuses a new screen and waits for the read that focus starts to complete.
async function renderFocusedAndSettled() {
  // The spy still calls the real function; it is there to get hold of the promise the hook waits
  // on, so it must be in place before the focus.
  const read = jest.spyOn(onboardingState, 'readStoredLanguage');
  const rendered = renderOnScreen();
  act(() => rendered.screen.focus());
  // Waiting inside `act` lets the announcement and the state update that follow the read happen
  // before the test goes on. Had focus started no read, `results[0]` would be undefined and this
  // would throw.
  await act(async () => {
    await read.mock.results[0].value;
  });
  read.mockRestore();
  return rendered;
}

beforeEach(() => {
  setI18nLanguageName('English');
  jest.restoreAllMocks();
});

describe('useRouteLanguage', () => {
  it('starts in the current language, before any focus', () => {
    setI18nLanguageName('Czech');
    const { result } = renderOnScreen();
    expect(result.current.languageName).toBe('Czech');
    expect(result.current.language).toBe('cs');
    expect(result.current.t('home')).toBe('Domů');
  });

  it.each([
    ['Czech', 'Czech', 'cs', 'Nastavení'],
    ['Other', 'Other', 'en', 'Settings'],
    ['German', 'German', 'de', 'Optionen'],
  ])(
    'on focus takes up the stored language %p and announces it',
    async (stored, name, code, settingsTitle) => {
      // The record must be stored before focus, since focus is what starts the read. "Other" keeps
      // its name while its code becomes "en", which is why name and code are checked separately.
      storeLanguage(stored);
      const { result, screen } = renderOnScreen();
      act(() => screen.focus());
      await waitFor(() => expect(result.current.languageName).toBe(name));
      expect(result.current.language).toBe(code);
      expect(result.current.t('settings')).toBe(settingsTitle);
      // The hook's own state is not enough: the read must also change the module's language, which
      // other screens start from.
      expect(getI18nLanguageName()).toBe(name);
    },
  );

  it('announces English on focus when no record is stored', async () => {
    setI18nLanguageName('Czech');
    const { result, screen } = renderOnScreen();
    expect(result.current.language).toBe('cs');
    act(() => screen.focus());
    await waitFor(() => expect(result.current.language).toBe('en'));
    expect(getI18nLanguageName()).toBe('English');
  });

  it('fills placeholders through its translator', () => {
    setI18nLanguageName('Czech');
    const { result } = renderOnScreen();
    // 1750 is grouped the Czech way with a no-break space, written as an escape because it looks
    // like an ordinary space.
    expect(result.current.t('waterLoggedLeft', { logged: 250, left: 1750 })).toBe(
      '250 ml zapsáno • zbývá 1\u00a0750 ml',
    );
  });

  it('follows announcements only while its screen has focus', async () => {
    // The first read has to be over before anything is announced by hand, or its late result would
    // overwrite "Czech".
    const { result, screen } = await renderFocusedAndSettled();

    act(() => setI18nLanguageName('Czech'));
    expect(result.current.languageName).toBe('Czech');

    // Blur removes the listener, so "French" becomes the module's language while this screen keeps
    // "Czech".
    act(() => screen.blur());
    act(() => setI18nLanguageName('French'));
    expect(result.current.languageName).toBe('Czech');

    // The next focus re-reads the record, which still says nothing: the English device's.
    act(() => screen.focus());
    await waitFor(() => expect(result.current.languageName).toBe('English'));
  });

  it('makes a new translator only when the language code changes', async () => {
    const { result } = await renderFocusedAndSettled();
    const english = result.current.t;

    act(() => setI18nLanguageName('Other'));
    expect(result.current.languageName).toBe('Other');
    // "English" and "Other" both map to "en", so the memoised translator must be the very same
    // function; screens may take a new one as a change of language.
    expect(result.current.t).toBe(english);

    act(() => setI18nLanguageName('Czech'));
    expect(result.current.t).not.toBe(english);
  });

  it('lets the last read to complete decide, and still announces a read whose screen has lost focus', async () => {
    const reads = [deferred<string | null>(), deferred<string | null>()];
    const read = jest.spyOn(onboardingState, 'readStoredLanguage');
    // The reads are handed out in call order: a focuses first and gets `reads[0]`, b gets
    // `reads[1]`.
    read.mockReturnValueOnce(reads[0].promise).mockReturnValueOnce(reads[1].promise);

    const a = renderOnScreen();
    const b = renderOnScreen();
    act(() => a.screen.focus());
    act(() => b.screen.focus());
    act(() => a.screen.blur());
    expect(read).toHaveBeenCalledTimes(2);

    await act(async () => reads[1].resolve('German'));
    expect(b.result.current.languageName).toBe('German');

    // Started first, completes last: it wins, and reaches b although a has lost focus.
    await act(async () => reads[0].resolve('Czech'));
    expect(b.result.current.languageName).toBe('Czech');
    // The blur removed a's listener before either read completed, so a keeps the language it
    // started with.
    expect(a.result.current.languageName).toBe('English');
    expect(getI18nLanguageName()).toBe('Czech');
  });

  it('keeps the language when the read on focus fails', async () => {
    setI18nLanguageName('Czech');
    const failed = deferred<string | null>();
    jest.spyOn(onboardingState, 'readStoredLanguage').mockReturnValueOnce(failed.promise);
    const { result, screen } = renderOnScreen();
    act(() => screen.focus());
    // The rejection passes through `readInterfaceLanguage` before its fallback to the device's
    // language is reached, so nothing is announced and "Czech" stays.
    await act(async () => failed.reject(new Error('storage unavailable')));
    expect(result.current.languageName).toBe('Czech');
    expect(getI18nLanguageName()).toBe('Czech');
  });

  // The columns are the case, the device's language tags, what is stored and the language
  // expected. `undefined` stores no record, while 'none' stores a record without a language field.
  // In the second row "pl" matches nothing, "de-AT" is cut to "de" and gives German, and "cs-CZ"
  // is never reached.
  it.each<[string, string[], string | undefined, string]>([
    ['a Czech phone with nothing stored', ['cs-CZ', 'en-US'], undefined, 'Czech'],
    ['the first language the app has', ['pl-PL', 'de-AT', 'cs-CZ'], undefined, 'German'],
    ['a device in no language the app has', ['pl-PL', 'sk'], undefined, 'English'],
    ['a device that names no language', [], undefined, 'English'],
    ['a record from before languages were stored', ['fr-FR'], 'none', 'French'],
    ['a stored language over the device', ['cs-CZ'], 'Spanish', 'Spanish'],
    ['a stored "Other" over the device', ['cs-CZ'], 'Other', 'Other'],
  ])('takes up %s', async (_case, tags, stored, announced) => {
    setDeviceLocales(tags);
    if (stored === 'none') {
      // Taking `language` out by destructuring leaves a record that is otherwise whole and marked
      // completed, so it is the absent field alone that sends the read to the device's language.
      const { language: _dropped, ...older } = onboardingState.createDefaultOnboardingState();
      memoryValues.set(
        onboardingState.ONBOARDING_STATE_KEY,
        JSON.stringify({ ...older, completed: true }),
      );
    } else if (stored) {
      storeLanguage(stored);
    }
    const { result } = await renderFocusedAndSettled();
    expect(result.current.languageName).toBe(announced);
  });
});
