import type { SiteLanguage } from './texts';

export interface BrowserLanguages {
  language?: string;
  languages?: readonly string[];
}

/** Czech for a browser whose language is Czech, English for every other; a link's segment does not decide. */
export function chooseLanguage(browser: BrowserLanguages): SiteLanguage {
  const first = browser.language || (browser.languages && browser.languages[0]) || '';
  return first.toLowerCase().indexOf('cs') === 0 ? 'cs' : 'en';
}
