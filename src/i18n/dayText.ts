import type { LanguageCode } from './catalogue';

/** The languages a day is written in: the app's, and the further ones of the profile site's card. */
export type DayLanguage = LanguageCode | 'sk' | 'pl' | 'it' | 'uk';

const words = (text: string) => text.split(' ');

// Months as each language writes them in a date ("26. prosince": Czech takes the
// genitive). Written out, not left to Intl: English must read "26 December 2026",
// which no English locale of Intl gives the same way on Hermes and in browsers.
const months: Readonly<Record<DayLanguage, readonly string[]>> = {
  en: words(
    'January February March April May June July August September October November December',
  ),
  cs: words('ledna února března dubna května června července srpna září října listopadu prosince'),
  de: words('Januar Februar März April Mai Juni Juli August September Oktober November Dezember'),
  es: words(
    'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
  ),
  fr: words('janvier février mars avril mai juin juillet août septembre octobre novembre décembre'),
  sk: words(
    'januára februára marca apríla mája júna júla augusta septembra októbra novembra decembra',
  ),
  pl: words(
    'stycznia lutego marca kwietnia maja czerwca lipca sierpnia września października listopada grudnia',
  ),
  it: words(
    'gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre',
  ),
  uk: words(
    'січня лютого березня квітня травня червня липня серпня вересня жовтня листопада грудня',
  ),
};

type Writer = (day: number, month: string, year: number) => string;

const written: Readonly<Record<DayLanguage, Writer>> = {
  en: (day, month, year) => `${day} ${month} ${year}`,
  cs: (day, month, year) => `${day}. ${month} ${year}`,
  de: (day, month, year) => `${day}. ${month} ${year}`,
  es: (day, month, year) => `${day} de ${month} de ${year}`,
  fr: (day, month, year) => `${day === 1 ? '1er' : day} ${month} ${year}`,
  sk: (day, month, year) => `${day}. ${month} ${year}`,
  pl: (day, month, year) => `${day} ${month} ${year}`,
  it: (day, month, year) => `${day === 1 ? '1º' : day} ${month} ${year}`,
  uk: (day, month, year) => `${day} ${month} ${year} р.`,
};

/** A calendar day (YYYY-MM-DD) with the month's name: "26 December 2026"; "" for any other text. */
export function formatDay(dateKey: string, language: DayLanguage): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey.trim());
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '';
  return written[language](day, months[language][month - 1] ?? '', year);
}
