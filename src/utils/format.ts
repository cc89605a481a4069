// Money, ids and reading dates. Dates with Dutch names are formatted in formatDate.ts, so that the
// store and the first screen carry no date formatting or locale.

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

/**
 * How a backend writes an amount. `point`: a record's amount, decimals after a point ("7.50"), though a
 * decimal comma ("7,50") reads as well; the whole text must be the number. `dutch`: a price line of the
 * sign-up ("1.234,56", "1.000"): points group thousands, and the number at the start of the text counts.
 */
export type AmountNotation = 'point' | 'dutch';

// Thousands grouped by points: a first group without a leading zero, then groups of three.
const POINT_GROUPED = /^\d{1,3}(?:\.\d{3})+$/;
const COMMA_DECIMAL = /^(\d*|\d{1,3}(?:\.\d{3})+),(\d*)$/;
const POINT_DECIMAL = /^\d*(?:\.\d*)?$/;

/**
 * An amount in whole cents, in either notation; null when it cannot be read (no number, several
 * decimal marks, a value of another type). A three-decimal amount ("12.345", "0.005") is read as
 * decimals except where points group thousands (`dutch`, "12.345" is twelve thousand and more).
 */
export function amountCents(value: unknown, notation: AmountNotation = 'point'): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? toCents(value) : null;
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (notation === 'dutch') text = /^[+-]?[\d.,]*/.exec(text)?.[0] ?? '';
  const sign = text.startsWith('-') ? '-' : '';
  const body = /^[+-]/.test(text) ? text.slice(1) : text;
  let whole: string;
  let fraction: string;
  const comma = COMMA_DECIMAL.exec(body);
  if (comma) {
    [whole, fraction] = [comma[1].replace(/\./g, ''), comma[2]];
  } else if (
    POINT_GROUPED.test(body) &&
    !body.startsWith('0') &&
    (notation === 'dutch' || /\..*\./.test(body))
  ) {
    [whole, fraction] = [body.replace(/\./g, ''), ''];
  } else if (POINT_DECIMAL.test(body)) {
    [whole, fraction] = body.split('.').concat('') as [string, string];
  } else {
    return null;
  }
  if (whole === '' && fraction === '') return null;
  return toCents(`${sign}${whole || '0'}.${fraction}`);
}

/** A number from an amount or a count (points, "25"); null when it cannot be read. */
export function readNumber(value: unknown): number | null {
  const cents = amountCents(value);
  return cents === null ? null : cents / 100;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** "€ 1.234,56": a point between thousands, a comma before the two decimals. */
export function formatMoney(amount: Amount): string {
  // Read in either notation ("7,50" is seven fifty); only what reads as no amount falls back to 0.
  const cents = amountCents(amount) ?? toCents(amount);
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimals = String(abs % 100).padStart(2, '0');
  return `€ ${cents < 0 ? '-' : ''}${whole},${decimals}`;
}

// The backend's date texts: a day, or a day with a time ("T" or a space between; seconds with a
// fraction if given) and then a zone offset ("Z", "+02", "+0200", "+02:00") or none for local time.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

function readDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const time = hours * 3600 + minutes * 60 + seconds;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 24 || minutes > 59 || seconds > 59 || (hours === 24 && (time > 24 * 3600 || millis > 0)))
    return null;
  const date = new Date(0);
  const zone = m[8];
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
    return date;
  }
  const [zoneHours, zoneMinutes] = zone === 'Z' ? [0, 0] : [Number(zone.slice(1, 3)), Number(zone.slice(-2))];
  if (zoneMinutes > 59) return null;
  const offset = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + (zone.length > 3 ? zoneMinutes : 0));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offset, seconds, millis);
  return date;
}

/**
 * A backend date as a local date: "YYYY-MM-DD" is midnight at the start of that day,
 * "YYYY-MM-DD HH:mm[:ss]" is local time, an ISO text with an offset is that instant.
 * Null for anything that reads as no date.
 */
export function toDate(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date =
    value instanceof Date ? value : typeof value === 'number' ? new Date(value) : readDateText(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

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
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : null;
}

/** A whole number read from the start of a text (as route parameters are read); a number unchanged. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}
