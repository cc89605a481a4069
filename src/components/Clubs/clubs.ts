// Pure rules of the club screens: the home club, the open-now state, today's holidays.
import type { Club, OpeningException, Weekday } from '@/records/club';
import type { Member } from '@/records/member';
import { toDate } from '@/utils/format';
import { isRecord } from '@/utils/shape';

/** The last club in the list whose id is the same number as the member's home club id (strictly). */
export function findHomeClub(clubs: readonly Club[] | undefined, member: Member | null): Club | null {
  if (!clubs || !member) return null;
  let home: Club | null = null;
  for (const club of clubs) if (club.id === member.home_club_id) home = club;
  return home;
}

export const WEEKDAYS: Weekday[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];
export const DUTCH_WEEKDAYS = [
  'zondag',
  'maandag',
  'dinsdag',
  'woensdag',
  'donderdag',
  'vrijdag',
  'zaterdag',
];
/** The week table's order, Monday first. */
export const WEEK_ORDER: Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

function weekdayKey(date: Date): Weekday {
  return WEEKDAYS[date.getDay()];
}

export interface OpenState {
  open: boolean;
  closingTime: string | null;
  nextOpen: string | null;
}

/** "H:MM" or "HH:MM" to minutes after midnight; null when it is not a time. */
function minutesOf(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59) return null;
  return hours * 60 + minutes;
}

/** The slots of a day: a list of slot texts, anything else none. */
export function slotsOf(club: Club | null | undefined, day: Weekday): string[] {
  const regular = club?.opening_hours?.regular;
  if (!isRecord(regular)) return [];
  const list = (regular as Record<string, unknown>)[day];
  return Array.isArray(list) ? list.filter((slot): slot is string => typeof slot === 'string') : [];
}

const DAY = 24 * 60;

interface SlotTimes {
  openText: string;
  closeText: string;
  opens: number;
  /** After `opens`: a closing time at or before the opening time is on the next day. */
  closes: number;
}

/** A slot "HH:MM-HH:MM" in minutes; null for a text without a hyphen or times. */
function slotTimes(slot: string): SlotTimes | null {
  const hyphen = slot.indexOf('-');
  if (hyphen < 0) return null;
  const openText = slot.slice(0, hyphen).trim();
  const closeText = slot.slice(hyphen + 1).trim();
  const opens = minutesOf(openText);
  const closes = minutesOf(closeText);
  if (opens === null || closes === null) return null;
  return { openText, closeText, opens, closes: closes <= opens ? closes + DAY : closes };
}

/** The slots of an exception day's hours text ("10:00-16:00", "Gesloten"): none when it names no times. */
function exceptionSlots(day: OpeningException): string[] {
  const text = typeof day.opening_hours === 'string' ? day.opening_hours : '';
  return text
    .split(/[,;]/)
    .map((part) => part.trim())
    .filter((part) => slotTimes(part) !== null);
}

/**
 * The slots of a date: an exception day on that date decides (its hours, or closed when it names
 * none); otherwise the regular hours of its weekday.
 */
function daySlots(club: Club | null | undefined, date: Date): string[] {
  const exceptions = holidaysToday(club, date);
  if (exceptions.length > 0) return exceptions.flatMap(exceptionSlots);
  return slotsOf(club, weekdayKey(date));
}

/** The hours of a date as one line: the exception day's own text, else the regular slots. */
export function dayHoursText(club: Club | null | undefined, date: Date): string {
  const exceptions = holidaysToday(club, date);
  if (exceptions.length > 0) {
    const texts = exceptions.map((day) =>
      typeof day.opening_hours === 'string' ? day.opening_hours.trim() : '',
    );
    return texts.filter((text) => text !== '').join(', ') || 'Gesloten';
  }
  const slots = slotsOf(club, weekdayKey(date));
  return slots.length ? slots.join(', ') : '';
}

/**
 * Is the club open at `now`? Slots are looked at in list order until one is open. Today's exception
 * day, when there is one, gives the slots instead of the regular hours. Times are compared in
 * minutes: a closing time at or before its opening time belongs to the next day, so 22:00-02:00 is open at
 * 23:00. The next opening is the earliest later opening of today.
 */
export function openState(club: Club | null | undefined, now: Date): OpenState {
  const state: OpenState = { open: false, closingTime: null, nextOpen: null };
  let nextOpenMinutes: number | null = null;
  const minutesNow =
    now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60 + now.getMilliseconds() / 60000;
  // The early hours may still belong to last night's slot (Friday 22:00-02:00 is open on Saturday at 01:00).
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  for (const slot of daySlots(club, yesterday)) {
    const times = slotTimes(slot);
    if (times && times.closes > DAY && minutesNow <= times.closes - DAY) {
      return { open: true, closingTime: times.closeText, nextOpen: null };
    }
  }
  for (const slot of daySlots(club, now)) {
    if (state.open) break;
    const times = slotTimes(slot);
    if (!times) continue;
    const { opens, closes, openText, closeText } = times;
    if (opens <= minutesNow && minutesNow <= closes) {
      state.open = true;
      state.closingTime = closeText;
    } else if (opens > minutesNow && (nextOpenMinutes === null || opens < nextOpenMinutes)) {
      nextOpenMinutes = opens;
      state.nextOpen = openText;
    }
  }
  return state;
}

/** The exceptions of the club, or none. */
export function exceptionsOf(club: Club | null | undefined): OpeningException[] {
  const list = club?.opening_hours?.exceptions;
  return Array.isArray(list) ? list.filter(isRecord).map((e) => e as OpeningException) : [];
}

/** A date text as a local date; null when it cannot be read as one. */
export function localDateOf(text: unknown): Date | null {
  return typeof text === 'string' ? toDate(text) : null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The exception days that fall on today's calendar date. */
export function holidaysToday(club: Club | null | undefined, now: Date): OpeningException[] {
  return exceptionsOf(club).filter((day) => {
    const date = localDateOf(day.date);
    return date !== null && sameDay(date, now);
  });
}

/** The text of an open state, in Dutch. */
export function openStateText(state: OpenState): string {
  if (state.open) return state.closingTime ? `Nu geopend tot ${state.closingTime}` : 'Nu geopend';
  return state.nextOpen ? `Nu gesloten, vandaag open vanaf ${state.nextOpen}` : 'Nu gesloten';
}
