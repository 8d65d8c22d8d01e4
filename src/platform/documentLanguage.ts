import type { DocumentLanguage } from './documentLanguage.types';

// A phone's screen reader follows the system language; there is no page to tag.
export const documentLanguage: DocumentLanguage = {
  setDocumentLanguage() {},
};
