/*
 * Checks that the language code reaches the page's root element, using a bare object as the
 * document, and that a missing document is tolerated.
 */
import { documentLanguage } from './documentLanguage.web';

afterEach(() => {
  // Works because the fake is defined as configurable; the second test relies on the document
  // being gone.
  delete (globalThis as { document?: unknown }).document;
});

describe('documentLanguage in the browser', () => {
  it("sets the page's language, which screen readers pick their voice by", () => {
    const documentElement = { lang: 'en' };
    Object.defineProperty(globalThis, 'document', {
      value: { documentElement },
      configurable: true,
    });
    documentLanguage.setDocumentLanguage('cs');
    expect(documentElement.lang).toBe('cs');
  });

  it('does nothing where there is no page (a render outside the browser)', () => {
    expect(() => documentLanguage.setDocumentLanguage('de')).not.toThrow();
  });
});
