// The money of the activity booking: pricing answers, payment method, voucher, totals and credit.
import { describe, expect, it } from 'vitest';
import {
  centsToAmount,
  amountCents,
  creditCoversTotal,
  paymentFields,
  priceBreakdown,
  readPricing,
  type Pricing,
  surchargeFor,
  voucherDiscount,
} from '@/components/Activities/pricing';
import { toCents } from '@/utils/format';

describe('payment method', () => {
  // Only the offline choice adds the desk surcharge, and 2.50 gives 250 cents whether it arrives
  // as text or as a number. Null, unreadable text and a negative value all count as no surcharge,
  // so a bad value can neither break the sum nor lower the price.
  it.each([
    ['online', '2.50', 0],
    ['credit', '2.50', 0],
    ['offline', '2.50', 250],
    ['offline', 2.5, 250],
    ['offline', 0, 0],
    ['offline', null, 0],
    ['offline', 'abc', 0],
    ['offline', -3, 0],
    [null, '2.50', 0],
  ] as const)('a %s choice with a desk surcharge of %j adds %s cents', (method, cashier, cents) => {
    expect(surchargeFor(method, cashier)).toBe(cents);
  });

  it('writes pay_online or pay_credit, never both', () => {
    // The const assertion keeps the literal type 1; without it the field would widen to number.
    const stored = { activityId: 3, pay_online: 1 as const };
    expect(paymentFields(stored, 'credit')).toEqual({ activityId: 3, pay_credit: 1 });
    // Going offline writes an explicit pay_online of 0 and drops a stored pay_credit, while
    // unrelated fields such as activityId stay. Note that toEqual treats a key holding undefined
    // as absent.
    expect(paymentFields({ ...stored, pay_credit: 1 }, 'offline')).toEqual({ activityId: 3, pay_online: 0 });
    expect(paymentFields({}, 'online')).toEqual({ pay_online: 1 });
  });
});

describe('reading a pricing answer', () => {
  // The complete answer from which the tables below derive their cases by spreading it and
  // changing one field. Its total of 56.00 is 2 persons at 28.
  const good = {
    price: '25.00',
    total: '56.00',
    date: '2026-03-07',
    price_per_person: 28,
    price_per_reservation: false,
    persons: 2,
  };

  it('reads amounts into cents', () => {
    expect(readPricing(good)).toEqual({
      blockPriceCents: 2500,
      totalCents: 5600,
      pricePerPersonCents: 2800,
      perReservation: false,
      persons: 2,
      date: '2026-03-07',
    });
    // The total alone is enough for a pricing. Absent amounts, persons and date become null rather
    // than 0, so "not given" stays distinct from "free", and perReservation falls back to false.
    expect(readPricing({ total: 40 })).toEqual({
      blockPriceCents: null,
      totalCents: 4000,
      pricePerPersonCents: null,
      perReservation: false,
      persons: null,
      date: null,
    });
  });

  // Matching is partial here: each row lists just the fields its change touches. A total of 0 is a
  // valid price, and an empty or null block price reads as not given.
  it.each([
    ['a total of 0', { total: 0 }, { totalCents: 0 }],
    ['a total of "0.00"', { total: '0.00' }, { totalCents: 0 }],
    ['no block price', { ...good, price: undefined }, { blockPriceCents: null, totalCents: 5600 }],
    ['an empty block price', { ...good, price: '' }, { blockPriceCents: null }],
    ['a block price of null', { ...good, price: null }, { blockPriceCents: null }],
    ['persons null', { ...good, persons: null }, { persons: null, pricePerPersonCents: 2800 }],
    ['persons as text', { ...good, persons: '3' }, { persons: 3 }],
    ['no persons priced', { ...good, persons: 0 }, { persons: 0 }],
    ['a price per reservation', { ...good, price_per_reservation: 1 }, { perReservation: true }],
    ['a date that is no text', { ...good, date: 20260307 }, { date: null }],
  ])('reads an answer with %s', (_case, answer, read) => {
    expect(readPricing(answer)).toMatchObject(read);
  });

  // A field that is present but unreadable rejects the whole answer, unlike one that is missing: a
  // block price of 'gratis' gives null for everything, where an undefined one just leaves
  // blockPriceCents null. The total is the exception, as leaving it out rejects the answer as
  // well.
  it.each([
    ['null', null],
    ['a text', 'abc'],
    ['a list', [good]],
    ['no total', { ...good, total: undefined }],
    ['a total that is no number', { ...good, total: 'abc' }],
    ['an empty total', { ...good, total: '' }],
    ['a negative total', { ...good, total: -5 }],
    ['a negative price per person', { ...good, price_per_person: -1 }],
    ['a block price that is no number', { ...good, price: 'gratis' }],
    ['persons that are no count', { ...good, persons: 1.5 }],
    ['a negative count of persons', { ...good, persons: -1 }],
    ['persons that are no number', { ...good, persons: 'twee' }],
  ])('is no pricing for %s', (_case, answer) => {
    expect(readPricing(answer)).toBeNull();
  });
});

// The outcome has four kinds: a discount with its cents per person, a refusal with a message,
// unusable when there is nothing to take off, and invalid when the answer or the pricing can't be
// worked with.
describe('voucher', () => {
  // Takes whole units and turns them into cents, so perPerson(20) stands for 2000. It holds only
  // the two pricing fields these calls pass.
  const perPerson = (ppp: number, perReservation = false) => ({
    pricePerPersonCents: ppp * 100,
    perReservation,
  });

  // 1000 cents over 3 persons is 333.33, rounded down to 333. Three shares give 999, so rounding
  // leaves a cent undiscounted instead of giving away more than the voucher holds.
  it('spreads an amount over the persons, each share rounded down to a cent: 10 over 3 takes 9,99 off', () => {
    const outcome = voucherDiscount({ discount_amount: 10 }, perPerson(20), 3);
    expect(outcome).toEqual({ kind: 'discount', perPersonCents: 333 });
  });

  // An amount is divided by the persons unless the price is per reservation: 4 over 2 persons is
  // 200 cents, but 7.5 per reservation stays 750. With 0 or null persons it is not divided, which
  // avoids a division by zero. Each result stops at the price per person, so 100 over 2 gives 2000
  // and not 5000. A fraction of 0 or null gives way to the amount.
  it.each([
    ['a fraction 0.25 of 20', { discount: 0.25 }, perPerson(20), 2, 500],
    ['an amount per reservation', { discount_amount: '7.5' }, perPerson(20, true), 2, 750],
    ['an amount above the price per person', { discount_amount: 100 }, perPerson(20), 2, 2000],
    ['an amount per reservation above the price', { discount_amount: 30 }, perPerson(20, true), 2, 2000],
    ['a fraction above 1', { discount: 1.5 }, perPerson(20), 2, 2000],
    ['a zero fraction with an amount', { discount: 0, discount_amount: 4 }, perPerson(20), 2, 200],
    ['an amount with 0 persons', { discount_amount: 10 }, perPerson(20), 0, 1000],
    ['an amount with the fraction null', { discount: null, discount_amount: 4 }, perPerson(20), 2, 200],
    ['a fraction with the amount null', { discount: 0.5, discount_amount: null }, perPerson(20), 2, 1000],
    ['a fraction with an empty amount', { discount: 0.5, discount_amount: '' }, perPerson(20), 2, 1000],
    ['an amount without persons', { discount_amount: 10 }, perPerson(20), null, 1000],
  ])('takes off per person: %s', (_case, answer, pricing, persons, cents) => {
    expect(voucherDiscount(answer, pricing, persons)).toEqual({ kind: 'discount', perPersonCents: cents });
  });

  // A text in error is passed on as the message, while a bare true gets the fixed Dutch sentence.
  // A discount of 0 is unusable, the same as an answer naming no discount at all.
  it('reports a refusal and an answer without a discount', () => {
    expect(voucherDiscount({ error: 'Ongeldige code' }, perPerson(20), 2)).toEqual({
      kind: 'refused',
      message: 'Ongeldige code',
    });
    expect(voucherDiscount({}, perPerson(20), 2)).toEqual({ kind: 'unusable' });
    expect(voucherDiscount({ discount: 0 }, perPerson(20), 2)).toEqual({ kind: 'unusable' });
    expect(voucherDiscount({ discount_amount: 0 }, perPerson(20), 2)).toEqual({ kind: 'unusable' });
    expect(voucherDiscount({ error: true }, perPerson(20), 2)).toEqual({
      kind: 'refused',
      message: 'Deze kortingscode is niet geldig.',
    });
  });

  it.each([
    ['a negative fraction', { discount: -0.5 }],
    ['a fraction that is text', { discount: 'half' }],
    ['a negative amount', { discount_amount: -10 }],
    ['an amount that is no number', { discount_amount: 'tien' }],
    ['null', null],
    ['a text', 'korting'],
  ])('cannot work out %s: no discount, and it is not drawn as one', (_case, answer) => {
    expect(voucherDiscount(answer, perPerson(20), 2)).toEqual({ kind: 'invalid' });
  });

  // Even a readable fraction needs a price to be a fraction of, so a null price per person makes
  // the outcome invalid.
  it('cannot work out a discount without a price per person', () => {
    expect(
      voucherDiscount({ discount: 0.5 }, { pricePerPersonCents: null, perReservation: false }, 2),
    ).toEqual({ kind: 'invalid' });
  });
});

describe('price breakdown', () => {
  // Written out, not read with readPricing: a fault there must not move the expected values too.
  const squash: Pricing = {
    blockPriceCents: 2500,
    totalCents: 5600,
    pricePerPersonCents: 2800,
    perReservation: false,
    persons: 2,
    date: null,
  };
  const tennis: Pricing = {
    blockPriceCents: 2000,
    totalCents: 2000,
    pricePerPersonCents: 2000,
    perReservation: true,
    persons: 1,
    date: null,
  };
  // Discount lines carry negative cents, so a plain addition of the lines should land on the
  // total.
  const sum = (b: ReturnType<typeof priceBreakdown>) =>
    b.lines.reduce((total, line) => total + line.cents, 0);

  it('shows the blocks times the persons and the articles, adding up to the total', () => {
    const b = priceBreakdown({
      pricing: squash,
      persons: 2,
      blocks: 2,
      discountPerPersonCents: 0,
      surchargeCents: 0,
    });
    // The block price of 2500 taken twice gives 5000; what remains of the 5600 total, 600, becomes
    // the articles line.
    expect(b.lines).toEqual([
      { kind: 'blocks', label: '2 tijdsblokken × 2 personen', cents: 5000 },
      { kind: 'articles', label: 'Extra artikelen', cents: 600 },
    ]);
    expect(b.totalCents).toBe(5600);
  });

  // The discount counts once per priced person: 5600 - 2 × 500 + 250 = 4850. The tennis pricing
  // says 1 person, so its 1000 comes off once although the booking has 2. In the last row 2 × 5000
  // exceeds the price and the surcharge together, and the total stops at 0 instead of going
  // negative.
  it.each([
    ['a desk surcharge', squash, 2, 0, 250, 5850],
    ['a voucher of 10 spread over 2 persons', squash, 2, 500, 0, 4600],
    ['a voucher and the desk', squash, 2, 500, 250, 4850],
    ['a voucher of 10 on a price per reservation', tennis, 2, 1000, 0, 1000],
    ['a voucher above the whole price', squash, 2, 5000, 250, 0],
  ])('adds up with %s', (_case, pricing, persons, discount, surcharge, total) => {
    const b = priceBreakdown({
      pricing,
      persons,
      blocks: 1,
      discountPerPersonCents: discount,
      surchargeCents: surcharge,
    });
    expect(b.totalCents).toBe(total);
    // The lines have to add up to the same total, also when it stops at 0, so the customer never
    // sees a list that contradicts the sum.
    expect(sum(b)).toBe(total);
  });

  // Per reservation the block price is not multiplied by the 3 persons, and 2000 - 2000 leaves
  // nothing for an articles line.
  it('labels a price per reservation and keeps one line when the block price does not fit the total', () => {
    expect(
      priceBreakdown({ pricing: tennis, persons: 3, blocks: 1, discountPerPersonCents: 0, surchargeCents: 0 })
        .lines,
    ).toEqual([{ kind: 'blocks', label: '1 tijdsblok, per reservering', cents: 2000 }]);
    // A block price of 8000 is more than the 5600 total, so splitting would need a negative
    // articles line. One booking line with the whole total replaces the split, as it does below
    // when the block price is null.
    const odd: Pricing = { ...squash, blockPriceCents: 8000, pricePerPersonCents: null, persons: null };
    expect(
      priceBreakdown({ pricing: odd, persons: 2, blocks: 2, discountPerPersonCents: 0, surchargeCents: 0 })
        .lines,
    ).toEqual([{ kind: 'booking', label: 'Reservering', cents: 5600 }]);
    const noBlockPrice: Pricing = { ...squash, blockPriceCents: null };
    expect(
      priceBreakdown({
        pricing: noBlockPrice,
        persons: 2,
        blocks: 2,
        discountPerPersonCents: 0,
        surchargeCents: 0,
      }),
    ).toEqual({ lines: [{ kind: 'booking', label: 'Reservering', cents: 5600 }], totalCents: 5600 });
  });

  // The label follows the persons of the booking, here 1, even though the pricing says 2.
  it('counts one person in the label', () => {
    const b = priceBreakdown({
      pricing: squash,
      persons: 1,
      blocks: 1,
      discountPerPersonCents: 0,
      surchargeCents: 0,
    });
    expect(b.lines[0].label).toBe('1 tijdsblok × 1 persoon');
  });

  it('names the voucher and the desk lines', () => {
    const b = priceBreakdown({
      pricing: squash,
      persons: 2,
      blocks: 2,
      discountPerPersonCents: 500,
      surchargeCents: 250,
    });
    // The slice skips the blocks and articles lines, which come first. The discount precedes the
    // surcharge, and its -1000 is 500 for each of 2 persons.
    expect(b.lines.slice(2)).toEqual([
      { kind: 'discount', label: 'Korting', cents: -1000 },
      { kind: 'surcharge', label: 'Betalen aan de balie', cents: 250 },
    ]);
    expect(b.totalCents).toBe(4850);
  });

  it("takes the voucher off for the booking's persons when the answer does not say how many it priced", () => {
    const b = priceBreakdown({
      pricing: { ...squash, persons: null },
      persons: 2,
      blocks: 2,
      discountPerPersonCents: 500,
      surchargeCents: 0,
    });
    expect(b.lines.at(-1)).toEqual({ kind: 'discount', label: 'Korting', cents: -1000 });
    expect(b.totalCents).toBe(4600);
  });

  // The total was priced for 3 persons, so the discount is 3 × 500 = 1500, where the booking's 2
  // would give 1000. With no surcharge the discount is the last line.
  it("draws the priced persons' discount, not the booking's, when the two differ", () => {
    const b = priceBreakdown({
      pricing: { ...squash, persons: 3 },
      persons: 2,
      blocks: 1,
      discountPerPersonCents: 500,
      surchargeCents: 0,
    });
    expect(b.lines.at(-1)).toEqual({ kind: 'discount', label: 'Korting', cents: -1500 });
  });
});

describe('amounts from the backend', () => {
  // Parsing is stricter than JavaScript's Number, which would turn '' into 0 and ['5'] into 5;
  // both give null here. Surrounding spaces are accepted, a decimal comma and negative values are
  // not.
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['0', 0],
    [' 7.5 ', 750],
    ['abc', null],
    ['', null],
    ['12,50', null],
    [-5, null],
    ['-5', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
    [['5'], null],
  ])('%j is %s cents', (value, cents) => {
    expect(amountCents(value)).toBe(cents);
  });
});

describe('amounts sent', () => {
  // Zero must stay 0 and not turn into null, since a truthiness check would confuse the two.
  it('sends cents as the amount, and none as none', () => {
    expect(centsToAmount(1250)).toBe(12.5);
    expect(centsToAmount(0)).toBe(0);
    expect(centsToAmount(null)).toBeNull();
  });
});

describe('credit', () => {
  // Credit equal to the total covers it, and one cent less does not. Unknown credit covers
  // nothing, not even a total of 0, and an unknown total is never covered.
  it.each([
    ['12.50', toCents(12.5), true],
    ['12.49', toCents(12.5), false],
    ['100', 1250, true],
    [null, 0, false],
    ['12.50', null, false],
    [undefined, 0, false],
    ['', 0, false],
  ])('credit %j against %s cents covers: %s', (credit, total, covers) => {
    expect(creditCoversTotal(credit, total)).toBe(covers);
  });
});
