import { useCallback, useMemo, useState } from 'react';

import { useRouteFocusEffect } from '../platform/routeFocus';

import { readInterfaceLanguage } from './interfaceLanguage';
import { addLanguageListener, getI18nLanguageName, setI18nLanguageName } from './languageState';
import { getLanguageCode, translate, type Translator } from './translate';
import type { LanguageCode } from './catalogue';

export interface I18n {
  t: Translator;
  /** The component's language code. */
  language: LanguageCode;
  /** The component's language name, as stored (may be "Other"). */
  languageName: string;
}

export function useI18n(): I18n {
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

  return { t, language, languageName };
}
