import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { useRouteFocusEffect } from '../platform/routeFocus';

import { readInterfaceLanguage } from './interfaceLanguage';
import { addLanguageListener, getI18nLanguageName, setI18nLanguageName } from './languageState';
import { getLanguageCode, translate, type Translator } from './translate';
import type { LanguageCode } from './catalogue';

export interface I18n {
  t: Translator;
  /** The screen's language code. */
  language: LanguageCode;
  /** The screen's language name, as stored (may be "Other"). */
  languageName: string;
}

export const I18nContext = createContext<I18n | null>(null);

/** The language of the route it is drawn in: it listens while that route has focus and re-reads the stored language each time it gains it. */
export function useRouteLanguage(): I18n {
  const [languageName, setLanguageName] = useState(getI18nLanguageName);

  useRouteFocusEffect(
    useCallback(() => {
      const removeListener = addLanguageListener(setLanguageName);
      // Not cancelled on blur: its announcement still reaches whoever listens then.
      readInterfaceLanguage().then(
        (languageName) => setI18nLanguageName(languageName),
        () => {
          // A failed read leaves the language as it is.
        },
      );
      return removeListener;
    }, []),
  );

  const language = getLanguageCode(languageName);
  // A new `t` only when the code changes, so screens may treat it as a language change.
  const t = useMemo<Translator>(
    () => (key, params) => translate(language, key, params),
    [language],
  );

  return useMemo(() => ({ t, language, languageName }), [t, language, languageName]);
}

/** Holds one route's language for everything drawn inside it. */
export function I18nProvider({ children }: { children: ReactNode }) {
  const i18n = useRouteLanguage();
  return <I18nContext.Provider value={i18n}>{children}</I18nContext.Provider>;
}

/** Draws `Screen` inside its route's language. */
export function withI18n(Screen: ComponentType): () => ReactElement {
  function InRouteLanguage() {
    return (
      <I18nProvider>
        <Screen />
      </I18nProvider>
    );
  }
  InRouteLanguage.displayName = `withI18n(${Screen.displayName ?? Screen.name})`;
  return InRouteLanguage;
}

function currentLanguage(): I18n {
  const languageName = getI18nLanguageName();
  const language = getLanguageCode(languageName);
  return { t: (key, params) => translate(language, key, params), language, languageName };
}

/** The translator of the route the caller is drawn in; outside any route, the current language as it is now. */
export function useI18n(): I18n {
  const i18n = useContext(I18nContext);
  // Memoised so a tree drawn outside a route keeps one translator per render.
  const outside = useMemo(() => (i18n ? null : currentLanguage()), [i18n]);
  return i18n ?? (outside as I18n);
}
