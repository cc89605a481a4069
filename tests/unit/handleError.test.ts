/*
 * Runs handleError against a stub backend and a real store, and checks what it returns, commits,
 * pushes and sends. A test usually sets a fault at the stub, lets a real call fail to obtain an
 * HttpFailure, and passes that on. Without a screen instance the value comes straight back; with
 * one the result is a promise. The wrappers around store and router note what happens in shared
 * arrays that are renewed before each test, and the request log is cleared so that it shows only
 * what handleError itself sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { startHarness, type Harness } from './stubHarness';
import { events } from '@/events';
import { getMember } from '@/services/member';
import { createAppStore, useAppStore } from '@/store';
import type { AppStore, MutationKey } from '@/store/keys';
import { handleError, type ErrorHandlerInstance } from '@/utils/handleError';
import { HttpFailure, http } from '@/utils/http';
import { api } from '@/config/api';
import { setAccessToken } from '@/platform/credentials';

let h: Harness;
let token: string;
let store: AppStore;
let committed: MutationKey[];
let router: { push: ReturnType<typeof vi.fn> };
/**
 * Commits and pushes go into one list, which makes their order relative to each other visible;
 * committed holds the mutations alone.
 */
let steps: string[];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

beforeEach(async () => {
  // One harness serves the whole file, so its state is put back before the new sign-in.
  h.state.reset();
  token = await h.signIn();
  createAppStore({ General: { online: true, access_token: token, error: null } }, { persist: false });
  const real = useAppStore();
  committed = [];
  steps = [];
  // The real store, with each commit noted.
  store = {
    // A getter reads the real store at each access. A plain property would keep the state object
    // that was current when the wrapper was made.
    get state() {
      return real.state;
    },
    get: real.get,
    commit: ((type: MutationKey, ...args: [unknown?]) => {
      // Noted before the real commit runs, so a commit that throws is still in the list.
      committed.push(type);
      steps.push(`commit ${type}`);
      (real.commit as (t: MutationKey, ...a: unknown[]) => void)(type, ...args);
    }) as AppStore['commit'],
  };
  router = {
    push: vi.fn(async (to: unknown) => {
      // The body of an async function runs at once up to its first await, so the push is noted
      // when it is called and not when its promise settles.
      steps.push(`push ${JSON.stringify(to)}`);
    }),
  };
  h.clearRequests();
  // The emitter outlives a single test. Without this, every test would add one more onRefreshed
  // handler to those already there.
  events.all.clear();
  // As the root component does: a token from the client's own refresh is stored at once.
  events.on('onRefreshed', (fresh) => void setAccessToken(fresh));
});

/**
 * A function and not a constant, because store and router are assigned anew before each test and
 * are still undefined when this line runs.
 */
const instance = (): ErrorHandlerInstance => ({ store, router: router as unknown as Router });

/**
 * Turns a rejection into a return value. Other errors are rethrown so that a mistake in the call
 * is not taken for the wanted failure. The last throw stands outside the try, so a call that
 * unexpectedly succeeds fails the test.
 */
async function failureOf(call: () => Promise<unknown>): Promise<HttpFailure> {
  try {
    await call();
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** A failure with status 401 from the member address: its copy after the client's refresh is refused too. */
async function memberFailure401(): Promise<HttpFailure> {
  // The client answers the first 401 with a refresh and sends the call again, so two faults are
  // needed. With one, the copy would succeed and failureOf would throw.
  await h.fault({ path: '/member$', status: 401, times: 2 });
  const failure = await failureOf(() => getMember(12));
  h.clearRequests();
  return failure;
}

describe('as a step after a call', () => {
  it.each([
    ['an answer', { status: 200, data: { data: { id: 1 } }, headers: {} }],
    ['a 404 error body', { status: 404, error: 'Deze les bestaat niet.' }],
    ['a 422 error body', { status: 422, errors: { email: ['Onjuist.'] } }],
    ['an empty list', []],
    ['no value', undefined],
  ])('hands %s on as it came', (_name, value) => {
    // toBe compares identity, so even an equal copy of the object or list would fail. The bodies
    // with an error status are plain objects, not an HttpFailure.
    expect(handleError(value)).toBe(value);
  });

  it('hands a failure on unchanged when no screen is given', async () => {
    const failure = await memberFailure401();
    expect(handleError(failure)).toBe(failure);
    // Without an instance even a 401 starts no refresh.
    expect(h.requests()).toHaveLength(0);
  });
});

describe('in the handler of a rejected call', () => {
  it('records the error text of a 500 and resolves with no value, without navigating', async () => {
    await h.fault({ path: '/member$', status: 500, body: { error: 'De server is even niet bereikbaar.' } });
    const failure = await failureOf(() => getMember(12));
    await expect(handleError(failure, instance())).resolves.toBeUndefined();
    expect(store.get('General/error')).toBe('De server is even niet bereikbaar.');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('records an empty error text for a body without one', async () => {
    await h.fault({ path: '/member$', status: 502, raw: 'Bad Gateway' });
    const failure = await failureOf(() => getMember(12));
    await handleError(failure, instance());
    // The store starts with null here, so the empty string proves that a commit took place.
    expect(store.get('General/error')).toBe('');
  });

  it('returns a failure without a reply unchanged and commits nothing', async () => {
    await h.fault({ path: '/member$', drop: true });
    const failure = await failureOf(() => getMember(12));
    await expect(handleError(failure, instance())).resolves.toBe(failure);
    expect(committed).toEqual([]);
  });

  it('returns a 401 failure while offline without a refresh', async () => {
    const failure = await memberFailure401();
    store.commit('General/setOnline', false);
    // The setOnline commit above went through the noting wrapper too, so the list is renewed
    // before the call under test.
    committed = [];
    await expect(handleError(failure, instance())).resolves.toBe(failure);
    expect(committed).toEqual([]);
    expect(h.requests()).toHaveLength(0);
  });

  // The addresses with a query string must be recognised as well, so comparing the end of the URL
  // would not do. They are wrapped in functions because this table is evaluated while tests are
  // collected, before beforeAll has started the harness.
  it.each([
    ['login', () => api.getLoginUrl()],
    ['login?redirect=dashboard', () => `${api.getLoginUrl()}?redirect=dashboard`],
    ['refresh', () => api.getRefreshUrl()],
    ['refresh?x=1', () => `${api.getRefreshUrl()}?x=1`],
  ])('returns a 401 failure from the address "%s" without a refresh', async (_name, url) => {
    await h.fault({ path: '/(login|refresh)$', status: 401 });
    const failure = await failureOf(() => http.post(url()));
    h.clearRequests();
    await expect(handleError(failure, instance())).resolves.toBe(failure);
    expect(h.requests()).toHaveLength(0);
    expect(committed).toEqual([]);
  });

  it('refreshes once, directly, after a 401 while online, stores the new token and sends nothing else', async () => {
    const failure = await memberFailure401();
    // Takes only the function; the token itself is read at the comparison further down, after
    // handleError has finished.
    const stored = (await import('@/platform/credentials')).getAccessToken;
    await expect(handleError(failure, instance())).resolves.toBeUndefined();
    const sent = h.requests();
    // The exact list also shows that the failed member call is not repeated after the refresh.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/app/refresh']);
    // Not through the shared client: no default X-Requested-With, the stored token as bearer.
    expect(sent[0].headers['x-requested-with']).toBeUndefined();
    expect(sent[0].headers['content-type']).toBeUndefined();
    expect(sent[0].rawBody).toBeUndefined();
    expect(sent[0].headers.authorization).toBe(`Bearer ${await stored()}`);
    expect(committed).toEqual(['General/setAccessToken']);
    // At least 20 word characters or hyphens, which rules out an empty value or the text
    // "undefined".
    expect(store.get('General/access_token')).toMatch(/^[\w-]{20,}$/);
    expect(store.get('General/access_token')).not.toBe(token);
  });

  // A 403 signs out even with an HTML page as its body. The 422 comes with an error text; compare
  // the 400 HTML page in the next table, which keeps the session.
  it.each([
    ['refused with 401', { status: 401, body: { error: 'Unauthenticated.' } }],
    ['refused with 403', { status: 403, body: { error: 'Nee' } }],
    ['refused with a 4xx and its error', { status: 422, body: { error: 'Nee' } }],
    ['refused with 403 and an HTML page', { status: 403, raw: '<html>Forbidden</html>' }],
  ])('opens the sign-in screen and then signs out when the refresh is %s', async (_name, fault) => {
    const failure = await memberFailure401();
    // Set only now, because memberFailure401 lets the client do a refresh of its own, which an
    // earlier fault would have hit.
    await h.fault({ path: '/refresh$', ...fault });
    await expect(handleError(failure, instance())).resolves.toBeUndefined();
    // The sign-in screen must be opened before the logout is committed; the same two steps in
    // reverse order fail here.
    expect(steps).toEqual(['push {"name":"login"}', 'commit General/logout']);
    expect(store.get('General/access_token')).toBeNull();
  });

  // Server errors keep the session even when they carry an error text, and so does a success
  // without a usable token: missing, empty, or a number. The 201 page contains the field's name as
  // text but has no such field.
  it.each([
    ['a 500 with an error', { status: 500, body: { error: 'Nee' } }],
    ['a 502 page', { status: 502, raw: 'Bad Gateway' }],
    ['a 200 without a token', { status: 200, body: { ok: true } }],
    ['a 200 with an empty token', { status: 200, body: { access_token: '' } }],
    ['a 200 with a token that is no text', { status: 200, body: { access_token: 12345 } }],
    ['a 201 page of text', { status: 201, raw: 'access_token' }],
    ['a 400 HTML page', { status: 400, raw: '<html>Bad request</html>' }],
  ])('keeps the session and gives back a failure when the refresh answers %s', async (_name, fault) => {
    const failure = await memberFailure401();
    const before = store.get('General/access_token');
    await h.fault({ path: '/refresh$', ...fault });
    const result = await handleError(failure, instance());
    expect(result).toBeInstanceOf(HttpFailure);
    // The failure describes the refresh and not the member call, so its status is that of the
    // fault and can even be 200. Its data is left undefined, so a caller finds no error text
    // there.
    expect((result as HttpFailure).response?.status).toBe(fault.status);
    expect((result as HttpFailure).response?.data).toBeUndefined();
    expect(steps).toEqual([]);
    expect(store.get('General/access_token')).toBe(before);
  });

  it('gives back the refresh failure and commits nothing when the refresh gets no reply', async () => {
    const failure = await memberFailure401();
    await h.fault({ path: '/refresh$', drop: true });
    const result = await handleError(failure, instance());
    expect(result).toBeInstanceOf(HttpFailure);
    // A new failure, and not the one passed in: that one carries a 401 reply, while this one has
    // no response.
    expect(result).not.toBe(failure);
    expect((result as HttpFailure).response).toBeUndefined();
    expect(committed).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
  });
});
