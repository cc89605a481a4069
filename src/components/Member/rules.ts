// Plain rules of the membership screens: names, amounts, the profile form, credit and its top-up.
import { subMonths } from 'date-fns';
import type { Member, PointsLine } from '@/records/member';
import { pictureAddress } from '@/utils/picture';
import { formatMoney, toCents } from '@/utils/format';
import { formatDate } from '@/utils/formatDate';

/**
 * The formal name: each of prefix, first name, middle name and surname that is set, each after one
 * blank, so the text begins with a blank whenever any part is set.
 */
export function formalName(member: Partial<Member> | null | undefined): string {
  if (!member) return '';
  let name = '';
  for (const part of [member.prefix, member.nickname, member.middle_name, member.surname]) {
    if (typeof part === 'string' && part !== '') name += ` ${part}`;
  }
  return name;
}

/** The member's name as the app shows it: first name (else initials), middle name and surname that are set. */
export function memberName(member: Partial<Member> | null | undefined): string {
  if (!member) return '';
  const first = member.nickname || member.initials;
  return [first, member.middle_name, member.surname]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

/** An amount text or number that reads as a number (and so may be shown as money). */
export function isAmount(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value);
}

/** A large amount split for display: "€ 1.250" and ",00". Null when there is no amount to show. */
export function moneyParts(amount: unknown): { whole: string; cents: string } | null {
  if (!isAmount(amount)) return null;
  const text = formatMoney(amount);
  const comma = text.lastIndexOf(',');
  return { whole: text.slice(0, comma), cents: text.slice(comma) };
}

/** The money format, or a dash for an absent or unreadable amount (never "€ NaN"). */
export function moneyOrDash(amount: unknown): string {
  return isAmount(amount) ? formatMoney(amount) : '–';
}

/** "DD-MM-YYYY", as every short date in these screens. */
export function dt(value: string | Date | null | undefined): string {
  return formatDate(value, 'dd-MM-yyyy');
}

/** The Dutch name of the calendar month before `now`'s, in lower case ("december" in January). */
export function previousMonthName(now: Date): string {
  return formatDate(subMonths(new Date(now.getFullYear(), now.getMonth(), 1), 1), 'LLLL');
}

/* ---------- profile form ---------- */

export const PROFILE_FIELDS = [
  'surname',
  'middle_name',
  'initials',
  'nickname',
  'prefix',
  'country',
  'street',
  'house_number',
  'zipcode',
  'city',
  'phone',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

export const REQUIRED_FIELDS: readonly ProfileField[] = [
  'surname',
  'nickname',
  'country',
  'street',
  'house_number',
  'zipcode',
  'city',
];

/** Filled: a text with more than blanks in it, or a number. */
export function isFilled(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

export function profileValid(data: Partial<Record<ProfileField, unknown>>): boolean {
  return REQUIRED_FIELDS.every((field) => isFilled(data[field]));
}

/* ---------- avatar ---------- */

/** The new avatar's address from an upload answer, when it is one the app may load. */
export function avatarAddress(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  return pictureAddress((answer as { avatar_url?: unknown }).avatar_url);
}

/* ---------- credit ---------- */

const CREDIT_AMOUNTS = [0.5, 1, 2, 5, 10, 15, 20, 25, 30, 50, 100] as const;

/** The top-up amounts at or above the club's minimum; none without a numeric minimum. */
export function creditOptions(minimum: unknown): number[] {
  if (!isAmount(minimum)) return [];
  const floor = toCents(minimum);
  return CREDIT_AMOUNTS.filter((amount) => toCents(amount) >= floor);
}

/** Paying with credit: only a positive credit that covers the whole selection, in whole cents. */
export function creditCoversSelection(credit: unknown, selectionCents: number): boolean {
  if (!isAmount(credit) || selectionCents <= 0) return false;
  const cents = toCents(credit);
  return cents > 0 && cents >= selectionCents;
}

/* ---------- points ---------- */

/** The sum of the lines' points; lines without a number count as 0. */
export function pointsTotal(lines: readonly PointsLine[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0;
  return lines.reduce(
    (sum, line) => sum + (typeof line.points === 'number' && Number.isFinite(line.points) ? line.points : 0),
    0,
  );
}
