// Days of the activity booking: the day texts sent and shown, and the availability marks of a month.
import { endOfMonth } from 'date-fns';
import type { AvailabilityMap } from '@/records/club';
import { toDate } from '@/utils/format';
import { formatDate } from '@/utils/formatDate';

/* ---------- day texts ---------- */

/** The backend's form of an activity day: year, month and day without leading zeros ("2026-3-7"). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A day text ("2026-3-7", also with leading zeros) as local midnight; null when it is no day. */
export function parseDayText(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Every day from `from` up to and including `until`, as day texts. */
function daysBetween(from: Date, until: Date): string[] {
  const days: string[] = [];
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  while (day <= until) {
    days.push(dayText(day));
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/** Every day from today up to the last day of today's month. */
export function daysLeftInMonth(today: Date): string[] {
  return daysBetween(today, endOfMonth(today));
}

/** Every day of a month (1 to 12), also days already past. */
export function daysOfMonth(year: number, month: number): string[] {
  const first = new Date(year, month - 1, 1);
  return daysBetween(first, endOfMonth(first));
}

/** "zaterdag 7-3-2026": the Dutch weekday followed by D-M-YYYY. */
export function bookingDayLabel(date: Date | null): string {
  return date ? formatDate(date, 'EEEE d-M-yyyy') : '';
}

/** "zaterdag 7 maart 2026", for the booked day of a pricing answer (a day text in either form). */
export function longBookingDay(text: string | null | undefined): string {
  const date = parseDayText(text) ?? toDate(text);
  return date ? formatDate(date, 'EEEE d MMMM yyyy') : '';
}

/** Today's day of the month and short Dutch month name, for the booking tab's control. */
export function todayParts(today: Date): { day: string; month: string } {
  return { day: formatDate(today, 'd'), month: formatDate(today, 'MMM').replace('.', '') };
}

/* ---------- availability marks ---------- */

export interface DayMarks {
  /** Days that cannot be booked: disabled, and a tap on them is refused. */
  notAvailable: string[];
  /** Days that can be booked: highlighted. */
  bookable: string[];
}

export const noMarks = (): DayMarks => ({ notAvailable: [], bookable: [] });

/** "none" and "full" close a day; every other status opens it. */
function isBookableStatus(status: unknown): boolean {
  return status !== 'none' && status !== 'full';
}

/**
 * The marks after one more availability answer. Marks only grow while the screen lives, so a day
 * refused once stays refused; a day missing from the answer is left as it was.
 */
export function addAvailability(marks: DayMarks, answer: AvailabilityMap): DayMarks {
  const notAvailable = new Set(marks.notAvailable);
  const bookable = new Set(marks.bookable);
  for (const [day, status] of Object.entries(answer)) {
    if (isBookableStatus(status)) bookable.add(day);
    else notAvailable.add(day);
  }
  return { notAvailable: [...notAvailable], bookable: [...bookable] };
}

/** An availability answer is an object of day texts to status texts. */
export function isAvailabilityMap(value: unknown): value is AvailabilityMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
