/*
 * Runs the client's HTTP layer against a backend harness and checks what the caller receives,
 * which requests arrived and which events fired. Apart from a cancelled feed, which can give an
 * empty list, a call ends as an answer, an error body carrying its status, no value, or a rejected
 * HttpFailure. Cases script replies with h.fault before the call and read the traffic back through
 * paths() afterwards. The harness, the event mocks and httpClient are shared by the cases, so
 * beforeEach builds a new session and afterEach drops the event handlers.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from './stubHarness';
import { api } from '@/config/api';
import { events } from '@/events';
import { setAccessToken } from '@/platform/credentials';
import { login } from '@/services/auth';
import { getClaims, getCredits, getEvents, getMember, getReservations } from '@/services/member';
import { HttpFailure, endSession, http, isAnswer, isErrorBody, refreshState } from '@/utils/http';
import { REQUEST_TIME_LIMIT_MS } from '@/utils/wire';
import { httpClient } from '@/utils/transport';

let h: Harness;
const logouts = vi.fn();
const refreshed = vi.fn<(token: string) => void>();
// The root component's handler: the new token is stored at once.
const storeToken = (token: string): void => void setAccessToken(token);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

// The sign-in is itself a request, so the log is cleared after it; otherwise counts such as the
// single request of a refused login would be one too high. storeToken is attached here, ahead of
// any handler a case adds, so a handler that throws later cannot keep the new token from being
// stored.
beforeEach(async () => {
  h.state.reset();
  await h.signIn();
  h.clearRequests();
  logouts.mockReset();
  refreshed.mockReset();
  events.on('logout', logouts);
  events.on('onRefreshed', refreshed);
  events.on('onRefreshed', storeToken);
});
afterEach(() => {
  // Also removes handlers that a case attached itself, such as the throwing ones, which would
  // otherwise fire in the cases after it.
  events.all.clear();
});

const memberUrl = (): string => `${api.getApiUrl()}club/12/member`;
/**
 * Gives "METHOD /path" for each request the backend logged since the last clearRequests, so it
 * shows what was really sent, not what the client intended.
 */
const paths = (): string[] => h.requests().map((r) => `${r.method} ${r.path}`);

/**
 * Turns an expected rejection into a typed value for further checks. An error of another class
 * fails the instance check instead of passing as a failure.
 */
async function rejection(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and be reported as a wrong class instead of a call that resolved.
  throw new Error('expected the call to reject');
}

describe('results of a single request', () => {
  it('resolves a 2xx reply with its status, parsed body and headers', async () => {
    const result = await getMember(12);
    expect(isAnswer(result)).toBe(true);
    // Only narrows the type for the lines below. It cannot end the case early unnoticed, because
    // the expectation above has already failed when the result is no answer.
    if (!isAnswer(result)) return;
    expect(result.status).toBe(200);
    expect(result.data.data.id).toBe(1001);
    expect(result.headers['content-type']).toContain('application/json');
  });

  it('sends the default headers and the bearer options, and JSON bodies as JSON', async () => {
    const options = await api.getRequestConfig();
    await http.post(`${api.getApiUrl()}club/12/credits/add`, { amount: 25 }, options);
    await http.post(`${api.getApiUrl()}club/12/lessons/7001/signout`, undefined, options);
    // Both posts were awaited one after the other, so the log order is certain: first the one with
    // a body, then the one without.
    const [withBody, without] = h.requests();
    expect(withBody.headers).toMatchObject({
      'x-requested-with': 'XMLHttpRequest',
      accept: 'application/json',
      authorization: options.headers.Authorization,
    });
    expect(withBody.headers['content-type']).toContain('application/json');
    expect(withBody.rawBody).toBe('{"amount":25}');
    // An undefined body must stay absent: neither an empty JSON text nor a content type may go out
    // with it.
    expect(without.rawBody).toBeUndefined();
    expect(without.headers['content-type']).toBeUndefined();
  });

  // For 404 and 422 a JSON object is handed back as a value instead of a rejection, so screens can
  // show its texts. The numeric HTTP status wins over a field of the same name: { status:
  // 'failed', error: 'Nee' } with 422 becomes { status: 422, error: 'Nee' }.
  it.each([
    ['404 with an error text', 404, { error: 'Deze les bestaat niet.' }],
    ['422 with field messages', 422, { errors: { voucher_code: ['Deze vouchercode is ongeldig.'] } }],
    ['422 whose body has its own status field', 422, { status: 'failed', error: 'Nee' }],
  ])('hands back a %s as the body with the status written in', async (_name, status, body) => {
    await h.fault({ path: '/member$', status, body });
    const result = await getMember(12);
    expect(result).toEqual({ ...body, status });
    expect(isErrorBody(result)).toBe(true);
    // An answer keeps its body under data, so the absence of that key tells the two kinds of
    // result apart.
    expect(result).not.toHaveProperty('data');
  });

  // The first four rows have a status that could give an error body, but nothing, text, null or a
  // list to spread into one, so they reject. The 500 and 409 rows carry a proper object and reject
  // because of their status alone.
  it.each([
    ['an empty 404', { status: 404 }],
    ['a plain-text 404 page', { status: 404, raw: '<html>Not Found</html>' }],
    ['a 422 whose body is null', { status: 422, body: null }],
    ['a 422 whose body is a list', { status: 422, body: [{ error: 'x' }] }],
    ['a 500', { status: 500, body: { error: 'Serverfout' } }],
    ['a 409', { status: 409, body: { error: 'Conflict' } }],
  ])('rejects %s with the failure and its reply', async (_name, fault) => {
    await h.fault({ path: '/member$', ...fault });
    const failure = await rejection(getMember(12));
    expect(failure.response?.status).toBe(fault.status);
    expect(failure.request.url).toBe(memberUrl());
    expect(logouts).not.toHaveBeenCalled();
  });

  it('rejects with a failure without a reply when the connection drops', async () => {
    await h.fault({ path: '/member$', drop: true });
    const failure = await rejection(getMember(12));
    expect(failure.response).toBeUndefined();
  });

  // The import of the http module succeeds while the transport factory throws, so the transport is
  // loaded at the first request and its load error has to surface as an ordinary failure without a
  // reply.
  it('fails as a request without a reply while its wire code cannot be loaded, and loads it for the next', async () => {
    vi.resetModules();
    let broken = true;
    // doMock is not hoisted and affects only later imports, hence the module reset before it and
    // the dynamic import after it. The factory reads broken each time it runs, so one mock serves
    // both halves of the case.
    vi.doMock('@/utils/transport', async (original) => {
      if (broken) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const fresh = await import('@/utils/http');
      const first = await fresh.http.get(`${api.getApiUrl()}settings`).then(
        () => null,
        (error: unknown) => error,
      );
      // Uses the fresh module's own isFailure, since its HttpFailure is a different class from the
      // one imported at the top. On a mismatch the raw value is compared instead, so the report
      // shows what really came back.
      expect(fresh.isFailure(first) && first.response === undefined ? first.message : first).toBe(
        'No reply from the server',
      );
      broken = false;
      // Clears the cached modules so the next request imports the transport again; the fresh http
      // object itself is kept, which proves that it does not hold on to the first load error.
      vi.resetModules();
      await expect(fresh.http.get(`${api.getApiUrl()}settings`)).resolves.toMatchObject({ status: 200 });
    } finally {
      vi.doUnmock('@/utils/transport');
      vi.resetModules();
    }
  });

  it('emits logout once on a 403 and resolves with no value', async () => {
    await h.fault({ path: '/member$', status: 403, body: { message: 'Forbidden' } });
    await expect(getMember(12)).resolves.toBeUndefined();
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(paths().filter((p) => p.endsWith('/refresh'))).toHaveLength(0);
  });

  // The calls are wrapped in functions because the table is built before any case runs; unwrapped,
  // they would send requests before the harness has started.
  it.each([
    ['the sign-in request', () => login({ email: 'lid@kovra.test', password: 'demo1234' }), '/login$'],
    ['the refresh request', () => http.post(api.getRefreshUrl()), '/refresh$'],
  ])('rejects a 401 on %s without a refresh or logout', async (_name, call, path) => {
    await h.fault({ path, status: 401, body: { message: 'Unauthenticated.' } });
    const failure = await rejection(call());
    expect(failure.response?.status).toBe(401);
    // One logged request rules out both a refresh and a re-send. A 401 on these two paths is the
    // final verdict, and refreshing after a refused refresh could go on without end.
    expect(paths()).toHaveLength(1);
    expect(logouts).not.toHaveBeenCalled();
  });

  it('treats an address ending in "login" only as the sign-in request when the segment matches', async () => {
    // "relogin" is not the sign-in path: its 401 waits for a refresh.
    await h.fault({ path: '/relogin$', status: 401, times: 1 });
    // The first fault is used up by the original request, so this one answers the re-sent copy.
    // The address ends in "login" both in its path and in its query, yet its last path segment is
    // "relogin".
    await h.fault({ path: '/relogin$', status: 200, body: { ok: true } });
    const result = await http.get(`${api.getApiUrl()}relogin?x=login`, await api.getRequestConfig());
    expect(result).toMatchObject({ status: 200, data: { ok: true } });
    expect(paths().filter((p) => p.endsWith('/refresh'))).toHaveLength(1);
  });
});

describe('token refresh', () => {
  // Covers the queue: the first 401 starts the refresh, later ones wait for it, and all are
  // released when it ends. Without the sharing, three 401s would cause three refreshes.
  it('refreshes once for three refused requests and re-sends each once, in the order of their 401s', async () => {
    h.state.expireAll();
    // The 401s arrive member, credits, claims, although the calls start the other way round.
    await h.fault({ path: '/claims$', delayMs: 120, times: 1 });
    await h.fault({ path: '/credits$', delayMs: 60, times: 1 });
    // The refresh must outlast the slowest 401. It starts with the member's 401 near 0 ms and
    // takes 250 ms, so the credits' 401 at about 60 ms and the claims' at about 120 ms both arrive
    // while it runs.
    await h.fault({ path: '/refresh$', delayMs: 250, times: 1 });
    // The order in which the client starts requests, seen as each one leaves.
    const started: string[] = [];
    // Order is read at the client because requests sent at nearly the same time may reach the
    // backend in another order. For that reason the checks on paths() further down sort their
    // lists first.
    const watch = httpClient.interceptors.request.use(
      (config) => {
        started.push(`${config.method?.toUpperCase()} ${new URL(String(config.url)).pathname}`);
        return config;
      },
      undefined,
      { synchronous: true },
    );
    // The interceptor sits on the shared client, so it is ejected even when a call rejects;
    // otherwise it would keep recording in later cases.
    const [claims, credits, member] = await Promise.all([
      getClaims(12),
      getCredits(12),
      getMember(12),
    ]).finally(() => httpClient.interceptors.request.eject(watch));
    // The first three entries are the original calls, so slice(3) leaves the refresh followed by
    // the copies: member, credits, claims, the reverse of how they were called.
    expect(started.slice(3)).toEqual([
      'POST /api/app/refresh',
      'GET /api/app/club/12/member',
      'GET /api/app/club/12/credits',
      'GET /api/app/club/12/claims',
    ]);

    const originals = paths().slice(0, 3);
    expect([...originals].sort()).toEqual([
      'GET /api/app/club/12/claims',
      'GET /api/app/club/12/credits',
      'GET /api/app/club/12/member',
    ]);
    // Each copy reached the backend once, after the one refresh.
    expect(paths()[3]).toBe('POST /api/app/refresh');
    expect([...paths().slice(4)].sort()).toEqual([...originals].sort());
    expect(refreshed).toHaveBeenCalledTimes(1);
    const token = refreshed.mock.calls[0][0];
    // Entries 0 to 2 are the originals and 3 is the refresh, so the copies start at 4. Each must
    // carry the new token rather than the header it was first sent with.
    for (const copy of h.requests().slice(4)) expect(copy.headers.authorization).toBe(`Bearer ${token}`);
    expect(isAnswer(member) && member.data.data.id).toBe(1001);
    expect(isAnswer(credits) && credits.data.data.balance).toBe('24.50');
    expect(isAnswer(claims) && Array.isArray(claims.data.data.claims)).toBe(true);
    expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
  });

  // Had the first wave stayed in the queue, its member and credits requests would appear again in
  // the exact list below. The log is cleared between the waves, while the refreshed mock keeps
  // counting, hence two calls at the end.
  it('starts a second refresh for a second wave and re-sends only that wave', async () => {
    h.state.expireAll();
    await Promise.all([getMember(12), getCredits(12)]);
    h.clearRequests();
    h.state.expireAll();
    await expect(getClaims(12)).resolves.toMatchObject({ status: 200 });
    expect(paths()).toEqual([
      'GET /api/app/club/12/claims',
      'POST /api/app/refresh',
      'GET /api/app/club/12/claims',
    ]);
    expect(refreshed).toHaveBeenCalledTimes(2);
  });

  // In these rows the backend itself refuses the refresh with a 4xx, which ends the session. The
  // waiting callers resolve to undefined instead of rejecting, so screens report no error for a
  // sign-out.
  it.each([
    ['refused with 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['refused with 400 and its error', { status: 400, body: { error: 'Token is ongeldig' } }],
    ['answered with a 422 error body', { status: 422, body: { error: 'Nee' } }],
  ])('signs out once when the refresh is %s; the waiting callers get no value', async (_name, fault) => {
    h.state.expireAll();
    await h.fault({ path: '/refresh$', times: 1, ...fault });
    const results = await Promise.all([getMember(12), getCredits(12)]);
    expect(results).toEqual([undefined, undefined]);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(refreshed).not.toHaveBeenCalled();
    expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });

    // The next 401 starts a new refresh, which now succeeds.
    await expect(getMember(12)).resolves.toMatchObject({ status: 200 });
    expect(paths().filter((p) => p.endsWith('/refresh'))).toHaveLength(2);
  });

  // None of these replies says that the session is invalid, so no logout may follow. A 200 counts
  // as a refresh only if it brings an access_token; a page from a wifi portal does not.
  it.each([
    ['answered 502', { status: 502, body: { error: 'Bad gateway' } }],
    ['answered 500 with an HTML page', { status: 500, raw: '<html>Storing</html>' }],
    ['answered 200 with an HTML page', { status: 200, raw: '<html>Wifi login</html>' }],
    ['answered without access_token', { status: 200, body: { token_type: 'bearer' } }],
    ['not answered at all', { drop: true }],
  ])(
    'keeps the member signed in when the refresh is %s; the waiting callers fail and the next 401 tries again',
    async (_name, fault) => {
      h.state.expireAll();
      await h.fault({ path: '/refresh$', times: 1, ...fault });
      // allSettled is needed to see both outcomes; Promise.all would stop at the first rejection
      // and hide a caller that never settles properly.
      const outcomes = await Promise.allSettled([getMember(12), getCredits(12)]);
      for (const outcome of outcomes) {
        expect(outcome.status).toBe('rejected');
        if (outcome.status === 'rejected') expect(outcome.reason).toBeInstanceOf(HttpFailure);
      }
      expect(logouts).not.toHaveBeenCalled();
      expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
      await expect(getMember(12)).resolves.toMatchObject({ status: 200 });
      // One refresh belongs to the failed attempt and one to the later call, so a failed refresh
      // neither blocks the next one nor is repeated on its own.
      expect(paths().filter((p) => p.endsWith('/refresh'))).toHaveLength(2);
    },
  );

  // This reply matches two rules at once, any 403 signs out and a refused refresh signs out, but
  // the event may fire only once.
  it('emits logout only once when the refresh itself is answered 403', async () => {
    h.state.expireAll();
    await h.fault({ path: '/refresh$', status: 403, times: 1 });
    await expect(Promise.all([getMember(12), getClaims(12)])).resolves.toEqual([undefined, undefined]);
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['422', 422, { error: 'Deze factuur is al betaald.' }],
    ['404', 404, { error: 'Weg' }],
  ])('hands the caller the error body of a re-sent copy answered %s', async (_name, status, body) => {
    // Faults for the same path are used in turn: this 401 meets the original, the next one meets
    // the copy. The refresh in between has no fault and succeeds.
    await h.fault({ path: '/member$', status: 401, times: 1 });
    await h.fault({ path: '/member$', status, body, times: 1 });
    await expect(getMember(12)).resolves.toEqual({ ...body, status });
    expect(paths()).toEqual([
      'GET /api/app/club/12/member',
      'POST /api/app/refresh',
      'GET /api/app/club/12/member',
    ]);
    expect(logouts).not.toHaveBeenCalled();
  });

  it.each([
    ['401', 401, { message: 'Unauthenticated.' }],
    ['500', 500, { error: 'Kapot' }],
    ['422 without a JSON body', 422, undefined],
  ])('rejects the caller when its re-sent copy is answered %s', async (_name, status, body) => {
    await h.fault({ path: '/member$', status: 401, times: 1 });
    // The row without a body sends an empty raw reply, so its 422 has nothing to become an error
    // body and must reject, as it would on a first request.
    await h.fault({ path: '/member$', status, ...(body ? { body } : { raw: '' }), times: 1 });
    const failure = await rejection(getMember(12));
    expect(failure.response?.status).toBe(status);
    // A re-sent copy is never sent again, and its 401 starts no second refresh.
    expect(paths()).toEqual([
      'GET /api/app/club/12/member',
      'POST /api/app/refresh',
      'GET /api/app/club/12/member',
    ]);
    expect(logouts).not.toHaveBeenCalled();
  });

  it('signs out once when a re-sent copy is answered 403, and the caller gets no value', async () => {
    await h.fault({ path: '/member$', status: 401, times: 1 });
    await h.fault({ path: '/member$', status: 403, times: 1 });
    await expect(getMember(12)).resolves.toBeUndefined();
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  // The last column is the status both callers should see: 200 when only the announcement of the
  // new token broke, undefined when the refresh was refused.
  it.each([
    ['onRefreshed, after a refresh that succeeds', 'onRefreshed' as const, undefined, 200],
    ['logout, after a refused refresh', 'logout' as const, { status: 401 }, undefined],
    ['logout, after a refresh answered 403', 'logout' as const, { status: 403 }, undefined],
  ])(
    'settles every waiting caller and ends idle when a handler of %s throws',
    async (_name, event, refreshFault, expected) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Joins the handlers from beforeEach, so storeToken has already stored the token when this
      // one throws and the waiting requests can still be answered with 200.
      events.on(event, () => {
        throw new Error('handler broke');
      });
      h.state.expireAll();
      if (refreshFault) await h.fault({ path: '/refresh$', times: 1, ...refreshFault });
      const results = await Promise.all([getMember(12), getCredits(12)]);
      expect(results.map((r) => (r === undefined ? undefined : isAnswer(r) && r.status))).toEqual([
        expected,
        expected,
      ]);
      expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
      // The token never reaches the line that reports the broken handler.
      const token = refreshed.mock.calls[0]?.[0];
      // Only the onRefreshed row has a token to look for; in the logout rows the refreshed mock
      // was never called.
      if (token) expect(JSON.stringify(errors.mock.calls)).not.toContain(token);
      errors.mockRestore();
      // The next 401 starts a new refresh instead of waiting for the stuck one.
      events.all.clear();
      // Clearing the events removed storeToken as well, so this refresh and its re-sent copy have
      // to succeed without that handler.
      h.state.expireAll();
      await expect(getMember(12)).resolves.toMatchObject({ status: 200 });
    },
  );

  it('resolves a 403 with no value when a handler of logout throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.on('logout', () => {
      throw new Error('handler broke');
    });
    await h.fault({ path: '/member$', status: 403, times: 1 });
    await expect(getMember(12)).resolves.toBeUndefined();
    // The broken handler is reported once on the console and does not turn the caller's result
    // into a rejection.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('does not send the copy of a feed whose cancel handle was used while it waited', async () => {
    await h.fault({ path: '/lessons$', status: 401, times: 1 });
    await h.fault({ path: '/refresh$', delayMs: 200, times: 1 });
    const lessons = getEvents(12);
    // Waiting for the refresh to arrive proves that the lessons request has had its 401 and is
    // queued. Asking for the reservations now uses its cancel handle while nothing of it is on the
    // wire.
    await vi.waitFor(() => expect(paths()).toContain('POST /api/app/refresh'));
    const reservations = getReservations(12);
    // Here the caller gets a cancellation failure, unlike a feed cancelled during its first
    // request, which resolves to an empty list.
    const failure = await rejection(lessons);
    expect(failure.code).toBe('ERR_CANCELED');
    await expect(reservations).resolves.toMatchObject({ status: 200 });
    expect(paths().filter((p) => p.includes('/lessons'))).toHaveLength(1);
  });
});

describe('late answers', () => {
  it('re-sends a 401 that carried a token an earlier refresh replaced with the new token, without a new refresh', async () => {
    h.state.expireAll();
    // The member's 401 arrives after the credits' refresh has finished.
    await h.fault({ path: '/member$', delayMs: 250, times: 1 });
    // The credits' 401 comes at once and its refresh finishes well within the member's 250 ms
    // delay. The late 401 then refers to the old token, so a re-send is enough: two member
    // requests, one refresh.
    const [member, credits] = await Promise.all([getMember(12), getCredits(12)]);
    expect(member).toMatchObject({ status: 200 });
    expect(credits).toMatchObject({ status: 200 });
    expect(paths().filter((p) => p.endsWith('/refresh'))).toHaveLength(1);
    expect(paths().filter((p) => p.endsWith('/member'))).toHaveLength(2);
    expect(logouts).not.toHaveBeenCalled();
  });

  it.each([
    ['a 200', undefined],
    ['a 401', 401],
    ['a 403', 403],
    ['a 500', 500],
  ])(
    'gives no value for a member request answered with %s after the session ended',
    async (_name, status) => {
      // Without a status the fault only delays the normal reply, which gives the 200 row.
      await h.fault({ path: '/member$', delayMs: 150, times: 1, ...(status ? { status } : {}) });
      const pending = getMember(12);
      // The request must have reached the backend before the session ends; the 150 ms delay then
      // keeps its reply on the far side of endSession.
      await vi.waitFor(() => expect(paths()).toContain('GET /api/app/club/12/member'));
      endSession();
      await expect(pending).resolves.toBeUndefined();
      // Late replies lose their usual effects: the 401 starts no refresh, the 403 emits no logout
      // and the 500 does not reject.
      expect(paths().filter((p) => p.endsWith('/refresh'))).toHaveLength(0);
      expect(logouts).not.toHaveBeenCalled();
    },
  );

  it('gives no value for a re-sent copy answered after the session ended', async () => {
    await h.fault({ path: '/member$', status: 401, times: 1 });
    await h.fault({ path: '/member$', delayMs: 150, times: 1 });
    const pending = getMember(12);
    // The second member request is the re-sent copy, so the session ends after the refresh but
    // before the copy's reply.
    await vi.waitFor(() =>
      expect(paths().filter((p) => p === 'GET /api/app/club/12/member')).toHaveLength(2),
    );
    endSession();
    await expect(pending).resolves.toBeUndefined();
  });

  it('drops the new token of a refresh that was under way at sign-out', async () => {
    h.state.expireAll();
    await h.fault({ path: '/refresh$', delayMs: 150, times: 1 });
    const pending = getMember(12);
    await vi.waitFor(() => expect(paths()).toContain('POST /api/app/refresh'));
    endSession();
    await expect(pending).resolves.toBeUndefined();
    // Announcing the token would let storeToken save it again after the sign-out, so it must be
    // dropped without an event.
    expect(refreshed).not.toHaveBeenCalled();
    expect(refreshState()).toEqual({ refreshing: false, waiting: 0 });
  });

  it('fails a request that is not answered within the time limit as a request without a reply', async () => {
    expect(httpClient.defaults.timeout).toBe(REQUEST_TIME_LIMIT_MS);
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
    // Lowers the limit to 100 ms against a reply delayed by 1000 ms, so the case need not wait 30
    // seconds. The client is shared, hence the restore in the finally block.
    httpClient.defaults.timeout = 100;
    try {
      await h.fault({ path: '/member$', delayMs: 1000, times: 1 });
      const failure = await rejection(getMember(12));
      expect(failure.response).toBeUndefined();
      expect(logouts).not.toHaveBeenCalled();
    } finally {
      httpClient.defaults.timeout = REQUEST_TIME_LIMIT_MS;
    }
  });
});

describe('cancellation', () => {
  it('resolves a pending feed with an empty list when the other feed is asked for', async () => {
    await h.fault({ path: '/lessons$', delayMs: 150, times: 1 });
    // Both feeds share one cancel handle: starting the second aborts the first. The aborted caller
    // gets an empty list, so it has no error to handle.
    const lessons = getEvents(12);
    await vi.waitFor(() => expect(paths()).toContain('GET /api/app/club/12/lessons'));
    const reservations = getReservations(12);
    await expect(lessons).resolves.toEqual([]);
    const answer = await reservations;
    expect(isAnswer(answer) && Array.isArray(answer.data.upcomingReservations)).toBe(true);
  });

  it('cancels nothing a caller sees when the earlier feed has already completed', async () => {
    const lessons = await getEvents(12);
    const reservations = await getReservations(12);
    expect(isAnswer(lessons) && lessons.data.length).toBeGreaterThan(0);
    expect(reservations).toMatchObject({ status: 200 });
  });
});

describe('diagnostics', () => {
  it('never writes the token, the login answer or the refresh answer to the console', async () => {
    // The spies are in place before the sign-in below, so anything written about the login answer
    // is caught as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const first = await h.signIn();
    h.state.expireAll();
    await getMember(12);
    const second = refreshed.mock.calls[0]?.[0];
    // Makes sure a refresh really produced a token; without one, the searches below would prove
    // nothing about it.
    expect(second).toBeTruthy();
    // A failure that a screen might log carries no token either.
    await h.fault({ path: '/credits$', status: 500, body: { error: 'Serverfout' } });
    const failure = await rejection(getCredits(12));

    // inspect stops at depth 2 by default and prints deeper values as [Object], which could hide a
    // token; depth 8 reaches nested request and header data.
    const written = spies
      .flatMap((spy) => spy.mock.calls.map((args) => inspect(args, { depth: 8 })))
      .join('\n');
    // Covers the usual ways a failure ends up in a log: inspected, serialised, turned into a
    // string, or as its stack.
    const shown = [
      inspect(failure, { depth: 8 }),
      JSON.stringify(failure),
      String(failure),
      failure.stack ?? '',
    ].join('\n');
    for (const token of [first, second]) {
      expect(written).not.toContain(token);
      expect(shown).not.toContain(token);
    }
    // The credits request was sent with the second token, so its header must have been masked in
    // the failure's copy of the request.
    expect(failure.request.headers.Authorization).not.toContain(second);
  });

  it('leaves the password out of a failed sign-in', async () => {
    await h.fault({ path: '/login$', status: 500 });
    const failure = await rejection(login({ email: 'lid@kovra.test', password: 'demo1234' }));
    // The body keeps its shape and its e-mail for diagnosis; only the password is replaced. The
    // masking must not touch the object that is sent, as the last check shows.
    expect(failure.request.data).toEqual({ email: 'lid@kovra.test', password: '[hidden]' });
    expect(inspect(failure, { depth: 8 })).not.toContain('demo1234');
    // What went out was the real password.
    expect(h.requests()[0].body).toEqual({ email: 'lid@kovra.test', password: 'demo1234' });
  });
});
