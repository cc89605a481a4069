import { format, isValid, parseISO } from 'date-fns';

/**
 * A backend date text as a local date: "YYYY-MM-DD" is midnight at the start of that day,
 * "YYYY-MM-DD HH:mm[:ss]" is local time, an ISO text with offset is that instant.
 * Null for anything that reads as no date.
 */
export function toLocalDate(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : parseISO(value);
  return isValid(date) ? date : null;
}

/** The local day of a date as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
