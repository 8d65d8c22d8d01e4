export interface DocumentLanguage {
  /** Tells assistive technology which language the visible texts are in (a code such as "cs"). */
  setDocumentLanguage(code: string): void;
}
