import { localDay } from './age';
import { showPage } from './responder';
import type { ResponderTexts, SiteLanguage } from './texts';

// Put in at build time: the card's texts from the app's catalogue.
declare const SITE_TEXTS: Record<SiteLanguage, ResponderTexts>;

const root = document.getElementById('app');
if (root) {
  showPage(document, root, {
    pathname: window.location.pathname,
    browser: navigator,
    texts: SITE_TEXTS,
    today: localDay(new Date()),
  });
}
