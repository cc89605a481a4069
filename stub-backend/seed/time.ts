import { addDays, format, startOfDay } from 'date-fns';

/** Local date and time with offset, as the backend writes date-times. */
export const isoLocal = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ssxxx");
export const ymd = (date: Date): string => format(date, 'yyyy-MM-dd');
/** Day keys of the availability map: no leading zeros. */
export const dayKey = (date: Date): string => format(date, 'yyyy-M-d');
export const dayTime = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss');

export function at(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  const d = startOfDay(day);
  d.setHours(h, m, 0, 0);
  return d;
}

export const daysFrom = (today: Date, offset: number): Date => addDays(startOfDay(today), offset);

/** Reads "YYYY-MM-DD", "YYYY-M-D" or a full date-time as a local day. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.replace(/\//g, '-'));
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export const euro = (cents: number): string => (cents / 100).toFixed(2);
export const cents = (amount: unknown): number => {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').replace(',', '.'));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
