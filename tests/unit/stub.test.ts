// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildStub } from '../../stub-backend/server';

/**
 * One server serves the tests in this file, apart from the one that builds its own. Requests go in
 * through inject, which runs Fastify's handlers without opening a port. The options matter:
 * testControl provides the /__test routes used throughout, and the lifetime of 60 seconds is what
 * the expiry test counts against.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildStub({ testControl: true, tokenTtlSeconds: 60 });
});
afterAll(() => app.close());
// Tests spend credit, book and delete on the shared server. Resetting before each one lets them
// expect fixed seed values, such as a credit of 24.50, in any order.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

type Json = Record<string, unknown> & { [key: string]: unknown };

/**
 * Leaves out what is not given: without a token there is no authorization header, and without a
 * payload there is no body. The test is on undefined, so an empty list is still sent, as the body
 * [].
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token?: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Json }),
  });
}

/**
 * Checks the status first, so that a broken sign-in shows up here and not later as a puzzling 401
 * caused by the token text "undefined".
 */
async function signIn(email = 'lid@kovra.test'): Promise<{ token: string; answer: Json }> {
  const reply = await call('POST', '/api/app/login', undefined, { email, password: 'demo1234' });
  expect(reply.statusCode).toBe(200);
  const answer = reply.json<Json>();
  return { token: String(answer.access_token), answer };
}

const json = <T = Json>(reply: LightMyRequestResponse): T => reply.json<T>();

describe('sign-in and tokens', () => {
  // club_id tells the two kinds of account apart: a number for one club, null when the member has
  // to choose. The home club 14 is one of the offered clubs but not the first.
  it('answers the one-club member with its club and the chain member with the clubs to choose from', async () => {
    const single = (await signIn('lid@kovra.test')).answer;
    expect(single.club_id).toBe(12);
    expect((single.user as Json).id).toBe(1001);
    const chain = (await signIn('keten@kovra.test')).answer;
    expect(chain.club_id).toBeNull();
    expect((chain.clubs as Json[]).map((c) => c.id)).toEqual([12, 14, 15]);
    expect((chain.user as Json).home_club_id).toBe(14);
  });

  it('refuses a wrong password with the e-mail field message', async () => {
    const reply = await call('POST', '/api/app/login', undefined, {
      email: 'lid@kovra.test',
      password: 'fout',
    });
    expect(reply.statusCode).toBe(422);
    expect(json(reply).errors).toEqual({ email: ['Deze inloggegevens zijn onjuist.'] });
  });

  it('refuses a missing, unknown or expired token with 401 and trades an expired one once for a new one', async () => {
    const { token } = await signIn();
    expect((await call('GET', '/api/app/club/12/member')).statusCode).toBe(401);
    expect((await call('GET', '/api/app/club/12/member', 'verzonnen')).statusCode).toBe(401);
    expect((await call('GET', '/api/app/club/12/member', token)).statusCode).toBe(200);

    // Expired and unknown tokens both get 401 on ordinary requests, but refresh still accepts the
    // expired one. It does so once, because the exchange ends the old token.
    await call('POST', '/__test/expire-tokens');
    expect((await call('GET', '/api/app/club/12/member', token)).statusCode).toBe(401);
    const refreshed = await call('POST', '/api/app/refresh', token);
    expect(refreshed.statusCode).toBe(200);
    const fresh = String(json(refreshed).access_token);
    expect(fresh).not.toBe(token);
    expect((await call('GET', '/api/app/club/12/member', fresh)).statusCode).toBe(200);
    // The replaced token is finished, also for another refresh.
    expect((await call('POST', '/api/app/refresh', token)).statusCode).toBe(401);
    expect((await call('GET', '/api/app/club/12/member', token)).statusCode).toBe(401);
  });

  it('lets a token expire after its lifetime', async () => {
    // Fakes Date alone. Real timers keep running, so asynchronous work inside the server cannot
    // stall on a clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { token } = await signIn();
      vi.setSystemTime(Date.now() + 59_000);
      expect((await call('GET', '/api/app/club/12/member', token)).statusCode).toBe(200);
      // Date.now() already includes the first step, so this makes 59 + 2 = 61 seconds since
      // sign-in, just past the lifetime of 60. The check at 59 seconds covers the other side of
      // the limit.
      vi.setSystemTime(Date.now() + 2_000);
      expect((await call('GET', '/api/app/club/12/member', token)).statusCode).toBe(401);
    } finally {
      // Runs even when an expectation fails, since other tests calculate their dates from the
      // current time.
      vi.useRealTimers();
    }
  });

  // The status separates this case from expiry: 401 can be solved by a refresh, while 403 is
  // repeated by the refresh itself and leaves the client nothing to trade.
  it('answers 403 to the token of a member signed out on the backend, also on refresh', async () => {
    const { token } = await signIn();
    await call('POST', '/__test/revoke-tokens', undefined, { email: 'lid@kovra.test' });
    expect((await call('GET', '/api/app/club/12/member', token)).statusCode).toBe(403);
    expect((await call('POST', '/api/app/refresh', token)).statusCode).toBe(403);
  });

  it('answers 404 with an error text for an unknown club', async () => {
    const { token } = await signIn();
    // The token is valid here, so the answer concerns the club. Its text is in a single error
    // field, unlike the errors object with messages per field that a 422 on sign-in carries.
    const reply = await call('GET', '/api/app/club/99/member', token);
    expect(reply.statusCode).toBe(404);
    expect(json(reply)).toEqual({ error: 'Deze club bestaat niet.' });
  });
});

describe('test control', () => {
  it('is absent unless switched on', async () => {
    // Needs its own server, because the shared one has test control switched on. Closing it in
    // finally releases it when an expectation fails too.
    const demo = await buildStub({});
    try {
      expect((await demo.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
      expect((await demo.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404);
    } finally {
      await demo.close();
    }
  });

  // The columns are name, fault, expected status, content type and exact body text. A fault
  // without a status answers 200. A body of null is sent as the JSON text null, whereas a fault
  // with neither body nor raw gives an empty response, for which no content type is checked.
  it.each([
    [
      'a status with a JSON record',
      { status: 422, body: { error: 'Nee' } },
      422,
      'application/json',
      '{"error":"Nee"}',
    ],
    ['null', { status: 200, body: null }, 200, 'application/json', 'null'],
    ['a list where a record belongs', { body: [1, 2] }, 200, 'application/json', '[1,2]'],
    ['plain text', { status: 404, raw: 'Niet gevonden' }, 404, 'text/plain', 'Niet gevonden'],
    ['only a status', { status: 500 }, 500, undefined, ''],
  ])('forces %s on matching paths', async (_name, fault, status, type, body) => {
    // The path is a pattern that is matched within the request path; the dollar sign ties it to
    // the end, so it fits /api/app/settings.
    await call('POST', '/__test/fault', undefined, { path: '/settings$', ...fault });
    const reply = await call('GET', '/api/app/settings');
    expect(reply.statusCode).toBe(status);
    if (type) expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toBe(body);
    // Other paths are untouched.
    expect((await call('GET', '/api/app/language/nl')).statusCode).toBe(200);
  });

  it('applies a fault only as often as asked, only to its method, and lets a delay-only fault proceed', async () => {
    await call('POST', '/__test/fault', undefined, {
      method: 'POST',
      path: '/login$',
      status: 500,
      times: 1,
    });
    // Without a status or a body this fault only delays: the request still reaches its normal
    // handler and gets 200.
    await call('POST', '/__test/fault', undefined, { path: '/settings$', delayMs: 30 });
    const started = Date.now();
    expect((await call('GET', '/api/app/settings')).statusCode).toBe(200);
    // The bound is 5 ms below the requested delay of 30, which leaves room for rounding between
    // timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    const login = { email: 'lid@kovra.test', password: 'demo1234' };
    expect((await call('POST', '/api/app/login', undefined, login)).statusCode).toBe(500);
    // The count of one was used up by the previous call, so the same sign-in now succeeds.
    expect((await call('POST', '/api/app/login', undefined, login)).statusCode).toBe(200);
    await call('POST', '/__test/clear-faults');
  });

  it('records the requests received, with query, headers and body', async () => {
    const { token } = await signIn();
    // Clears the log after signing in, so that the sign-in request is not the first entry.
    await call('POST', '/__test/clear-requests');
    await call('GET', '/api/app/club/12/notifications?page=2', token);
    await call('POST', '/api/app/club/12/contracts/10011/cancel', token, []);
    const requests = json<Json[]>(await call('GET', '/__test/requests'));
    // Matching against an array also checks its length: exactly two entries, so the calls to the
    // control routes are not in the log. Query values stay strings, the path comes without its
    // query, and rawBody keeps the body text as sent next to the parsed value.
    expect(requests).toMatchObject([
      { method: 'GET', path: '/api/app/club/12/notifications', query: { page: '2' } },
      { method: 'POST', path: '/api/app/club/12/contracts/10011/cancel', body: [], rawBody: '[]' },
    ]);
    expect((requests[0].headers as Json).authorization).toBe(`Bearer ${token}`);
  });

  it('puts the seed data back on reset', async () => {
    const { token } = await signIn();
    await call('DELETE', '/api/app/club/12/notifications/900', token);
    await call('POST', '/__test/reset');
    // Signs in again, so the check does not depend on a token from before the reset surviving it.
    const again = (await signIn()).token;
    const page = json<{ data: Json[] }>(await call('GET', '/api/app/club/12/notifications?page=1', again));
    expect(page.data.map((n) => n.id)).toContain(900);
  });
});

describe('demo data and its rules', () => {
  let token: string;
  // Hooks of the file run before those of a describe block, so this token is issued after the
  // reset and belongs to the fresh data.
  beforeEach(async () => {
    token = (await signIn()).token;
  });

  // Fetches lessons from 40 days back to 50 days ahead, a span of 90 days. The first ten
  // characters of an ISO time are its date, such as 2030-05-01.
  const events = async (): Promise<Json[]> => {
    const start = new Date();
    start.setDate(start.getDate() - 40);
    const end = new Date();
    end.setDate(end.getDate() + 50);
    const q = `start=${start.toISOString().slice(0, 10)}&end=${end.toISOString().slice(0, 10)}&_=1`;
    return json<Json[]>(await call('GET', `/api/app/club/12/lessons?${q}`, token));
  };

  // Keeps lessons that start more than an hour from now, so that a chosen lesson cannot begin
  // between fetching the list and acting on it.
  const upcoming = (list: Json[]): Json[] =>
    list.filter((e) => new Date(String(e.start)) > new Date(Date.now() + 3600_000));

  it('offers lessons every day of a month around today: free, full with a waiting list, paid, and some with a place', async () => {
    const list = await events();
    // The set counts each date once, however many lessons it has. The bound of 70 lies below the
    // 90 days requested, so some days may be without lessons.
    const days = new Set(list.map((e) => (e.lesson as Json).date));
    expect(days.size).toBeGreaterThanOrEqual(70);
    // The kinds checked from here on are what other tests pick with find and a non-null assertion.
    // If the seed data loses one, this test names the cause.
    const later = upcoming(list);
    expect(later.some((e) => !e.full && !e.paid && !e.signed_up)).toBe(true);
    expect(later.some((e) => e.full && Number(e.waiting_list_count) > 0)).toBe(true);
    expect(later.some((e) => e.paid && Number(e.member_price) > 0)).toBe(true);
    expect(later.some((e) => e.signed_up)).toBe(true);
    expect(later.some((e) => e.on_waiting_list)).toBe(true);
    expect((later[0].lesson as Json).time_begin).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('signs up for a free lesson, which then shows as a reservation, and refuses a full or unpaid one', async () => {
    const later = upcoming(await events());
    const free = later.find((e) => !e.full && !e.paid && !e.signed_up)!;
    // Leaves out lessons the member already has a place or a waiting-list spot in, so that the
    // refusal below can be put down to the lesson being full.
    const full = later.find((e) => e.full && !e.signed_up && !e.on_waiting_list)!;
    const paid = later.find((e) => e.paid && !e.full && !e.payment_done)!;
    const path = (e: Json, action: string) => `/api/app/club/12/lessons/${(e.lesson as Json).id}/${action}`;

    expect((await call('POST', path(free, 'signup'), token)).statusCode).toBe(200);
    const event = json(await call('GET', `/api/app/club/12/lessons/${(free.lesson as Json).id}`, token));
    expect(event.signed_up).toBe(true);
    const month = new Date(String(free.start));
    // Asks for the whole month of the lesson, up to the first day of the next. Month numbers roll
    // over by themselves: for a lesson in December the index 11 + 1 = 12 becomes January of the
    // following year.
    const from = new Date(month.getFullYear(), month.getMonth(), 1);
    const till = new Date(month.getFullYear(), month.getMonth() + 1, 1);
    // Builds the date from local parts. These dates are local midnights, and in a time zone ahead
    // of UTC toISOString would turn the first of a month into the last day of the month before.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const reservations = json<{ upcomingReservations: Json[] }>(
      await call('GET', `/api/app/club/12/reservations?start=${ymd(from)}&end=${ymd(till)}&_=2`, token),
    );
    expect(reservations.upcomingReservations).toContainEqual(
      expect.objectContaining({ id: (free.lesson as Json).id, type: 'lesson' }),
    );

    // Both requests run at once, but Promise.all returns the answers in the order of the calls, so
    // they can be compared by position.
    const refusals = await Promise.all([
      call('POST', path(full, 'signup'), token),
      call('POST', path(paid, 'signup'), token),
    ]);
    expect(refusals.map((r) => [r.statusCode, json(r).error])).toEqual([
      [422, 'Deze les is vol.'],
      [422, 'Voor deze les moet eerst betaald worden.'],
    ]);
    // The lesson that refused a sign-up does accept the member on its waiting list.
    expect((await call('POST', path(full, 'waitlist'), token)).statusCode).toBe(200);
  });

  it('pays a lesson with credit, taking the voucher off, and refuses an unknown voucher', async () => {
    const paid = upcoming(await events()).find((e) => e.paid && !e.full && !e.payment_done)!;
    const url = `/api/app/club/12/lessons/${(paid.lesson as Json).id}/pay`;
    // This refusal must not take any credit, because the balance at the end is calculated from the
    // full 24.50.
    const refused = await call('POST', url, token, { payment_method: 'credit', voucher_code: 'ONBEKEND' });
    expect([refused.statusCode, json(refused).errors]).toEqual([
      422,
      { voucher_code: ['Deze vouchercode is ongeldig.'] },
    ]);
    const answer = json(
      await call('POST', url, token, { payment_method: 'credit', voucher_code: 'KORTING5' }),
    );
    expect(answer.success).toBe(true);
    const member = json<{ data: Json }>(await call('GET', '/api/app/club/12/member', token)).data;
    // Works in whole cents to avoid rounding errors. With a price of 7.50 the voucher leaves 750 -
    // 500 = 250 cents, so the credit becomes 2450 - 250 = 2200, or 22.00. A price below 5.00
    // counts as zero and leaves the credit unchanged.
    const expected = (2450 - Math.max(0, Math.round(Number(paid.member_price) * 100) - 500)) / 100;
    expect(member.credit).toBe(expected.toFixed(2));
  });

  it('pays online on the stand-in payment page, which completes the payment when opened', async () => {
    const answer = json(await call('POST', '/api/app/club/12/credits/add', token, { amount: 20 }));
    const page = new URL(String(answer.url));
    expect(page.pathname).toBe('/api/app/static/pay.html');
    // The answer gives a full address, of which path and query go to inject. The page is opened
    // without a token, and opening it is what completes the payment: 24.50 + 20 = 44.50, read
    // afterwards.
    const opened = await call('GET', `${page.pathname}${page.search}`);
    expect(opened.body).toContain('Betaling geslaagd');
    const member = json<{ data: Json }>(await call('GET', '/api/app/club/12/member', token)).data;
    expect(member.credit).toBe('44.50');
  });

  it('lists reservations of all three kinds and cancels one', async () => {
    const far = new Date();
    far.setDate(far.getDate() + 60);
    const q = `start=2000-01-01&end=${far.toISOString().slice(0, 10)}&_=3`;
    const list = json<{ upcomingReservations: Json[] }>(
      await call('GET', `/api/app/club/12/reservations?${q}`, token),
    );
    const types = new Set(list.upcomingReservations.map((r) => r.type));
    // Comparing whole sets requires each of the three kinds and also fails on a fourth.
    expect(types).toEqual(new Set(['lesson', 'appointment', 'activity']));
    const booking = list.upcomingReservations.find((r) => r.type === 'activity')!;
    expect(String(booking.time_blocks).split(',').length).toBeGreaterThanOrEqual(1);
    expect(json(await call('DELETE', `/api/app/club/12/reservations/${booking.id}`, token))).toEqual({
      success: true,
      message: 'Je reservering is geannuleerd.',
    });
    // Cancelling the same booking a second time reports success as false, which shows that the
    // first call took effect.
    expect(json(await call('DELETE', `/api/app/club/12/reservations/${booking.id}`, token)).success).toBe(
      false,
    );
  });

  it('books an activity: availability, blocks, pricing, voucher and booking with credit', async () => {
    const base = '/api/app/club/12/activities/21';
    // Fourteen days starting tomorrow, with month and day unpadded, such as 2030-5-1.
    const days = Array.from({ length: 14 }, (_, i) => {
      const d = new Date();
      d.setDate(d.getDate() + i + 1);
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    });
    const map = json<Record<string, string>>(
      await call('POST', `${base}/availabilities`, token, { dates: days }),
    );
    // The answer must use the dates exactly as they were sent, as keys and in the same order. A
    // padded date would break the lookup of the first available day below.
    expect(Object.keys(map)).toEqual(days);
    expect(Object.values(map)).toContain('none');
    const day = days.find((d) => map[d] === 'available')!;
    const blocks = json<{ blocks: Json[] }>(
      await call('POST', `${base}/v2/time-blocks`, token, { date: day }),
    ).blocks;
    expect(blocks.some((b) => b.status === 'full')).toBe(true);
    // Takes the first block that still has room. The preceding check makes sure the day also has a
    // full one, so that the filter really has something to skip.
    const free = blocks.filter((b) => b.status !== 'full').slice(0, 1);
    const time = free.map((b) => ({ start: b.start, end: b.end }));
    const pending = {
      date: day,
      time,
      persons: 2,
      area: 211,
      articles: { 2101: { article_id: 2101, amount: '2' } },
    };
    const pricing = json(await call('POST', `${base}/pricing`, token, pending));
    // price_per_person is a number and follows from the total: 31.00 for 2 persons is 15.5. The
    // price and total are strings with two decimals.
    expect(pricing).toMatchObject({ price: '12.50', total: '31.00', persons: 2, price_per_person: 15.5 });
    // The answer has a different field for each outcome: discount_amount for a fixed amount,
    // discount for a fraction of the total, and error for an unknown code.
    expect(json(await call('POST', `${base}/discount`, token, { voucher_code: 'SPORT10' }))).toEqual({
      discount_amount: 10,
    });
    expect(json(await call('POST', `${base}/discount`, token, { voucher_code: 'HALF' }))).toEqual({
      discount: 0.5,
    });
    expect(json(await call('POST', `${base}/discount`, token, { voucher_code: 'X' }))).toEqual({
      error: 'Deze voucher is niet geldig.',
    });
    // Asking for the discount did not use the voucher up, so HALF works again here. It halves the
    // total of 31.00 to 15.50, and 24.50 - 15.50 leaves the credit of 9.00 checked below.
    const booked = await call('POST', `${base}/reservation`, token, {
      ...pending,
      pay_credit: true,
      voucher_code: 'HALF',
    });
    expect(json(booked).success).toBe(true);
    const member = json<{ data: Json }>(await call('GET', '/api/app/club/12/member', token)).data;
    expect(member.credit).toBe('9.00');
    // Without a date the error field is the value true, whereas the discount route puts a text in
    // it.
    const noDay = json(await call('POST', `${base}/reservation`, token, { time: [] }));
    expect(noDay.error).toBe(true);
  });

  it('pages the messages by ten, with an empty fourth page', async () => {
    // Together the pages hold 10 + 10 + 3 = 23 messages. A page past the end gives an empty list
    // and not an error, so a client can stop when it gets no entries.
    const sizes = [];
    for (const page of [1, 2, 3, 4]) {
      sizes.push(
        json<{ data: Json[] }>(await call('GET', `/api/app/club/12/notifications?page=${page}`, token)).data
          .length,
      );
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('answers image addresses as full addresses of the server that was asked', async () => {
    // Uses inject directly because the helper cannot set a host header, and the host of the
    // request is what the image addresses are built from.
    const settings = json(
      await app.inject({ method: 'GET', url: '/api/app/settings', headers: { host: 'localhost:3000' } }),
    );
    expect((settings.styling as Json).logo).toBe('http://localhost:3000/api/app/static/logo-kovra.svg');
    const logo = await call('GET', '/api/app/static/logo-12.svg');
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });

  it('serves an uploaded avatar as an image that cannot run as a page on the app origin', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const boundary = 'grens';
    const upload = await app.inject({
      method: 'POST',
      url: '/api/app/club/12/member/avatar',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: [
        `--${boundary}`,
        'Content-Disposition: form-data; name="avatar"; filename="ik.svg"',
        'Content-Type: image/svg+xml',
        '',
        svg,
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    });
    expect(upload.statusCode).toBe(200);
    const served = await call('GET', String(json(upload).avatar_url));
    // The file comes back unchanged, script included, so it is the response headers that limit
    // what a browser does with it. The sandbox policy blocks scripts when the address is opened as
    // a page, and nosniff keeps the browser from guessing another type.
    expect(served.body).toBe(svg);
    expect(served.headers['content-type']).toContain('image/svg+xml');
    expect(served.headers['content-security-policy']).toMatch(/\bsandbox\b/);
    expect(served.headers['content-security-policy']).toContain("default-src 'none'");
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses an online sign-up without a subscription, with the field message', async () => {
    // Accepts the terms but leaves out subscription_id, so that field is the one the message
    // belongs to.
    const reply = await call('POST', '/api/app/club/12/online-sign-up/final', token, {
      terms_of_service: true,
    });
    expect(reply.statusCode).toBe(422);
    expect((json(reply).errors as Json).subscription_id).toEqual(['Kies een abonnement.']);
  });
});

describe('cross-origin access', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:3000', true],
    ['https://elders.example', false],
  ])('answers a preflight from %s (allowed: %s)', async (origin, allowed) => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/app/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // A refused origin gets 204 as well. The difference lies in the allow-origin header, which
    // repeats an accepted origin and is absent for others; without it the browser blocks the real
    // request.
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
