import { localDay } from './age';
import { showPage } from './responder';
import type { CardLanguage } from './language';
import type { ResponderTexts } from './texts';

// Put in at build time: the card's texts from the app's catalogue.
declare const SITE_TEXTS: Record<CardLanguage, ResponderTexts>;

const root = document.getElementById('app');
if (root) {
  showPage(document, root, {
    pathname: window.location.pathname,
    browser: navigator,
    texts: SITE_TEXTS,
    today: localDay(new Date()),
  });
}
