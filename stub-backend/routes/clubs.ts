/*
 * Lets a member look up clubs, trainers and activities, and takes a booking from free days through
 * time blocks and price to the reservation itself. Apart from the plain club list, the routes run
 * the member check first. Availability is not stored but calculated from the date, the time and
 * the activity, so the reservation route can repeat the calculation and check what the app sends.
 * Prices go through one shared function in whole cents and become euro texts only in the answer. A
 * finished booking is added to the member's list in the shared state, at once or when the online
 * payment completes.
 */
import { addDays, format, startOfDay } from 'date-fns';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Activity, PendingReservation, TimeBlock } from '../../src/records/club';
import type { Reservation } from '../../src/records/member';
import { cents, dayKey, dayTime, euro, parseDay, ymd } from '../seed/time';
import { trainers } from '../seed/content';
import type { StubState } from '../state';
import { clubOf, memberData, paymentPage, requireMember, type Params } from './common';

const DAY_OFF = 'Op deze dag zijn er geen tijdsblokken beschikbaar.';

/** Which days can be booked: none in the past or on Sundays, every 9th day full, some days nearly full. */
function dayStatus(day: Date, today: Date): string {
  if (day < startOfDay(today)) return 'none';
  if (day.getDay() === 0) return 'none';
  // A day number that stays in step across clock changes. Midnight in Amsterdam is 22:00 or 23:00
  // UTC on the day before, and rounding lifts both to the same whole day.
  const n = Math.round(day.getTime() / 86_400_000);
  // Full is tested before few, so a day that meets both is full: 13 leaves 4 when divided by 9 and
  // 1 when divided by 4.
  if (n % 9 === 4) return 'full';
  if (n % 4 === 1) return 'few';
  return 'available';
}

/**
 * Minutes since midnight, so that times can be compared as numbers: 09:30 becomes 570.
 */
const minutes = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};
const clock = (total: number): string =>
  `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;

function blocksFor(activity: Activity, day: Date, now: Date): TimeBlock[] {
  const step = activity.min_time ?? 60;
  const blocks: TimeBlock[] = [];
  const isToday = ymd(day) === ymd(now);
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  // Blocks run from 08:00 and must end by 22:00. Steps of 60 give 14 blocks; steps of 45 give 18,
  // the last from 20:45 to 21:30, because another would pass closing time.
  for (let start = 8 * 60; start + step <= 22 * 60; start += step) {
    // A block that starts this very minute is already gone: at 14:00 the first block of an hour is
    // the one at 15:00.
    if (isToday && start <= nowMinutes) continue;
    // Looks random but gives the same result for the same day, start and activity. Day 20000,
    // activity 3 and hourly blocks: 12:00 gives 140000 + 12 + 3 = 140015, which divides by 5, so
    // it is full; 13:00 leaves 1 and is available.
    const seed = (Math.round(day.getTime() / 86_400_000) * 7 + start / step + activity.id) % 5;
    blocks.push({
      start: clock(start),
      end: clock(start + step),
      status: seed === 0 ? 'full' : 'available',
      price: String(activity.price ?? '0.00'),
    });
  }
  return blocks;
}

/**
 * Anything but an object counts as an empty request. The cast checks no fields, so callers still
 * have to test or convert each one they use.
 */
function pendingOf(body: unknown): PendingReservation {
  return (typeof body === 'object' && body !== null ? body : {}) as PendingReservation;
}

interface Priced {
  blockCents: number;
  blocks: number;
  persons: number;
  articlesCents: number;
  totalCents: number;
}

/**
 * Articles are added once and not multiplied by persons. At 12.50 with 2 blocks, 3 persons and
 * 4.00 of articles, the total is 1250 × 2 × 3 + 400 = 7900 cents; priced per reservation it is
 * 1250 × 2 + 400 = 2900.
 */
function price(activity: Activity, pending: PendingReservation): Priced {
  const blockCents = cents(activity.price);
  // Without a chosen time one block is counted, so a price can be shown before the member picks
  // one.
  const blocks = Math.max(1, Array.isArray(pending.time) ? pending.time.length : 0);
  // Missing, zero, negative or unreadable numbers count as one person.
  const persons = Math.max(1, Number(pending.persons) || 1);
  let articlesCents = 0;
  for (const chosen of Object.values(pending.articles ?? {})) {
    // An article the activity does not offer adds nothing to the price.
    const article = activity.extra_articles?.find((a) => a.id === Number(chosen?.article_id));
    if (article) articlesCents += cents(article.price) * (Number(chosen.amount) || 0);
  }
  const perReservation = Boolean(activity.price_per_reservation);
  const totalCents = blockCents * blocks * (perReservation ? 1 : persons) + articlesCents;
  return { blockCents, blocks, persons, articlesCents, totalCents };
}

export function clubRoutes(app: FastifyInstance, state: StubState): void {
  const auth = requireMember(state);

  // Sends the 404 itself when the club or the activity is unknown. On undefined the caller must
  // return the reply and send nothing more, since the answer has already gone out.
  function activityOr404(request: FastifyRequest, reply: FastifyReply): Activity | undefined {
    if (!clubOf(state, request)) {
      void reply.code(404).send({ error: 'Deze club bestaat niet.' });
      return undefined;
    }
    const activity = state.world.activities.find((a) => a.id === Number((request.params as Params).id));
    if (!activity) void reply.code(404).send({ error: 'Deze activiteit bestaat niet.' });
    return activity;
  }

  app.get('/api/app/clubs', async () => state.world.clubs);

  app.get('/api/app/club/:clubId', { preHandler: auth }, async (request, reply) => {
    const club = clubOf(state, request);
    if (!club) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
    return { data: club };
  });

  app.get('/api/app/club/:clubId/clubs', { preHandler: auth }, async (request, reply) => {
    if (!clubOf(state, request)) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
    return { data: state.world.clubs };
  });

  app.get('/api/app/club/:clubId/trainers', { preHandler: auth }, async (request, reply) => {
    const club = clubOf(state, request);
    if (!club) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
    return { data: trainers.filter((t) => t.club_ids.includes(club.id)) };
  });

  app.get('/api/app/club/:clubId/activities', { preHandler: auth }, async (request, reply) => {
    if (!clubOf(state, request)) return reply.code(404).send({ error: 'Deze club bestaat niet.' });
    return { data: state.world.activities };
  });

  app.post(
    '/api/app/club/:clubId/activities/:id/availabilities',
    { preHandler: auth },
    async (request, reply) => {
      if (!activityOr404(request, reply)) return reply;
      const pending = pendingOf(request.body);
      const now = new Date();
      // Without dates the answer covers 60 days, today included. Dates that cannot be read are
      // dropped, so the answer may hold fewer days than were asked for.
      const days =
        Array.isArray(pending.dates) && pending.dates.length > 0
          ? pending.dates.map(parseDay).filter((d): d is Date => d !== null)
          : Array.from({ length: 60 }, (_, i) => addDays(startOfDay(now), i));
      return Object.fromEntries(days.map((day) => [dayKey(day), dayStatus(day, now)]));
    },
  );

  app.post(
    '/api/app/club/:clubId/activities/:id/v2/time-blocks',
    { preHandler: auth },
    async (request, reply) => {
      const activity = activityOr404(request, reply);
      if (!activity) return reply;
      const day = parseDay(pendingOf(request.body).date);
      if (!day) return reply.code(422).send({ errors: { date: ['Kies eerst een dag.'] } });
      const status = dayStatus(day, new Date());
      // Few still gives blocks; only none and full close the day here.
      if (status === 'none' || status === 'full') return { blocks: [], reason: DAY_OFF };
      const blocks = blocksFor(activity, day, new Date());
      // The list can also run empty late today, once the last start has passed: from 21:00 on with
      // blocks of an hour.
      return { blocks, reason: blocks.length === 0 ? DAY_OFF : null };
    },
  );

  app.post('/api/app/club/:clubId/activities/:id/pricing', { preHandler: auth }, async (request, reply) => {
    const activity = activityOr404(request, reply);
    if (!activity) return reply;
    const pending = pendingOf(request.body);
    // An unreadable date falls back to today. It only appears in the answer, as the price does not
    // depend on the day.
    const day = parseDay(pending.date) ?? new Date();
    const p = price(activity, pending);
    // A price per reservation is one priced unit, whatever the persons: a voucher amount then comes
    // off the reservation once, as the reservation route charges it.
    const perReservation = Boolean(activity.price_per_reservation);
    const pricedPersons = perReservation ? 1 : p.persons;
    // The price covers the blocks for one person without articles, the total covers everything.
    // The share per person is rounded to the cent: 7900 over 3 persons gives 2633.
    return {
      price: euro(p.blockCents * p.blocks),
      total: euro(p.totalCents),
      date: ymd(day),
      price_per_person: Number(euro(Math.round(p.totalCents / pricedPersons))),
      price_per_reservation: perReservation,
      persons: pricedPersons,
    };
  });

  // Vouchers answer 200 in all three forms; a refused code carries `error`.
  app.post('/api/app/club/:clubId/activities/:id/discount', { preHandler: auth }, async (request, reply) => {
    if (!activityOr404(request, reply)) return reply;
    const code = String((request.body as { voucher_code?: unknown } | undefined)?.voucher_code ?? '')
      .trim()
      .toUpperCase();
    // This amount is in euros and matches the 1000 cents the reservation route takes off; the 0.5
    // below is a fraction of the total. Change a voucher in both routes, or the quote and the
    // charge drift apart.
    if (code === 'SPORT10') return { discount_amount: 10 };
    if (code === 'HALF') return { discount: 0.5 };
    return { error: 'Deze voucher is niet geldig.' };
  });

  app.post(
    '/api/app/club/:clubId/activities/:id/reservation',
    { preHandler: auth },
    async (request, reply) => {
      const activity = activityOr404(request, reply);
      if (!activity) return reply;
      const club = clubOf(state, request);
      const pending = pendingOf(request.body);
      const day = parseDay(pending.date);
      const times = Array.isArray(pending.time) ? pending.time : [];
      // Refusals from here on answer with status 200 and an error flag, unlike the 404 above.
      if (!day || times.length === 0 || dayStatus(day, new Date()) === 'none') {
        return { error: true, message: 'Kies een dag en een tijdsblok.' };
      }
      // Calculated afresh, so a block that has started since the app showed it is refused. Start
      // and end must both match one block, which also rules out times of the member's own making.
      const free = blocksFor(activity, day, new Date());
      const allFree = times.every((t) =>
        free.some((b) => b.start === t.start && b.end === t.end && b.status !== 'full'),
      );
      if (!allFree)
        return { error: true, message: 'Een van de gekozen tijdsblokken is niet meer beschikbaar.' };

      const p = price(activity, pending);
      let due = p.totalCents;
      const code = String(pending.voucher_code ?? '')
        .trim()
        .toUpperCase();
      // Taken off the total with articles, and never below zero: 7900 becomes 6900, and 800
      // becomes 0.
      if (code === 'SPORT10') due = Math.max(0, due - 1000);
      if (code === 'HALF') due = Math.round(due / 2);

      // Sorted as a copy, leaving the request's list as it was. Blocks need not adjoin: 14:00 to
      // 15:00 and 09:00 to 10:00 give a booking from 09:00 to 15:00, with both listed in the time
      // blocks.
      const sorted = [...times].sort((a, b) => minutes(a.start) - minutes(b.start));
      // An unknown or missing area falls back to the activity's first, and an activity without
      // areas gets an empty name.
      const area = activity.areas.find((a) => a.id === Number(pending.area)) ?? activity.areas[0];
      const id = state.newId();
      const booking: Reservation = {
        id,
        type: 'activity',
        date: ymd(day),
        name: activity.name ?? 'Activiteit',
        club: club?.name ?? '',
        time_blocks: sorted.map((t) => `${t.start} - ${t.end}`).join(','),
        model: {
          activity_name: activity.name ?? 'Activiteit',
          start_time: sorted[0].start,
          end_time: sorted[sorted.length - 1].end,
          area: area?.name ?? '',
          persons: p.persons,
          price: euro(due),
          qr_code: `ACT-${request.memberId}-${id}`,
          created_at: dayTime(new Date()),
        },
      };
      // The booking is complete by now, so this only files it. Each way of paying must call it
      // exactly when its payment is settled.
      const book = (): void => {
        state.world.bookings.get(request.memberId)?.push(booking);
      };

      // Tested before credit, so online payment wins if both are set. Nothing is booked yet: the
      // member gets an address, and the booking follows when the function passed along runs.
      if (pending.pay_online) {
        const url = paymentPage(state, request, `${activity.name} op ${format(day, 'd-M-yyyy')}`, due, () => {
          book();
          return 'Betaling geslaagd. Je reservering staat klaar.';
        });
        return { url };
      }
      if (pending.pay_credit) {
        const data = memberData(state, request.memberId);
        // A balance equal to the amount due is enough. Without an await between this check and the
        // deduction, two requests cannot spend the same credit.
        if (data.creditCents < due) return { error: true, message: 'Je tegoed is niet toereikend.' };
        data.creditCents -= due;
        // The line records the same amount as a negative, so the history agrees with the lowered
        // balance.
        data.creditLines.push({
          id: state.newId(),
          date: ymd(new Date()),
          description: `Betaling ${activity.name}`,
          amount: euro(-due),
        });
        book();
        return { success: true, message: 'Je reservering is gelukt.' };
      }
      // Paid at the desk.
      book();
      return { success: true, message: 'Je reservering is gelukt. Je betaalt bij de balie.' };
    },
  );
}
