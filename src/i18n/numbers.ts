import type { LanguageCode } from './catalogue';

// The thousands separator of each catalogue's texts: Czech writes "2 500" (a no-break space,
// so a number never breaks across lines); the languages that translate only the tab titles
// show English texts, and English numbers with them.
const thousandsSeparators: Record<LanguageCode, string> = {
  en: ',',
  cs: '\u00a0',
  es: ',',
  de: ',',
  fr: ',',
};

/** A count as the language writes it: whole, with its thousands separator ("2,500", "2 500"). */
export function formatCount(value: number, language: LanguageCode): string {
  const whole = Math.round(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, thousandsSeparators[language]);
  return whole < 0 ? `-${digits}` : digits;
}
