// Money, ids and reading dates. Dates with Dutch names are formatted in formatDate.ts, so that the
// store and the first screen carry no date formatting or locale.
import { formatISO, isValid, parseISO } from 'date-fns';

type Amount = number | string | null | undefined;

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * An amount in whole cents, exact for decimal texts such as "12.50" (no binary rounding on the way).
 * The number at the start of a text counts, as with parseFloat; anything that reads as no number is 0.
 * A third decimal rounds half away from zero.
 */
export function toCents(amount: Amount): number {
  if (amount === null || amount === undefined) return 0;
  // String(n) gives the shortest text that reads back as n, so 1.005 stays "1.005" rather than 100.4999…
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount;
  if (/e/i.test(text)) {
    const n = Number(text);
    return Number.isFinite(n) ? Math.round(n * 100) : 0;
  }
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const whole = Number(m[2] || '0');
  const fraction = (m[3] ?? '').padEnd(3, '0');
  let cents = whole * 100 + Number(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) cents += 1;
  return m[1] === '-' && cents !== 0 ? -cents : cents;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** "€ 1.234,56": a point between thousands, a comma before the two decimals. */
export function formatMoney(amount: Amount): string {
  const cents = toCents(amount);
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = String(abs % 100).padStart(2, '0');
  return `€ ${cents < 0 ? '-' : ''}${whole},${decimals}`;
}

/**
 * A backend date as a local date: "YYYY-MM-DD" is midnight at the start of that day,
 * "YYYY-MM-DD HH:mm[:ss]" is local time, an ISO text with an offset is that instant.
 * Null for anything that reads as no date.
 */
export function toDate(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : parseISO(value);
  return isValid(date) ? date : null;
}

// A date text without an offset names its local day in its first ten characters: a month of lessons
// is grouped and marked by day without parsing every start.
const LOCAL_DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?)?$/;

/** The local day of a date as "YYYY-MM-DD"; null when it reads as no date. */
export function dayOf(value: Date | string | number | null | undefined): string | null {
  if (typeof value === 'string') {
    const local = LOCAL_DATE_TEXT.exec(value);
    if (local) {
      const [year, month, day] = [Number(local[1]), Number(local[2]), Number(local[3])];
      const valid =
        year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= new Date(year, month, 0).getDate();
      return valid ? value.slice(0, 10) : null;
    }
  }
  const date = toDate(value);
  return date ? formatISO(date, { representation: 'date' }) : null;
}

/** A whole number read from the start of a text (as route parameters are read); a number unchanged. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}
