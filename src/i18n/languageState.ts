import { documentLanguage } from '../platform/documentLanguage';
import { getLanguageCode } from './translate';

type LanguageListener = (languageName: string) => void;

// One current language for the whole process; "English" until something announces another.
let currentLanguageName = 'English';
const listeners = new Set<LanguageListener>();

export function getI18nLanguageName(): string {
  return currentLanguageName;
}

/** Makes `languageName` the current language and tells every listener, oldest first. */
export function setI18nLanguageName(languageName: string): void {
  currentLanguageName = languageName;
  documentLanguage.setDocumentLanguage(getLanguageCode(languageName));
  // A copy, so a listener that adds or removes listeners does not change this round.
  for (const listener of [...listeners]) {
    listener(languageName);
  }
}

/** Registers `listener`; the returned function removes it again. */
export function addLanguageListener(listener: LanguageListener): () => void {
  // Wrapped, so that the same callback registered twice is two entries.
  const entry: LanguageListener = (name) => listener(name);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
