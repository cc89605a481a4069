// The dashboard's next-reservation bubble: the reservation's name and a Dutch day word.
import type { Member } from '@/records/member';
import { toDate } from '@/utils/format';
import { formatDate } from '@/utils/formatDate';
import { ucfirst } from '@/utils/strings';

const WEEKDAYS = ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'];
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Bubble {
  day: string;
  activity: string;
}

/** The Dutch word for a date seen from `now`: Gisteren, Vandaag, Morgen, a weekday, or DD-MM-YYYY. */
export function calendarWord(date: Date, now: Date): string {
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const d = (date.getTime() - startOfToday.getTime()) / DAY_MS;
  const weekday = WEEKDAYS[date.getDay()];
  let word: string;
  if (d < -6) word = formatDate(date, 'dd-MM-yyyy');
  else if (d < -1) word = `Vorige ${weekday}`;
  else if (d < 0) word = 'Gisteren';
  else if (d < 1) word = 'Vandaag';
  else if (d < 2) word = 'Morgen';
  else if (d < 7) word = weekday;
  else word = formatDate(date, 'dd-MM-yyyy');
  return ucfirst(word);
}

/** The bubble of the member's next reservation; null without one (or without a name or readable date). */
export function bubbleData(member: Member | null | undefined, now: Date): Bubble | null {
  const next = member?.next_reservation;
  if (!next || typeof next !== 'object') return null;
  const name = typeof next.name === 'string' ? next.name : '';
  if (name === '') return null;
  const date = toDate(next.date as string | null | undefined);
  if (!date) return null;
  return { day: calendarWord(date, now), activity: name };
}
