// Plain rules of the membership screens: the member's names (also for the frame), amounts, the profile form, credit and its top-up.
import { subMonths } from 'date-fns';
import type { ClubFeatures } from '@/records/club';
import type { Member, PointsLine } from '@/records/member';
import { pictureAddress } from '@/utils/picture';
import { amountCents, formatMoney, readNumber } from '@/utils/format';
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

/** A user's initials for an avatar without a picture. */
export function memberInitials(member: Partial<Member> | null | undefined): string {
  const name = memberName(member);
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word[0]);
  return (letters.length > 1 ? letters[0] + letters[letters.length - 1] : (letters[0] ?? '')).toUpperCase();
}

/** What the member page offers, by the current club's switches. */
export interface MemberPageParts {
  changeAvatar: boolean;
  credit: boolean;
  loyalty: boolean;
  openClaims: boolean;
  paidClaims: boolean;
  contracts: boolean;
  newContract: boolean;
  accessPass: boolean;
  /** Shown with the contracts too: a stop belongs to a contract. */
  temporaryStop: boolean;
}

export function memberPageParts(features: ClubFeatures | null | undefined): MemberPageParts {
  const on = (name: keyof ClubFeatures) => Boolean(features?.[name]);
  return {
    changeAvatar: on('app_change_avatar'),
    credit: on('app_show_credit'),
    loyalty: on('app_show_loyalty'),
    openClaims: on('app_show_open_claims'),
    paidClaims: on('app_show_paid_claims'),
    contracts: on('app_show_contracts'),
    newContract: on('app_create_contracts'),
    accessPass: on('app_show_qr_code'),
    temporaryStop: on('app_show_contracts') || on('app_create_temporary_stop'),
  };
}

/** A large amount split for display: "€ 1.250" and ",00". Null when there is no amount to show. */
export function moneyParts(amount: unknown): { whole: string; cents: string } | null {
  const cents = amountCents(amount);
  if (cents === null) return null;
  const text = formatMoney(cents / 100);
  const comma = text.lastIndexOf(',');
  return { whole: text.slice(0, comma), cents: text.slice(comma) };
}

/** Shown for an amount the backend sent that cannot be read: it is in no total and no request. */
export const UNREADABLE = 'onleesbaar';

/** The money format; a dash for an absent amount, "onleesbaar" for one that cannot be read (never "€ NaN"). */
export function moneyOrDash(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '–';
  const cents = amountCents(amount);
  return cents === null ? UNREADABLE : formatMoney(cents / 100);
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

const REQUIRED_FIELDS: readonly ProfileField[] = [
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
  const floor = amountCents(minimum);
  if (floor === null) return [];
  return CREDIT_AMOUNTS.filter((amount) => (amountCents(amount) ?? 0) >= floor);
}

/** Paying with credit: only a positive credit that covers the whole selection, in whole cents. */
export function creditCoversSelection(credit: unknown, selectionCents: number): boolean {
  const cents = amountCents(credit);
  if (cents === null || selectionCents <= 0) return false;
  return cents > 0 && cents >= selectionCents;
}

/* ---------- points ---------- */

/** A line's points as a number ("25" reads as 25); null when they cannot be read. */
export function linePoints(line: PointsLine): number | null {
  return readNumber(line.points);
}

/** The sum of the lines' points that can be read; the others are left out. */
export function pointsTotal(lines: readonly PointsLine[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0;
  return lines.reduce((sum, line) => sum + (linePoints(line) ?? 0), 0);
}
