import type { LanguageCode } from './catalogue';
import { formatNumber } from './numberFormat';

/** A count as the language writes it: whole, grouped as its locale groups ("2,500", "2 500"). */
export function formatCount(value: number, language: LanguageCode): string {
  return formatNumber(Math.round(value), language);
}
