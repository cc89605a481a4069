// Money of the activity booking: the pricing answer, payment method, voucher and totals, in whole cents.
import type { ActivityDiscountAnswer, ActivityPricingAnswer, PendingReservation } from '@/records/club';
import { fromCents, toCents } from '@/utils/format';
import { copyReservation } from './rules';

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
