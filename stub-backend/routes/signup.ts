/*
 * Serves a club's online sign-up: the subscriptions on offer, the extra form fields, a price
 * preview and the final submission. Pricing and final look up the subscription and check the start
 * date for themselves, so neither depends on an earlier call. Pricing stores nothing. Final
 * collects its errors, builds a contract and adds it to the member's record, directly or from the
 * callback it hands to paymentPage.
 */
import { differenceInCalendarDays, endOfMonth, getDaysInMonth, startOfDay } from 'date-fns';
import type { FastifyInstance } from 'fastify';
import type { SignUpPriceLine } from '../../src/records/auth';
import { signUpFields, subscriptions } from '../seed/members';
import { cents, euro, parseDay, ymd } from '../seed/time';
import type { StubState } from '../state';
import { clubOf, dutchAmount, memberData, paymentPage, requireMember } from './common';

type Body = Record<string, unknown>;

/** "YYYY/MM/DD", today or later. */
function startDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}\/\d{2}\/\d{2}$/.test(value)) return null;
  const day = parseDay(value);
  // Compared with midnight, not the current moment, so a day parsed as midnight today still
  // counts.
  return day && day >= startOfDay(new Date()) ? day : null;
}

/** The backend writes most amounts in Dutch notation ("1.234,56") and some with a decimal point ("5.00"). */
function line(
  name: string,
  recurring: boolean,
  fullCents: number,
  firstCents: number,
  notation: 'dutch' | 'point' = 'dutch',
): SignUpPriceLine {
  const amount = notation === 'dutch' ? dutchAmount : euro;
  return {
    name,
    repeat_org: recurring,
    price_org: fullCents / 100,
    base_calculated_price: amount(fullCents),
    calculated_price: amount(firstCents),
  };
}

export function signUpRoutes(app: FastifyInstance, state: StubState): void {
  const club = { preHandler: requireMember(state) };

  app.get('/api/app/club/:clubId/online-sign-up', club, async () => ({ data: subscriptions }));

  app.get('/api/app/club/:clubId/online-sign-up/fields', club, async () => signUpFields);

  app.post('/api/app/club/:clubId/online-sign-up/pricing', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    // Number lets the id arrive as text; a missing one becomes NaN, which equals no id and ends in
    // the 422.
    const subscription = subscriptions.find((s) => s.id === Number(body.subscription_id));
    if (!subscription) return reply.code(422).send({ errors: { subscription_id: ['Kies een abonnement.'] } });
    const start = startDate(body.start_date);
    if (!start)
      return reply.code(422).send({ errors: { start_date: ['Kies een ingangsdatum vanaf vandaag.'] } });
    // Holds the price of one whole period in cents, also for a yearly or one-off subscription.
    const monthly = cents(subscription.price);
    const recurring = subscription.period === 'per maand';
    // The first period runs to the end of the start month.
    const daysLeft = differenceInCalendarDays(endOfMonth(start), start) + 1;
    // Starting on the 16th of a 30-day month leaves 15 days: 3995 * 15 / 30 = 1997.5, rounded to
    // 1998 cents. Other periods are charged in full.
    const first = recurring ? Math.round((monthly * daysLeft) / getDaysInMonth(start)) : monthly;
    const lines: SignUpPriceLine[] = [line(String(subscription.name), recurring, monthly, first)];
    const fee = cents(subscription.registration_fee);
    if (fee > 0) lines.push(line('Inschrijfgeld', false, fee, fee));
    // The pass comes last, so it is article_3 after a registration fee and article_2 without one.
    lines.push(line('Kovra-pas', false, 500, 500, 'point'));
    return {
      articles: {
        month_price: euro(monthly),
        recurring_period: recurring ? euro(monthly) : '0.00',
        // The backend sends the lines as JSON text of a keyed record.
        data: JSON.stringify(Object.fromEntries(lines.map((l, i) => [`article_${i + 1}`, l]))),
      },
    };
  });

  app.post('/api/app/club/:clubId/online-sign-up/final', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const errors: Record<string, string[]> = {};
    const subscription = subscriptions.find((s) => s.id === Number(body.subscription_id));
    const member = memberData(state, request.memberId).member;
    // A contract blocks its subscription only while it has no cancel date and has not ended before
    // today. With the seeded contracts 301 and 305 are refused, while 302 (cancelled) and 304
    // (ended) can be taken again.
    if (!subscription) errors.subscription_id = ['Kies een abonnement.'];
    else if (
      member.contracts?.some(
        (c) =>
          c.subscription_id === subscription.id &&
          c.cancel_date === null &&
          (!c.end_date || c.end_date >= ymd(new Date())),
      )
    ) {
      errors.subscription_id = ['Je hebt dit abonnement al.'];
    }
    const start = startDate(body.start_date);
    if (!start) errors.start_date = ['Kies een ingangsdatum vanaf vandaag.'];
    if (body.terms_of_service !== true) errors.terms_of_service = ['Ga akkoord met de voorwaarden.'];
    if (
      body.payment_method === 'debt' &&
      !(typeof body.iban_account_number === 'string' && body.iban_account_number.trim())
    ) {
      errors.iban_account_number = ['Vul je IBAN in voor automatische incasso.'];
    }
    // A missing subscription or start already has its error; naming them here lets TypeScript
    // treat both as present below.
    if (Object.keys(errors).length > 0 || !subscription || !start) {
      return reply.code(422).send({ message: 'De gegevens zijn ongeldig.', errors });
    }
    const contract = {
      id: state.newId(),
      name: String(subscription.name),
      subscription_id: subscription.id,
      start_date: ymd(start),
      end_date: null,
      cancel_date: null,
      price: String(subscription.price),
      period: String(subscription.period),
      app_cancel_contract: true,
    };
    const current = clubOf(state, request);
    // Builds a new array, so one read earlier keeps its contents, and copes with a member without
    // contracts.
    const add = (): void => {
      member.contracts = [...(member.contracts ?? []), contract];
    };
    if (body.pay_online || current?.features?.app_subscription_payment) {
      // Charges the registration fee plus the 500 cents of the pass line, 2495 for subscription
      // 301. The contract is added when paymentPage runs the callback.
      const url = paymentPage(
        state,
        request,
        `Abonnement ${subscription.name}`,
        cents(subscription.registration_fee) + 500,
        () => {
          add();
          return 'Betaling geslaagd. Welkom bij je nieuwe abonnement.';
        },
      );
      return { success: true, url };
    }
    add();
    // Created without a payment page: 201, which the app takes as a success like any 2xx.
    return reply.code(201).send({ success: true, message: 'Abonnement succesvol afgesloten.' });
  });
}
