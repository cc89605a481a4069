/*
 * Lets a member browse lessons, sign up and off, join the waiting list, pay, and list or cancel
 * reservations. A member's standing on a lesson lives in three id lists on the stored lesson:
 * `memberIds`, `waitingIds` and `paidIds`. Handlers test these lists before changing them, so a
 * refused request leaves the lesson as it was. Listings are computed from the same lists, which is
 * why signing up is enough to create a reservation. An online payment takes effect only when the
 * callback given to `paymentPage` runs.
 */
import { addDays, startOfDay } from 'date-fns';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredLesson } from '../seed/lessons';
import { euro, ymd } from '../seed/time';
import type { StubState } from '../state';
import {
  clubOf,
  eventFor,
  isFull,
  memberData,
  parseParam,
  paymentPage,
  requireMember,
  upcomingReservations,
  type Params,
} from './common';

/**
 * Maps a code to its discount in cents. Keys must be in upper case, since the input is upper-cased
 * before the lookup.
 */
const VOUCHERS: Record<string, number> = { KORTING5: 500 };

/**
 * The range includes `start` and excludes `end`. An `end` of 2025-03-07 stops before that day,
 * while a date-time on 7 March is moved to midnight at the start of 8 March. Gives null when
 * either side is missing or unreadable.
 */
function rangeOf(request: FastifyRequest): { start: Date; end: Date } | null {
  const query = request.query as Params;
  const start = parseParam(query.start);
  let end = parseParam(query.end);
  // A bare date ends the range before that day; a given date-time includes its whole day.
  if (end && !/^\d{4}-\d{2}-\d{2}$/.test(query.end ?? '')) end = addDays(startOfDay(end), 1);
  return start && end ? { start, end } : null;
}

export function lessonRoutes(app: FastifyInstance, state: StubState): void {
  const auth = requireMember(state);

  // Sends the 404 itself when it returns undefined, so callers must stop there with `return
  // reply`, which tells Fastify that the response is already taken care of. A lesson of another
  // club counts as not found.
  function lessonOr404(request: FastifyRequest, reply: FastifyReply): StoredLesson | undefined {
    const club = clubOf(state, request);
    if (!club) {
      void reply.code(404).send({ error: 'Deze club bestaat niet.' });
      return undefined;
    }
    const id = Number((request.params as Params).lessonId);
    const lesson = state.world.lessons.find((l) => l.id === id && l.clubId === club.id);
    if (!lesson) void reply.code(404).send({ error: 'Deze les bestaat niet.' });
    return lesson;
  }

  app.get('/api/app/club/:clubId/lessons', { preHandler: auth }, async (request, reply) => {
    const club = clubOf(state, request);
    if (!club) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
    const range = rangeOf(request);
    if (!range) return reply.code(422).send({ errors: { start: ['Geef een begin- en einddatum op.'] } });
    // `filter` gives a new array, so sorting leaves the stored order alone. Only the start time is
    // tested: a lesson that began before the range and runs into it is not listed.
    return state.world.lessons
      .filter((l) => l.clubId === club.id && l.start >= range.start && l.start < range.end)
      .sort((a, b) => a.start.getTime() - b.start.getTime())
      .map((l) => eventFor(state, l, request.memberId));
  });

  app.get('/api/app/club/:clubId/lessons/:lessonId', { preHandler: auth }, async (request, reply) => {
    const lesson = lessonOr404(request, reply);
    if (!lesson) return reply;
    return eventFor(state, lesson, request.memberId);
  });

  app.post('/api/app/club/:clubId/lessons/:lessonId/signup', { preHandler: auth }, async (request, reply) => {
    const lesson = lessonOr404(request, reply);
    if (!lesson) return reply;
    const me = request.memberId;
    // The order of the checks decides which message the member sees: a full lesson that has
    // already begun is reported as begun.
    if (lesson.start.getTime() <= Date.now())
      return reply.code(422).send({ error: 'Deze les is al begonnen.' });
    if (lesson.memberIds.includes(me))
      return reply.code(422).send({ error: 'Je bent al aangemeld voor deze les.' });
    if (isFull(lesson)) return reply.code(422).send({ error: 'Deze les is vol.' });
    // `paidIds` is not cleared on signing out, so a member who paid earlier can sign up again
    // without paying again.
    if (lesson.priceCents > 0 && !lesson.paidIds.includes(me)) {
      return reply.code(422).send({ error: 'Voor deze les moet eerst betaald worden.' });
    }
    lesson.memberIds.push(me);
    // Taking a place here ends the member's wait; otherwise the lesson would show them as both
    // signed up and waiting.
    lesson.waitingIds = lesson.waitingIds.filter((id) => id !== me);
    return { success: true, message: 'Je bent aangemeld voor deze les.' };
  });

  app.post(
    '/api/app/club/:clubId/lessons/:lessonId/signout',
    { preHandler: auth },
    async (request, reply) => {
      const lesson = lessonOr404(request, reply);
      if (!lesson) return reply;
      if (!lesson.memberIds.includes(request.memberId)) {
        return reply.code(422).send({ error: 'Je bent niet aangemeld voor deze les.' });
      }
      // Frees the place but moves nobody up from `waitingIds`; it goes to whoever signs up next.
      // `paidIds` stays as it is.
      lesson.memberIds = lesson.memberIds.filter((id) => id !== request.memberId);
      return { success: true, message: 'Je bent afgemeld voor deze les.' };
    },
  );

  app.post(
    '/api/app/club/:clubId/lessons/:lessonId/waitlist',
    { preHandler: auth },
    async (request, reply) => {
      const lesson = lessonOr404(request, reply);
      if (!lesson) return reply;
      const me = request.memberId;
      if (lesson.memberIds.includes(me))
        return reply.code(422).send({ error: 'Je bent al aangemeld voor deze les.' });
      if (lesson.waitingIds.includes(me))
        return reply.code(422).send({ error: 'Je staat al op de wachtlijst.' });
      // The waiting list opens only once the lesson is full; with 9 of 10 places taken the member
      // is told to sign up instead.
      if (!isFull(lesson))
        return reply.code(422).send({ error: 'Deze les is niet vol; je kunt je gewoon aanmelden.' });
      lesson.waitingIds.push(me);
      return { success: true, message: 'Je staat op de wachtlijst.' };
    },
  );

  app.post(
    '/api/app/club/:clubId/lessons/:lessonId/waitlist-signout',
    { preHandler: auth },
    async (request, reply) => {
      const lesson = lessonOr404(request, reply);
      if (!lesson) return reply;
      if (!lesson.waitingIds.includes(request.memberId)) {
        return reply.code(422).send({ error: 'Je staat niet op de wachtlijst.' });
      }
      lesson.waitingIds = lesson.waitingIds.filter((id) => id !== request.memberId);
      return { success: true, message: 'Je bent van de wachtlijst gehaald.' };
    },
  );

  app.post(
    '/api/app/club/:clubId/lessons/:lessonId/discount',
    { preHandler: auth },
    async (request, reply) => {
      // The lesson is only checked for existence; the discount does not depend on its price.
      if (!lessonOr404(request, reply)) return reply;
      const code = String((request.body as { voucher_code?: unknown } | undefined)?.voucher_code ?? '')
        .trim()
        .toUpperCase();
      const off = VOUCHERS[code];
      if (off === undefined)
        return reply.code(422).send({ errors: { voucher_code: ['Deze vouchercode is ongeldig.'] } });
      // Answers in euros, so 500 cents gives 5. Nothing is remembered: the pay route has to
      // receive the code again.
      return { discount: off / 100 };
    },
  );

  // Paying for a lesson also gives the member a place on it.
  app.post('/api/app/club/:clubId/lessons/:lessonId/pay', { preHandler: auth }, async (request, reply) => {
    const lesson = lessonOr404(request, reply);
    if (!lesson) return reply;
    const me = request.memberId;
    const body = (request.body ?? {}) as { payment_method?: unknown; voucher_code?: unknown };
    let due = lesson.priceCents;
    // Null, undefined and '' all mean that no voucher was given, whereas an unknown code refuses
    // the payment.
    if (body.voucher_code !== null && body.voucher_code !== undefined && body.voucher_code !== '') {
      const off = VOUCHERS[String(body.voucher_code).trim().toUpperCase()];
      if (off === undefined)
        return reply.code(422).send({ errors: { voucher_code: ['Deze vouchercode is ongeldig.'] } });
      // Never drops below zero: a price of 300 with 500 off costs 0, and 1250 costs 750.
      due = Math.max(0, due - off);
    }
    // This and the refusals for a full lesson or too little credit come back as a normal response
    // with `error: true`, not as a 4xx status. Clients must look at the body.
    if (lesson.paidIds.includes(me)) return { error: true, message: 'Deze les is al betaald.' };
    // A member who already has a place may still pay when the lesson is full, since paying takes
    // up no extra place.
    if (isFull(lesson) && !lesson.memberIds.includes(me)) return { error: true, message: 'Deze les is vol.' };
    // Shared by both ways of paying: called at once for credit, and from the payment callback
    // otherwise. The test before the second push keeps a member from being counted twice in
    // `participantsOf`.
    const settle = (): void => {
      lesson.paidIds.push(me);
      if (!lesson.memberIds.includes(me)) lesson.memberIds.push(me);
    };
    if (body.payment_method === 'credit') {
      const data = memberData(state, me);
      // A balance exactly equal to the amount is enough. The test must precede the subtraction,
      // which has no lower limit of its own.
      if (data.creditCents < due) return { error: true, message: 'Je tegoed is niet toereikend.' };
      data.creditCents -= due;
      data.creditLines.push({
        id: state.newId(),
        date: ymd(new Date()),
        description: `Betaling les ${lesson.name}`,
        amount: euro(-due),
      });
      settle();
      return { success: true, message: 'Betaald met tegoed. Je bent aangemeld.' };
    }
    if (body.payment_method === 'online' || body.payment_method === 'ideal') {
      // The callback keeps hold of this lesson and member, so the later completion needs nothing
      // more from the request.
      const url = paymentPage(state, request, `Les ${lesson.name}`, due, () => {
        settle();
        return 'Betaling geslaagd. Je bent aangemeld voor de les.';
      });
      return { url };
    }
    return reply.code(422).send({ errors: { payment_method: ['Kies een betaalmethode.'] } });
  });

  app.get('/api/app/club/:clubId/reservations', { preHandler: auth }, async (request, reply) => {
    if (!clubOf(state, request)) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
    const range = rangeOf(request);
    if (!range) return reply.code(422).send({ errors: { start: ['Geef een begin- en einddatum op.'] } });
    // Reservations carry their day as text, so the range is cut down to days as well. With `till`
    // 2025-03-08, a reservation on 7 March is in and one on 8 March is out.
    const from = ymd(range.start);
    const till = ymd(range.end);

    return {
      upcomingReservations: upcomingReservations(state, request.memberId).filter(
        (r) => r.date >= from && r.date < till,
      ),
    };
  });

  app.delete(
    '/api/app/club/:clubId/reservations/:reservationId',
    { preHandler: auth },
    async (request, reply) => {
      if (!clubOf(state, request)) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
      const id = Number((request.params as Params).reservationId);
      const me = request.memberId;
      // Lesson reservations use the lesson's id, so lessons are searched first and the stored
      // bookings only when none matches. Requiring the member in `memberIds` keeps others' lessons
      // out of reach.
      const lesson = state.world.lessons.find((l) => l.id === id && l.memberIds.includes(me));
      if (lesson) {
        if (lesson.start.getTime() <= Date.now())
          return { success: false, message: 'Deze les is al begonnen.' };
        lesson.memberIds = lesson.memberIds.filter((m) => m !== me);
        return { success: true, message: 'Je reservering is geannuleerd.' };
      }
      const bookings = state.world.bookings.get(me) ?? [];
      const index = bookings.findIndex((r) => r.id === id);
      if (index < 0) return { success: false, message: 'Deze reservering is niet gevonden.' };
      // Removes the entry from the stored array itself. The `[]` fallback never gets this far,
      // because its index is -1.
      bookings.splice(index, 1);
      return { success: true, message: 'Je reservering is geannuleerd.' };
    },
  );
}
