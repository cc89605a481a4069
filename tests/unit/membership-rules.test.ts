/*
 * Checks the pure rules behind the contract, temporary stop and sign-up screens by calling them
 * directly, with no mounting or mocking. Small builders supply a valid contract, member or club,
 * and each case changes just the fields it is about. Where a rule depends on the current day, the
 * test passes in a fixed date, so the outcome doesn't shift with the clock. Several expectations
 * feed one rule's result into another, as findStop into canEditEndDate, and so also pin what the
 * second rule does when the first finds nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Club } from '@/records/club';
import type { Contract, Member } from '@/records/member';
import { contractActions, findContract, priceWithPeriod } from '@/components/Contract/rules';
import { returnContractBySubscriptionId, subscribed } from '@/components/Subscriptions/rules';
import {
  formInputs,
  initialFields,
  isValid,
  memberValues,
  paymentMethods,
  priceOverview,
  startDateText,
  unshownErrors,
} from '@/components/Subscriptions/signUp';
import {
  canEditEndDate,
  earliestEnd,
  endAfterNewStart,
  findStop,
  saveProblem,
  stopRequest,
} from '@/components/TemporaryStop/rules';
import { amountCents } from '@/utils/format';

function contract(fields: Partial<Contract>): Contract {
  // The defaults describe an open-ended, uncancelled contract for subscription 7. The spread comes
  // last so that a case's own fields win, including an explicit null.
  return { id: 1, end_date: null, cancel_date: null, subscription_id: 7, ...fields };
}

const member = (contracts: Contract[]): Member => ({ id: 5, home_club_id: 3, contracts });
const club = (features: Club['features']): Club => ({ id: 3, name: 'Centrum', features });

describe('contract actions', () => {
  // Two levels must agree: the contract's own flag gates both actions, and the club's switches
  // then decide each one separately. The first case has both switches on and still expects
  // nothing, because the flag is false. A club whose features are undefined counts as having every
  // switch off.
  it.each([
    [
      'the contract flag off offers nothing',
      false,
      { app_cancel_contracts: true, app_mutate_contracts: true },
      false,
      false,
    ],
    ['only the change switch', true, { app_mutate_contracts: true }, false, true],
    ['only the cancel switch', true, { app_cancel_contracts: true }, true, false],
    ['both switches', true, { app_cancel_contracts: true, app_mutate_contracts: true }, true, true],
    ['a club without features', true, undefined, false, false],
  ])('%s', (_case, flag, features, cancel, mutate) => {
    const actions = contractActions(club(features), contract({ app_cancel_contract: flag }));
    expect([actions.cancel, actions.mutate]).toEqual([cancel, mutate]);
  });

  it('offers nothing for a contract that was not found', () => {
    expect(
      contractActions(club({ app_cancel_contracts: true, app_mutate_contracts: true }), null),
    ).toMatchObject({
      cancel: false,
      mutate: false,
    });
  });

  // A parameter counts by its leading digits, so '12abc' finds contract 12. The id 13 is well
  // formed but not stored, and 'abc' holds no number; both end in no contract.
  it.each([
    ['12', 12],
    [12, 12],
    ['12abc', 12],
    ['13', null],
    [undefined, null],
    ['abc', null],
  ])('finds the contract for the parameter %j', (param, id) => {
    const stored = member([contract({ id: 11 }), contract({ id: 12 })]);
    // The fallback folds a missing contract into null, so the table can state one expected value
    // for every miss.
    expect(findContract(stored, param)?.id ?? null).toBe(id);
  });

  it('shows a price with its period', () => {
    expect(priceWithPeriod('39.95', 'per maand')).toBe('€ 39,95 per maand');
    // A number gets two decimals and a dot for the thousands, so 1199.4 becomes 1.199,40. A null
    // period adds nothing after the amount, whereas a null price empties the whole text even when
    // a period is given.
    expect(priceWithPeriod(1199.4, null)).toBe('€ 1.199,40');
    expect(priceWithPeriod(null, 'per maand')).toBe('');
  });
});

describe('held subscriptions', () => {
  // Months count from zero, so this is 15 March 2026. The hour is noon on purpose for the case
  // ending that day: its midnight has passed, yet the contract still counts as held.
  const now = new Date(2026, 2, 15, 12);
  // Held means at least one contract for this subscription whose cancel date is null and whose end
  // has not passed. A cancelled contract doesn't count even while it runs on to 30 June, and a
  // cancel date that is absent is not taken as null.
  it.each([
    ['only a cancelled contract', [contract({ cancel_date: '2026-01-01', end_date: '2026-06-30' })], false],
    [
      'a cancelled and an uncancelled one',
      [contract({ cancel_date: '2026-01-01' }), contract({ id: 2, cancel_date: null })],
      true,
    ],
    ['an open-ended uncancelled one', [contract({})], true],
    ['one ending today, uncancelled', [contract({ end_date: '2026-03-15' })], true],
    ['one that ran out without a cancellation', [contract({ end_date: '2026-02-28' })], false],
    [
      'one lacking the cancel date field',
      [{ id: 1, end_date: null, subscription_id: 7 } as unknown as Contract],
      false,
    ],
    ['one for another subscription', [contract({ subscription_id: 8 })], false],
  ])('%s', (_case, contracts, held) => {
    expect(subscribed(member(contracts), 7, now)).toBe(held);
  });

  it('is false without a member and finds the first contract, cancelled or not', () => {
    expect(subscribed(null, 7, now)).toBe(false);
    // The lookup by subscription ignores cancellation, unlike subscribed. It returns contract 4,
    // the first in the list, although contract 5 is the uncancelled one.
    const stored = member([contract({ id: 4, cancel_date: '2026-01-01' }), contract({ id: 5 })]);
    expect(returnContractBySubscriptionId(stored, 7)?.id).toBe(4);
    expect(returnContractBySubscriptionId(stored, 9)).toBeNull();
  });
});

describe('temporary stops', () => {
  const switches = (endDateRequired: boolean, temporaryStopReasonRequired: boolean) => ({
    endDateRequired,
    temporaryStopReasonRequired,
  });
  const day = new Date(2026, 0, 10);

  // The first case lacks all three values and expects only the start message, which pins that the
  // start is checked first. A start is needed even when neither switch is on, as the last case
  // shows by supplying nothing else.
  it.each([
    [
      'no start, both required',
      { startDate: null, endDate: null, reason_id: null },
      switches(true, true),
      'Startdatum is verplicht',
    ],
    [
      'skipped end, end required',
      { startDate: day, endDate: null, reason_id: 1 },
      switches(true, true),
      'Einddatum is verplicht',
    ],
    [
      'no reason, reason required',
      { startDate: day, endDate: day, reason_id: null },
      switches(true, true),
      'Reden tijdelijke stop is verplicht',
    ],
    [
      'a start alone, nothing required',
      { startDate: day, endDate: null, reason_id: null },
      switches(false, false),
      null,
    ],
  ])('checks %s', (_case, choice, required, problem) => {
    expect(saveProblem(choice, required)).toBe(problem);
  });

  it('sends the days at midnight with the offset, and null for no end or reason', () => {
    // The start is given at 15:00 and must go out as midnight of the same day. The offset belongs
    // to the day sent, not to the moment of sending: +01:00 in January here and +02:00 for the
    // July end below, so these texts depend on a time zone with that summer time.
    expect(stopRequest({ startDate: new Date(2026, 0, 10, 15), endDate: null, reason_id: null })).toEqual({
      start_date: '2026-01-10T00:00:00+01:00',
      end_date: null,
      reason_id: null,
    });
    expect(stopRequest({ startDate: day, endDate: new Date(2026, 6, 1), reason_id: 3 })).toMatchObject({
      end_date: '2026-07-01T00:00:00+02:00',
      reason_id: 3,
    });
  });

  it('never lets a stop end before it starts', () => {
    const end = new Date(2026, 0, 20);
    // An end of 20 January is dropped once the start moves to the 21st. A start on the same day
    // keeps it, and toBe demands the very same Date object back.
    expect(endAfterNewStart(end, new Date(2026, 0, 21))).toBeNull();
    expect(endAfterNewStart(end, new Date(2026, 0, 20))).toBe(end);
    const today = new Date(2026, 0, 5, 9);
    // The earliest end is the later of the stop's start and today, at midnight. With today at 5
    // January 09:00, a start on the 12th gives the 12th, and one in December gives the 5th at
    // 00:00.
    expect(earliestEnd('2026-01-12T00:00:00+01:00', today)).toEqual(new Date(2026, 0, 12));
    expect(earliestEnd('2025-12-01', today)).toEqual(new Date(2026, 0, 5));
  });

  it('offers an end only for an open-ended stop that was found', () => {
    // An empty end date counts as open-ended just like null, so stop 5 can still be given an end.
    const stops = [
      { id: 3, end_date: null },
      { id: 4, end_date: '2026-02-01' },
      { id: 5, end_date: '' },
    ];
    expect(canEditEndDate(findStop(stops, '3x'))).toBe(true);
    expect(canEditEndDate(findStop(stops, 4))).toBe(false);
    expect(canEditEndDate(findStop(stops, '5'))).toBe(true);
    expect(canEditEndDate(findStop(stops, '9'))).toBe(false);
  });
});

describe('sign-up amounts and price overview', () => {
  // The dot is ambiguous and its surroundings decide: '1.000' is a thousand euros, while '1234.56'
  // and '5.00' have decimals. '0.005' is read as half a cent and rounds up to 1. Text after the
  // amount is ignored, but text without an amount gives null rather than 0, so it can't pass for a
  // free item.
  it.each([
    ['1.234.567,89', 123456789],
    ['25,00', 2500],
    ['1.000', 100000],
    ['-10,00', -1000],
    ['1234.56', 123456],
    ['5.00', 500],
    ['  39,95 per maand', 3995],
    ['0.005', 1],
    [12.5, 1250],
    ['gratis', null],
    [null, null],
  ])('reads %j as %j cents', (text, cents) => {
    expect(amountCents(text, 'dutch')).toBe(cents);
  });

  // The lines travel as JSON text inside the body, so priceOverview has to parse them itself.
  const answer = (lines: unknown, extra: Record<string, unknown> = {}) => ({
    articles: { month_price: '39.95', recurring_period: '39.95', data: JSON.stringify(lines), ...extra },
  });

  it('builds both overviews and the total in cents, each line in the money format', () => {
    const overview = priceOverview(
      answer([
        { name: 'A', repeat_org: false, price_org: 25, calculated_price: '25,00' },
        {
          name: 'B',
          repeat_org: true,
          price_org: 39.95,
          base_calculated_price: '39,95',
          calculated_price: '1.234,56',
        },
        { name: 'Pas', repeat_org: false, price_org: 5, calculated_price: '5.00' },
      ]),
    );
    // Every line is in the initial list with its calculated_price, and the total adds those up:
    // 2500 + 123456 + 500 = 126456 cents. B also recurs, and there it shows its
    // base_calculated_price of 39,95, which stays out of the total.
    expect(overview).toMatchObject({
      initialContent: [
        { name: 'A', amount: '€ 25,00' },
        { name: 'B', amount: '€ 1.234,56' },
        { name: 'Pas', amount: '€ 5,00' },
      ],
      recurringContent: [{ name: 'B', amount: '€ 39,95' }],
      initialPriceCents: 126456,
      showRecurringHolder: true,
    });
  });

  it('lists a recurring line with price_org 0 without showing the recurring section for it', () => {
    // The repeat_org of 1 shows that a truthy number marks a recurring line as well as true does.
    // Being listed and opening the section are separate decisions, and a price_org of 0 fails only
    // the second.
    const overview = priceOverview(
      answer([
        {
          name: 'Gratis maand',
          repeat_org: 1,
          price_org: 0,
          base_calculated_price: '0,00',
          calculated_price: '0,00',
        },
      ]),
    );
    expect(overview?.recurringContent).toEqual([{ name: 'Gratis maand', amount: '€ 0,00' }]);
    expect(overview?.showRecurringHolder).toBe(false);
  });

  it('takes a record with whole-number keys in ascending order first, then the rest in written order', () => {
    // Written as raw text because stringifying an object would already have put the whole-number
    // keys first. JavaScript orders such keys on parsing, so b, 2, 1 comes out as 1, 2, b.
    const data =
      '{"b":{"name":"b","calculated_price":"1,00"},"2":{"name":"2","calculated_price":"1,00"},"1":{"name":"1","calculated_price":"1,00"}}';
    const overview = priceOverview({ articles: { data } });
    expect(overview?.initialContent.map((e) => e.name)).toEqual(['1', '2', 'b']);
  });

  // One unusable line voids the whole overview instead of being skipped, since a total without it
  // would be too low. Text that parses but holds no lines is treated the same way.
  it.each([
    ['text that is no JSON', { articles: { data: '{kapot' } }],
    ['a line amount that is no number', answer([{ name: 'A', calculated_price: 'n.v.t.' }])],
    ['a line that is no record', answer(['A'])],
    ['no articles', { data: '[]' }],
    ['parsed JSON that holds no lines', { articles: { data: '"tekst"' } }],
  ])('gives no overview (a pricing error) for %s', (_case, body) => {
    expect(priceOverview(body)).toBeNull();
  });
});

describe('sign-up form fields', () => {
  it('opens with the request fields in order, email null and no date of birth', () => {
    const fields = initialFields(302);
    // Comparing the keys as an array pins their order as well as their presence, and would fail on
    // an extra field such as a date of birth.
    expect(Object.keys(fields)).toEqual([
      'start_date',
      'subscription_id',
      'campaign_id',
      'sign_up_reason_id',
      'sign_up_source_id',
      'comments',
      'payment_method',
      'nickname',
      'middle_name',
      'surname',
      'country',
      'zipcode',
      'house_number',
      'street',
      'city',
      'gender',
      'phone',
      'email',
      'iban_account_number',
      'phone_mobile',
      'terms_of_service',
      'pay_online',
    ]);
    expect(fields).toMatchObject({
      subscription_id: 302,
      email: null,
      terms_of_service: false,
      pay_online: false,
    });
  });

  it("copies the member's fields; a missing one becomes none", () => {
    const values = memberValues({
      id: 1,
      home_club_id: 3,
      surname: 'Vries',
      iban_account_number: 'NL91',
      email: 'x@y.nl',
    });
    expect(values).toMatchObject({
      surname: 'Vries',
      iban_account_number: 'NL91',
      nickname: null,
      gender: null,
    });
    // Checks for the key itself, because an absent key leaves an existing value alone when these
    // values are spread over other fields, while null or undefined would replace it.
    expect('email' in values).toBe(false);
  });

  it('writes the start day as YYYY/MM/DD', () => {
    expect(startDateText(new Date(2026, 2, 5))).toBe('2026/03/05');
  });

  // A form that passes, paid by a method that needs no IBAN. Each failing case below spoils one
  // field, so the result can be traced to that field.
  const complete = {
    ...initialFields(302),
    start_date: '2026/03/05',
    payment_method: 'ideal',
    terms_of_service: true,
  };

  it.each([
    ['complete', complete, true],
    ['without a start day', { ...complete, start_date: null }, false],
    ['without the terms', { ...complete, terms_of_service: false }, false],
    ['without a method', { ...complete, payment_method: null }, false],
    ['direct debit without an IBAN', { ...complete, payment_method: 'debt' }, false],
    ['direct debit with an IBAN', { ...complete, payment_method: 'debt', iban_account_number: 'NL91' }, true],
    ['without a subscription id', { ...complete, subscription_id: null }, false],
  ])('is valid %s: %s', (_case, fields, valid) => {
    expect(isValid(fields)).toBe(valid);
  });

  it('builds inputs for the listed fields that are sent and not hidden', () => {
    const list = {
      campaign_id: { type: 'select', options: [{ value: 1, label: 'Actie' }] },
      sign_up_reason_id: {
        label: 'reden',
        type: 'select',
        required: true,
        options: [{ value: 2, label: 'Conditie' }],
      },
      sign_up_source_id: { type: 'text' },
      surname: { label: 'achternaam' },
      payment_method: { options: [{ value: 'ideal', label: 'iDEAL' }] },
      date_of_birth: { type: 'date' },
      unknown_field: { type: 'text' },
    };
    // Of the seven listed fields two remain. The date of birth and unknown_field are not among the
    // fields sent, while campaign_id, surname and payment_method are sent but get no input here.
    // Without a label the name is used, so sign_up_source_id reads 'Sign up source id'; required
    // falls back to false and options to an empty list.
    expect(formInputs(list, initialFields(1))).toEqual([
      {
        name: 'sign_up_reason_id',
        label: 'Reden',
        kind: 'select',
        required: true,
        options: [{ value: 2, label: 'Conditie' }],
      },
      { name: 'sign_up_source_id', label: 'Sign up source id', kind: 'text', required: false, options: [] },
    ]);
    // Listed options are taken as they are, and the 'debt' passed along is not added to them.
    // Without a list, both debt and ideal are offered.
    expect(paymentMethods(list, 'debt')).toEqual([{ value: 'ideal', label: 'iDEAL' }]);
    expect(paymentMethods({}, 'ideal').map((m) => m.value)).toEqual(['debt', 'ideal']);
  });

  it('puts the messages of fields without an input in the alert, subscription_id first', () => {
    const errors = {
      surname: ['Vul in.'],
      start_date: ['Te vroeg.'],
      subscription_id: ['Kies een abonnement.'],
    };
    // The subscription message is written last in the input yet must come out first. Surname is
    // left out because it has an input that can show its own message.
    expect(unshownErrors(errors, new Set(['surname']))).toEqual(['Kies een abonnement.', 'Te vroeg.']);
    expect(unshownErrors({ surname: ['Vul in.'] }, new Set(['surname']))).toEqual([]);
  });
});
