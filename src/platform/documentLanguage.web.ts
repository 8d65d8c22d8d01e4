import type { DocumentLanguage } from './documentLanguage.types';

// Screen readers pick their voice from the page's language.
export const documentLanguage: DocumentLanguage = {
  setDocumentLanguage(code) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = code;
  },
};
