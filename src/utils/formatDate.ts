// Dates with Dutch month and weekday names. Apart from format.ts, which the store and the first
// screen use, so that their chunk carries no date formatting or locale.
import { format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { toDate } from './format';

/** A date in a date-fns pattern with Dutch names ("dd-MM-yyyy", "EEEE d MMMM"); empty for no date. */
export function formatDate(date: Date | string | number | null | undefined, pattern: string): string {
  const d = toDate(date);
  return d ? format(d, pattern, { locale: nl }) : '';
}
