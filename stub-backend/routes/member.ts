/*
 * Shows and changes the signed-in member's own data: profile, avatar, contracts, credit, claims
 * and temporary stops, with points and competencies as read-only lists. Each route runs
 * `requireMember`, and the handlers then reach the record through `memberData`. That returns the
 * stored object, so assigning to it or pushing onto its lists is the save; there is no separate
 * write step. Input is checked before anything changes. Deposits and online claim payments take
 * effect later, in the callback handed to `paymentPage`.
 */
import { addMonths, endOfMonth, format } from 'date-fns';
import type { FastifyInstance } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { temporaryStopReasons, subscriptions } from '../seed/members';
import { cents, euro, ymd } from '../seed/time';
import type { StubState } from '../state';
import { clubOf, memberData, memberView, paymentPage, requireMember, type Params } from './common';

type Body = Record<string, unknown>;

/**
 * Works as an allow-list for the settings route: only these names are copied from the body, so a
 * client cannot overwrite its contracts or avatar that way.
 */
const PROFILE_FIELDS = [
  'prefix',
  'nickname',
  'initials',
  'middle_name',
  'surname',
  'gender',
  'birth_date',
  'email',
  'country',
  'street',
  'house_number',
  'zipcode',
  'city',
  'phone',
  'phone_mobile',
  'iban_account_number',
] as const;

/**
 * Pairs each mandatory field with the message returned under that field's name. Only listed fields
 * are checked for presence.
 */
const REQUIRED: Record<string, string> = {
  surname: 'Vul je achternaam in.',
  street: 'Vul je straat in.',
  house_number: 'Vul je huisnummer in.',
  zipcode: 'Vul je postcode in.',
  city: 'Vul je woonplaats in.',
};

/**
 * Accepts whatever text `Date` can parse, including a bare date, and rejects null and numbers. As
 * a type guard it lets callers use the value as a string afterwards.
 */
function isDateTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(new Date(value).getTime());
}

export function memberRoutes(app: FastifyInstance, state: StubState): void {
  const auth = requireMember(state);
  const club = { preHandler: auth };

  app.get('/api/app/club/:clubId/member', club, async (request) => ({
    data: memberView(state, request.memberId),
  }));

  app.post('/api/app/club/:clubId/settings', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const errors: Record<string, string[]> = {};
    // A missing key counts the same as an empty one, so these fields must be sent with each save,
    // even when only the phone number changes.
    for (const [field, message] of Object.entries(REQUIRED)) {
      const value = body[field];
      if (typeof value !== 'string' || value === '') errors[field] = [message];
    }
    // Applies only to Dutch addresses; "1234AB" and "1234 ab" both pass. An empty value is skipped
    // so that the message for the required field is not overwritten.
    if (
      typeof body.zipcode === 'string' &&
      body.zipcode !== '' &&
      body.country === 'NL' &&
      !/^\d{4}\s?[A-Za-z]{2}$/.test(body.zipcode)
    ) {
      errors.zipcode = ['Vul een geldige postcode in, bijvoorbeeld 1234 AB.'];
    }
    if (Object.keys(errors).length > 0)
      return reply.code(422).send({ message: 'De gegevens zijn ongeldig.', errors });
    const member = memberData(state, request.memberId).member;
    for (const field of PROFILE_FIELDS) {
      // A field left out keeps its stored value, null clears it, and anything else is stored as
      // text, so a phone sent as the number 612 becomes "612".
      if (field in body) member[field] = body[field] === null ? null : String(body[field]);
    }
    return {
      success: true,
      message: 'Je gegevens zijn opgeslagen.',
      data: memberView(state, request.memberId),
    };
  });

  app.post('/api/app/club/:clubId/member/avatar', club, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const part = body.avatar as MultipartFile | undefined;
    // Only a file part will do: a text value sent under the same name, or a JSON body, is refused
    // here, before `toBuffer` is called.
    if (!part || typeof part !== 'object' || part.type !== 'file') {
      return reply.code(422).send({ errors: { avatar: ['Kies een afbeelding.'] } });
    }
    if (!/^image\//.test(part.mimetype)) {
      return reply.code(422).send({ errors: { avatar: ['Het bestand moet een afbeelding zijn.'] } });
    }
    const bytes = await part.toBuffer();
    // Reduces the subtype to lower-case letters and digits because it becomes part of a file name
    // and path: image/svg+xml gives "svgxml". If nothing remains, "img" is used.
    const ext = part.mimetype.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'img';
    // The new id makes the path differ from that of the previous upload, so a client does not keep
    // showing a cached picture.
    const name = `avatar-${request.memberId}-${state.newId()}.${ext}`;
    state.world.avatars.set(name, { mime: part.mimetype, bytes });
    const path = `/api/app/static/${name}`;
    // Stores the path without a host, the same value the response gives.
    memberData(state, request.memberId).member.avatar = path;
    return { avatar_url: path };
  });

  app.post('/api/app/club/:clubId/contracts/:contractId/cancel', club, async (request, reply) => {
    const contract = memberData(state, request.memberId).member.contracts?.find(
      (c) => c.id === Number((request.params as Params).contractId),
    );
    if (!contract) return reply.code(404).send({ error: 'Dit contract bestaat niet.' });
    if (!contract.app_cancel_contract)
      return reply.code(422).send({ error: 'Dit contract kan niet via de app worden opgezegd.' });
    // A non-null `cancel_date` is what marks a contract as cancelled, so a repeated request cannot
    // move the end date.
    if (contract.cancel_date !== null) return reply.code(422).send({ error: 'Dit contract is al opgezegd.' });
    contract.cancel_date = ymd(new Date());
    // Ends the contract on the last day of next month: cancelled on 15 January 2025, it runs until
    // 28 February. 31 January gives the same day, since `addMonths` stops at the end of a shorter
    // month.
    contract.end_date = ymd(endOfMonth(addMonths(new Date(), 1)));
    return {
      success: true,
      message: `Je contract is opgezegd per ${format(endOfMonth(addMonths(new Date(), 1)), 'dd-MM-yyyy')}.`,
    };
  });

  app.post('/api/app/club/:clubId/contracts/:contractId/mutation', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const contract = memberData(state, request.memberId).member.contracts?.find(
      (c) => c.id === Number((request.params as Params).contractId),
    );
    if (!contract) return reply.code(404).send({ error: 'Dit contract bestaat niet.' });
    // A missing `subscription_id` becomes NaN, matches no subscription and is refused here.
    if (!subscriptions.some((s) => s.id === Number(body.subscription_id))) {
      return reply.code(422).send({ errors: { subscription_id: ['Kies een abonnement.'] } });
    }
    // The flag that allows cancelling in the app also decides whether a change may be requested.
    if (!contract.app_cancel_contract) {
      return reply.code(422).send({ error: 'Dit contract kan niet via de app worden gewijzigd.' });
    }
    if (contract.subscription_id === Number(body.subscription_id)) {
      return reply.code(422).send({ errors: { subscription_id: ['Dit is al je huidige abonnement.'] } });
    }
    if (!isDateTime(body.date)) return reply.code(422).send({ errors: { date: ['Kies een ingangsdatum.'] } });
    // Only acknowledges the request; the contract keeps its current subscription.
    return { success: true, message: 'Je wijzigingsverzoek is ontvangen.' };
  });

  app.get('/api/app/club/:clubId/credits', club, async (request) => {
    const data = memberData(state, request.memberId);
    // Lines are pushed at the end, so reversing puts the newest first. The copy is needed because
    // `reverse` works in place and would flip the stored list on each request.
    return { data: { balance: euro(data.creditCents), lines: [...data.creditLines].reverse() } };
  });

  app.post('/api/app/club/:clubId/credits/add', club, async (request, reply) => {
    const current = clubOf(state, request);
    const amount = cents((request.body as Body | undefined)?.amount);
    // Without a club minimum this is 0, and the check for a positive amount is then the only
    // limit.
    const minimum = cents(current?.min_credit_deposit ?? 0);
    if (amount <= 0 || amount < minimum) {
      return reply
        .code(422)
        .send({ errors: { amount: [`Het minimale bedrag is € ${euro(minimum).replace('.', ',')}.`] } });
    }
    // The balance is raised only when this callback runs; until then the deposit leaves no trace
    // in the member's data.
    const url = paymentPage(state, request, 'Tegoed storten', amount, () => {
      const data = memberData(state, request.memberId);
      data.creditCents += amount;
      data.creditLines.push({
        id: state.newId(),
        date: ymd(new Date()),
        description: 'Tegoed gestort via iDEAL',
        amount: euro(amount),
      });
      return 'Betaling geslaagd. Je tegoed is opgewaardeerd.';
    });
    return { url };
  });

  app.get('/api/app/club/:clubId/claims', club, async (request) => ({
    data: { claims: memberData(state, request.memberId).claims },
  }));

  app.post('/api/app/club/:clubId/claims/pay', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const data = memberData(state, request.memberId);
    const ids = Array.isArray(body.payments) ? body.payments.map(Number) : [];
    // Looks up each id among the member's open claims. One that is unknown or already processed
    // gives undefined, and the next check then refuses the whole request, so a selection is never
    // paid in part.
    const chosen = ids.map((id) => data.claims.find((c) => c.id === id && c.status === 'open'));
    if (ids.length === 0 || chosen.some((c) => !c)) {
      return reply.code(422).send({ error: 'Kies een of meer openstaande facturen.' });
    }
    // Drops nothing at run time after that check; it narrows the type so the code below can use
    // the claims directly.
    const claims = chosen.filter((c) => c !== undefined);
    // Adds up in cents, because the stored amounts are text: "19.95" and "5.00" make 1995 + 500 =
    // 2495.
    const due = claims.reduce((sum, c) => sum + cents(c.open_amount), 0);
    // These are the stored claim objects, so changing them here also changes what the claims route
    // returns.
    const settle = (): void => {
      for (const c of claims) {
        c.status = 'processed';
        c.open_amount = '0.00';
      }
    };
    // Only 'credit' is settled at once; any other `payment_method`, or none, leads to the payment
    // page below.
    if (body.payment_method === 'credit') {
      if (data.creditCents < due) return reply.code(422).send({ error: 'Je tegoed is niet toereikend.' });
      data.creditCents -= due;
      data.creditLines.push({
        id: state.newId(),
        date: ymd(new Date()),
        description: 'Betaling facturen',
        amount: euro(-due),
      });
      settle();
      return { success: true, message: 'Bedankt voor je betaling.' };
    }
    const url = paymentPage(state, request, `Facturen ${ids.join(', ')}`, due, () => {
      settle();
      return 'Betaling geslaagd. Je facturen zijn betaald.';
    });
    return { url };
  });

  app.get('/api/app/club/:clubId/points', club, async (request) => ({
    data: memberData(state, request.memberId).points,
  }));

  app.get('/api/app/club/:clubId/competencies', club, async (request) => ({
    data: memberData(state, request.memberId).competencies,
  }));

  app.get('/api/app/club/:clubId/temporary-stops', club, async (request) => ({
    data: memberData(state, request.memberId).temporaryStops,
  }));

  app.get('/api/app/club/:clubId/temporary-stops/reasons', club, async () => ({
    data: temporaryStopReasons,
  }));

  app.post('/api/app/club/:clubId/temporary-stops', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const current = clubOf(state, request);
    if (!isDateTime(body.start_date)) return reply.code(422).send({ error: 'Kies een begindatum.' });
    // Null or a missing value means a stop without an end. Any other value has to be a readable
    // date, so '' is refused.
    if (body.end_date !== null && body.end_date !== undefined && !isDateTime(body.end_date)) {
      return reply.code(422).send({ error: 'De einddatum is ongeldig.' });
    }
    if (current?.features?.app_temporary_stop_end_date_required && !body.end_date) {
      return reply.code(422).send({ error: 'Kies een einddatum.' });
    }
    // Only an earlier end is refused; a stop may begin and end at the same moment.
    if (isDateTime(body.end_date) && new Date(body.end_date) < new Date(body.start_date)) {
      return reply.code(422).send({ error: 'De einddatum mag niet voor de begindatum liggen.' });
    }
    // An unknown reason is an error only if the club requires one. Otherwise the stop is stored
    // with both reason fields null.
    const reason = temporaryStopReasons.find((r) => r.id === Number(body.reason_id));
    if (current?.features?.app_temporary_stop_reason_required && !reason) {
      return reply.code(422).send({ error: 'Kies een reden.' });
    }
    const stop = {
      id: state.newId(),
      start_date: body.start_date,
      end_date: isDateTime(body.end_date) ? body.end_date : null,
      reason: reason?.name ?? null,
      reason_id: reason?.id ?? null,
      created_at: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    };
    memberData(state, request.memberId).temporaryStops.push(stop);
    return { success: true, message: 'Je pauze is aangevraagd.', data: stop };
  });

  app.put('/api/app/club/:clubId/temporary-stops/:stopId', club, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const stop = memberData(state, request.memberId).temporaryStops.find(
      (s) => s.id === Number((request.params as Params).stopId),
    );
    if (!stop) return reply.code(404).send({ error: 'Deze pauze bestaat niet.' });
    // Only a stop without an end can be completed here; once set, the end date cannot be changed
    // through this route.
    if (stop.end_date !== null) return reply.code(422).send({ error: 'Deze pauze heeft al een einddatum.' });
    if (!isDateTime(body.end_date)) return reply.code(422).send({ error: 'Kies een einddatum.' });
    // The start is tested first because comparing with an unreadable date is always false; testing
    // it also lets the type checker accept it as a string.
    if (isDateTime(stop.start_date) && new Date(body.end_date) < new Date(stop.start_date)) {
      return reply
        .code(422)
        .send({ errors: { end_date: ['De einddatum mag niet voor de begindatum liggen.'] } });
    }
    // `stop` is the entry in the member's own list, so this assignment is all the saving needed.
    stop.end_date = body.end_date;
    return { success: true, message: 'De einddatum van je pauze is opgeslagen.', data: stop };
  });
}
