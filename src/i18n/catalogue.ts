import { cs } from './cs';
import { en, type TranslationTable } from './en';

// Only the tab titles are translated in these three; the rest is English.
const es: TranslationTable = {
  ...en,
  home: 'Inicio',
  devices: 'Dispositivos',
  reader: 'Lector',
  settings: 'Ajustes',
};

const de: TranslationTable = {
  ...en,
  home: 'Start',
  devices: 'Geräte',
  reader: 'Leser',
  settings: 'Einstellungen',
};

const fr: TranslationTable = {
  ...en,
  home: 'Accueil',
  devices: 'Appareils',
  reader: 'Lecteur',
  settings: 'Réglages',
};

export const languageCodes = ['en', 'cs', 'es', 'de', 'fr'] as const;

export type LanguageCode = (typeof languageCodes)[number];

export const catalogue: Record<LanguageCode, TranslationTable> = {
  en,
  // Read when Czech is first asked for: the phone's bundle runs an import
  // where it is used, so a start in English never runs the Czech table.
  get cs() {
    return cs;
  },
  es,
  de,
  fr,
};
