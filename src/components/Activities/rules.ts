// Plain rules of the activity booking: day texts, availability marks, choices, time blocks,
// payment method, voucher and credit arithmetic. Money is handled in whole cents.
import { endOfMonth } from 'date-fns';
import type {
  Activity,
  ActivityDiscountAnswer,
  ActivityPricingAnswer,
  AvailabilityMap,
  ExtraArticle,
  PendingArticle,
  PendingReservation,
  PendingTime,
  TimeBlock,
} from '@/records/club';
import { fromCents, parseId, toCents, toDate } from '@/utils/format';
import { formatDate } from '@/utils/formatDate';
import { hasNumericId } from '@/utils/shape';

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

/* ---------- activities ---------- */

/** An activity the booking screens can work with: a numeric id, a list of areas and articles with ids. */
function isActivity(value: unknown): value is Activity {
  if (!hasNumericId(value)) return false;
  const { areas, extra_articles: articles } = value as Record<string, unknown>;
  if (!Array.isArray(areas) || !areas.every(hasNumericId)) return false;
  return (
    articles === undefined || articles === null || (Array.isArray(articles) && articles.every(hasNumericId))
  );
}

/** The activities of an answer that can be shown and stored; broken entries are left out. */
export function readActivities(list: unknown): Activity[] | null {
  return Array.isArray(list) ? list.filter(isActivity) : null;
}

/* ---------- the booking data ---------- */

/** A copy whose nested lists and maps are new, so the store and the screen never share them. */
export function copyReservation(data: PendingReservation): PendingReservation {
  const copy: PendingReservation = { ...data };
  if (data.time) copy.time = data.time.map((entry) => ({ start: entry.start, end: entry.end }));
  if (data.dates) copy.dates = [...data.dates];
  if (data.articles) {
    copy.articles = Object.fromEntries(
      Object.entries(data.articles).map(([id, article]) => [
        id,
        { article_id: article.article_id, amount: article.amount },
      ]),
    );
  }
  if (data.time_blocks)
    copy.time_blocks = data.time_blocks.map((block) => ({ from: block.from, till: block.till }));
  return copy;
}

/** A booking of the activity with nothing chosen: no day, no blocks, the first area, one person. */
export function freshBooking(activityId: number, activity: Activity | null): PendingReservation {
  return {
    date: null,
    articles: {},
    activityId,
    time: [],
    area: activity?.areas?.[0]?.id,
    persons: 1,
  };
}

/** Whether a stored pending reservation is one of this activity (an empty record is of none). */
export function isReservationOf(stored: PendingReservation | null | undefined, activityId: number): boolean {
  return (
    stored !== null &&
    stored !== undefined &&
    stored.activityId !== undefined &&
    Number(stored.activityId) === activityId
  );
}

/** A day, persons, at least one block and an area: the member may go on to the overview. */
export function isBookable(data: PendingReservation | null | undefined): boolean {
  return Boolean(data?.date) && Boolean(data?.persons) && (data?.time?.length ?? 0) > 0 && data?.area != null;
}

/* ---------- extra articles ---------- */

/** The amounts offered: from the persons (required) or 0, up to five per person. */
export function articleOptions(
  article: Pick<ExtraArticle, 'required'>,
  persons: number | null | undefined,
): number[] {
  const count = persons ?? 0;
  const start = article.required && count ? count : 0;
  const stop = 5 * count;
  const options: number[] = [];
  for (let amount = start; amount <= stop; amount++) options.push(amount);
  return options;
}

/** Whether the activity's extra article with this id must be taken (ids read as whole numbers). */
export function isArticleRequired(activity: Activity | null | undefined, articleId: unknown): boolean {
  const id = parseId(articleId);
  if (id === null) return false;
  const article = activity?.extra_articles?.find((entry) => parseId(entry.id) === id);
  return Boolean(article?.required);
}

/** Every required article of the activity has an amount chosen within what is offered for the persons. */
export function requiredArticlesChosen(
  activity: Activity | null | undefined,
  data: PendingReservation | null | undefined,
): boolean {
  return (activity?.extra_articles ?? [])
    .filter((article) => article.required)
    .every((article) => {
      const amount = data?.articles?.[article.id]?.amount;
      return (
        amount !== undefined &&
        amount !== '' &&
        articleOptions(article, data?.persons).includes(Number(amount))
      );
    });
}

/**
 * The chosen amounts moved into the range offered for a number of persons: fewer persons lower
 * an amount above the new maximum, more persons raise a required amount to the new minimum.
 */
export function clampArticles(
  activity: Activity | null | undefined,
  articles: Record<string, PendingArticle> | undefined,
  persons: number | null | undefined,
): Record<string, PendingArticle> {
  const clamped: Record<string, PendingArticle> = {};
  for (const [id, chosen] of Object.entries(articles ?? {})) {
    const article = activity?.extra_articles?.find((entry) => parseId(entry.id) === parseId(id));
    const options = article ? articleOptions(article, persons) : [];
    const amount = Number(chosen.amount);
    if (options.length === 0 || !Number.isFinite(amount)) {
      clamped[id] = { ...chosen };
      continue;
    }
    const within = Math.min(options[options.length - 1], Math.max(options[0], amount));
    clamped[id] = { article_id: chosen.article_id, amount: String(within) };
  }
  return clamped;
}

/* ---------- time blocks ---------- */

/**
 * The most blocks one booking may hold: the whole number of minimum times that fit in the maximum.
 * Null (no limit) when the minimum or the maximum is missing or zero; never below one block.
 */
export function blockCap(
  activity: Pick<Activity, 'min_time' | 'max_time'> | null | undefined,
): number | null {
  const min = Number(activity?.min_time);
  const max = Number(activity?.max_time);
  if (!min || !max || !Number.isFinite(min) || !Number.isFinite(max)) return null;
  return Math.max(1, Math.floor(max / min));
}

export function isFull(block: Pick<TimeBlock, 'status'>): boolean {
  return block.status === 'full';
}

function chosenIndex(chosen: readonly PendingTime[], block: PendingTime): number {
  return chosen.findIndex((entry) => entry.start === block.start && entry.end === block.end);
}

/** What a tap on a block does to the chosen blocks. */
export type BlockTap =
  | { kind: 'add'; entry: PendingTime }
  | { kind: 'replace'; entry: PendingTime }
  | { kind: 'remove'; index: number }
  | { kind: 'none' };

export function tapBlock(chosen: readonly PendingTime[], block: TimeBlock, cap: number | null): BlockTap {
  if (isFull(block)) return { kind: 'none' };
  const entry = { start: block.start, end: block.end };
  if (chosen.length === 0) return { kind: 'add', entry };
  const index = chosenIndex(chosen, entry);
  if (cap === 1) return index === 0 && chosen.length === 1 ? { kind: 'none' } : { kind: 'replace', entry };
  if (index >= 0) return { kind: 'remove', index };
  if (cap !== null && chosen.length >= cap) return { kind: 'none' };
  return { kind: 'add', entry };
}

/** The chosen blocks after a tap. */
export function applyTap(chosen: readonly PendingTime[], tap: BlockTap): PendingTime[] {
  switch (tap.kind) {
    case 'add':
      return [...chosen, tap.entry];
    case 'replace':
      return [tap.entry];
    case 'remove':
      return chosen.filter((_entry, index) => index !== tap.index);
    case 'none':
      return [...chosen];
  }
}

/** The blocks of a time-blocks answer that can be drawn (an entry without start and end texts is skipped); null when it has no list. */
export function readTimeBlocks(answer: unknown): { blocks: TimeBlock[]; reason: string } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { blocks, reason } = answer as { blocks?: unknown; reason?: unknown };
  if (!Array.isArray(blocks)) return null;
  return {
    blocks: blocks.filter(
      (block): block is TimeBlock =>
        typeof block === 'object' &&
        block !== null &&
        typeof block.start === 'string' &&
        typeof block.end === 'string',
    ),
    reason: typeof reason === 'string' ? reason : '',
  };
}

/** A full block is drawn full and never chosen. */
export function timeBlockClass(block: TimeBlock, chosen: readonly PendingTime[]): string[] {
  const classes = ['activity-reserve-timeslot', 'time-block'];
  if (isFull(block)) classes.push('activity-reserve-timeslot--full');
  else if (chosenIndex(chosen, block) >= 0) classes.push('activity-reserve-timeslot--active');
  return classes;
}

/** The time-blocks answer as the overview sends it. */
export function timeBlocksOf(time: readonly PendingTime[] | undefined): { from: string; till: string }[] {
  return (time ?? []).map((entry) => ({ from: entry.start, till: entry.end }));
}

/* ---------- prices as shown ---------- */

export interface SplitPrice {
  integer: string | number;
  decimal?: string;
}

/** A price text split at its ".": "12.50" gives 12 and 50, "12" gives 12 and no decimal part. */
export function formatBlockPrice(price: string | number | null | undefined): SplitPrice {
  const parts = String(price ?? '').split('.');
  return parts.length > 1 ? { integer: parts[0], decimal: parts[1] } : { integer: parts[0] };
}

/** A time block's price split the same way; a block without a price shows 0,00. */
export function formatTimeBlockPrice(price: string | number | null | undefined): SplitPrice {
  if (price === null || price === undefined || price === '') return { integer: 0, decimal: '00' };
  return formatBlockPrice(price);
}

/* ---------- amounts from the backend ---------- */

const PLAIN_AMOUNT = /^\s*\d+(?:\.\d+)?\s*$/;

/**
 * An amount the backend sent (a number or a decimal text) in whole cents; null for anything that
 * is not a non-negative amount ("abc", "", null, -5, an object).
 */
export function amountCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? toCents(value) : null;
  if (typeof value === 'string' && PLAIN_AMOUNT.test(value)) return toCents(value);
  return null;
}

/* ---------- pricing ---------- */

/** A pricing answer read into whole cents; only a well-formed answer becomes one. */
export interface Pricing {
  /** The blocks' price for one person (or for the reservation); null when the answer has none. */
  blockPriceCents: number | null;
  totalCents: number;
  /** Null when the answer has no price per person: then no voucher can be worked out. */
  pricePerPersonCents: number | null;
  perReservation: boolean;
  /** The persons priced; null when the answer does not say. */
  persons: number | null;
  date: string | null;
}

function optionalAmount(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  return amountCents(value) ?? undefined;
}

/** The pricing answer, or null when it is not one: a missing or broken total, a negative amount. */
export function readPricing(answer: unknown): Pricing | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const body = answer as ActivityPricingAnswer;
  const totalCents = amountCents(body.total);
  const blockPriceCents = optionalAmount(body.price);
  const pricePerPersonCents = optionalAmount(body.price_per_person);
  if (totalCents === null || blockPriceCents === undefined || pricePerPersonCents === undefined) return null;
  let persons: number | null = null;
  if (body.persons !== null && body.persons !== undefined) {
    const count = Number(body.persons);
    if (!Number.isInteger(count) || count < 0) return null;
    persons = count;
  }
  return {
    blockPriceCents,
    totalCents,
    pricePerPersonCents,
    perReservation: Boolean(body.price_per_reservation),
    persons,
    date: typeof body.date === 'string' ? body.date : null,
  };
}

/* ---------- payment method ---------- */

export type PaymentMethod = 'online' | 'offline' | 'credit';

/** The desk surcharge that a method adds: the activity's cashier payment at the desk, else nothing. */
export function surchargeFor(method: PaymentMethod | null, cashierPayment: unknown): number {
  if (method !== 'offline') return 0;
  return amountCents(cashierPayment) ?? 0;
}

/** The pending reservation's payment fields for a method (the one not named is absent). */
export function paymentFields(data: PendingReservation, method: PaymentMethod): PendingReservation {
  const next = copyReservation(data);
  delete next.pay_online;
  delete next.pay_credit;
  if (method === 'credit') next.pay_credit = 1;
  else next.pay_online = method === 'online' ? 1 : 0;
  return next;
}

/* ---------- voucher ---------- */

export type VoucherOutcome =
  | { kind: 'refused'; message: string }
  /** The answer carries no discount. */
  | { kind: 'unusable' }
  /** The answer is not a discount answer (a negative or non-numeric value): nothing can be worked out. */
  | { kind: 'invalid' }
  | { kind: 'discount'; perPersonCents: number };

/**
 * The discount per person that a voucher answer gives, in cents. A fraction takes that part of
 * the price per person; an amount comes off the price per person whole (a price per reservation)
 * or is spread over the persons with each share rounded down to a cent. The discounted price per
 * person never falls below zero.
 */
export function voucherDiscount(
  answer: unknown,
  pricing: Pick<Pricing, 'pricePerPersonCents' | 'perReservation'>,
  persons: number | null | undefined,
): VoucherOutcome {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { kind: 'invalid' };
  const body = answer as ActivityDiscountAnswer;
  if (body.error) {
    return {
      kind: 'refused',
      message: typeof body.error === 'string' ? body.error : 'Deze kortingscode is niet geldig.',
    };
  }
  const hasFraction = body.discount !== null && body.discount !== undefined;
  const hasAmount =
    body.discount_amount !== null && body.discount_amount !== undefined && body.discount_amount !== '';
  const fraction = typeof body.discount === 'number' ? body.discount : Number.NaN;
  if (hasFraction && !(Number.isFinite(fraction) && fraction >= 0)) return { kind: 'invalid' };
  const amount = hasAmount ? amountCents(body.discount_amount) : null;
  if (hasAmount && amount === null) return { kind: 'invalid' };
  const perPerson = pricing.pricePerPersonCents;
  if (perPerson === null) return { kind: 'invalid' };
  let discounted: number;
  if (hasFraction && fraction !== 0) {
    discounted = Math.round(perPerson * (1 - fraction));
  } else if (amount !== null && amount !== 0) {
    const share = pricing.perReservation ? amount : Math.floor(amount / Math.max(1, persons ?? 1));
    discounted = perPerson - share;
  } else {
    return { kind: 'unusable' };
  }
  return { kind: 'discount', perPersonCents: perPerson - Math.max(0, discounted) };
}

/* ---------- totals ---------- */

export interface PriceLine {
  kind: 'blocks' | 'articles' | 'booking' | 'discount' | 'surcharge';
  label: string;
  /** Positive for what is added, negative for what is taken off. */
  cents: number;
}

export interface PriceBreakdown {
  lines: PriceLine[];
  /** The lines added up: what is shown, sent as `price` and asked by the payment page. */
  totalCents: number;
}

export interface BreakdownInput {
  pricing: Pricing;
  /** The booking's persons and chosen blocks, for the labels and the blocks' line. */
  persons: number;
  blocks: number;
  discountPerPersonCents: number;
  surchargeCents: number;
}

const plural = (count: number, one: string, many: string): string => `${count} ${count === 1 ? one : many}`;

/**
 * The price as lines that add up to the total: the blocks times the persons, the rest of the
 * backend's total as the extra articles, the voucher discount for every priced person, and the
 * desk surcharge. The discount never takes the total below zero.
 */
export function priceBreakdown(input: BreakdownInput): PriceBreakdown {
  const { pricing, persons, blocks } = input;
  const lines: PriceLine[] = [];
  const multiplier = pricing.perReservation ? 1 : Math.max(1, persons);
  const blocksCents = pricing.blockPriceCents === null ? null : pricing.blockPriceCents * multiplier;
  const blockLabel = plural(blocks, 'tijdsblok', 'tijdsblokken');
  if (blocksCents !== null && blocksCents <= pricing.totalCents) {
    lines.push({
      kind: 'blocks',
      label: pricing.perReservation
        ? `${blockLabel}, per reservering`
        : `${blockLabel} × ${plural(persons, 'persoon', 'personen')}`,
      cents: blocksCents,
    });
    if (pricing.totalCents > blocksCents)
      lines.push({ kind: 'articles', label: 'Extra artikelen', cents: pricing.totalCents - blocksCents });
  } else {
    lines.push({ kind: 'booking', label: 'Reservering', cents: pricing.totalCents });
  }
  const beforeDiscount = pricing.totalCents + input.surchargeCents;
  const pricedPersons = pricing.persons ?? persons;
  const discount = Math.min(beforeDiscount, pricedPersons * input.discountPerPersonCents);
  if (discount > 0) lines.push({ kind: 'discount', label: 'Korting', cents: -discount });
  if (input.surchargeCents > 0)
    lines.push({ kind: 'surcharge', label: 'Betalen aan de balie', cents: input.surchargeCents });
  return { lines, totalCents: beforeDiscount - discount };
}

/** The member's credit (a decimal text) covers the total; compared in whole cents. */
export function creditCoversTotal(
  credit: string | number | null | undefined,
  totalCents: number | null,
): boolean {
  if (totalCents === null || credit === null || credit === undefined || credit === '') return false;
  return toCents(credit) >= totalCents;
}

/** Cents as the amount the backend is sent. */
export function centsToAmount(cents: number | null): number | null {
  return cents === null ? null : fromCents(cents);
}
