import type { RefreshAnswer } from '@/records/auth';
import type { Answer, Cancelled, ErrorBody, ServiceResult } from '@/records/results';
import { api, type RequestOptions } from '@/config/api';
import { events } from '@/events';
import { isRecord } from './shape';
import type { Method, WireRequest, WireResult } from './wire';

/** The request as it was sent. The bearer token and a password are left out so a failure is safe to log. */
export interface SentRequest {
  method: string;
  url: string;
  data?: unknown;
  headers: Record<string, string>;
}

export interface FailureReply {
  status: number;
  data: unknown;
  headers: Record<string, string>;
  /** The address the reply came from. */
  url: string;
}

/** A rejected call: the request and, when one came, the reply. */
export class HttpFailure extends Error {
  readonly request: SentRequest;
  readonly response?: FailureReply;
  /** "ERR_CANCELED" for a re-sent copy whose signal was used, "ERR_NETWORK" and similar without a reply. */
  readonly code?: string;

  constructor(message: string, request: SentRequest, response?: FailureReply, code?: string) {
    super(message);
    this.name = 'HttpFailure';
    this.request = request;
    this.response = response;
    this.code = code;
  }
}

export function isAnswer<T>(result: ServiceResult<T> | unknown): result is Answer<T> {
  return (
    isRecord(result) &&
    typeof result.status === 'number' &&
    result.status >= 200 &&
    result.status <= 299 &&
    'data' in result
  );
}

export function isErrorBody(result: unknown): result is ErrorBody {
  return (
    isRecord(result) && (result.status === 404 || result.status === 422) && !(result instanceof HttpFailure)
  );
}

export function isCancelled(result: unknown): result is Cancelled {
  return Array.isArray(result) && result.length === 0;
}

export function isFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

type Outgoing = WireRequest;
type Reply = Extract<WireResult, { kind: 'reply' }>['reply'];

// The wire's code (axios) is loaded by the first request; one that could not be loaded is asked for
// again by the next request.
let wire: Promise<typeof import('./transport')> | null = null;

function loadWire(): Promise<typeof import('./transport')> {
  if (!wire) {
    wire = import('./transport');
    wire.catch(() => {
      wire = null;
    });
  }
  return wire;
}

async function onWire(request: Outgoing, direct: boolean): Promise<WireResult> {
  let transport: typeof import('./transport');
  try {
    transport = await loadWire();
  } catch {
    return { kind: 'none', cancelled: false, code: 'ERR_NETWORK' };
  }
  return direct ? transport.transmitDirect(request) : transport.transmit(request);
}

function transmit(request: Outgoing): Promise<WireResult> {
  return onWire(request, false);
}

/** One request past the client's default headers and status rules; every reply is a result. */
export function transmitDirect(request: WireRequest): Promise<WireResult> {
  return onWire(request, true);
}

interface Waiting {
  request: Outgoing;
  resolve: (result: ServiceResult<unknown>) => void;
  reject: (failure: unknown) => void;
}

// Refresh state: idle (off, empty) or refreshing (on, one refresh outstanding, callers waiting).
let refreshing = false;
let queue: Waiting[] = [];
// The token the last refresh gave, and the tokens refreshes replaced: a 401 to a request that carried
// a replaced token is re-sent with the latest one instead of starting another refresh.
let latestToken: string | null = null;
const replacedTokens = new Set<string>();
// Counts the sign-outs: a member's request asked before one gives no value after it.
let session = 0;

/**
 * Ends the member's session for the client: answers to bearer requests sent before now give no value
 * (so nothing asked before a sign-out is stored after it), and the refreshed token is forgotten.
 */
export function endSession(): void {
  session += 1;
  latestToken = null;
  replacedTokens.clear();
}

function bearerOf(request: Outgoing): string | null {
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'authorization') return value.replace(/^Bearer\s*/i, '');
  }
  return null;
}

function redacted(request: Outgoing): SentRequest {
  const headers = { ...request.headers };
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === 'authorization') headers[name] = 'Bearer [hidden]';
  }
  return {
    method: request.method.toUpperCase(),
    url: request.url,
    data: withoutPassword(request.data),
    headers,
  };
}

// A failure of the sign-in request must not carry the password into a log.
function withoutPassword(data: unknown): unknown {
  return isRecord(data) && 'password' in data ? { ...data, password: '[hidden]' } : data;
}

function failureOf(request: Outgoing, result: WireResult): HttpFailure {
  if (result.kind === 'reply') {
    const { reply } = result;
    return new HttpFailure(`Request failed with status code ${reply.status}`, redacted(request), {
      ...reply,
      url: request.url,
    });
  }
  const message = result.cancelled ? 'Request cancelled' : 'No reply from the server';
  return new HttpFailure(message, redacted(request), undefined, result.code);
}

function answerOf<T>(reply: Reply): Answer<T> {
  return { status: reply.status, data: reply.data as T, headers: reply.headers };
}

const is2xx = (status: number): boolean => status >= 200 && status <= 299;

/** The sign-in and the refresh request: a 401 on them is final. */
function isSignInOrRefresh(url: string): boolean {
  const segment = url.split('?')[0].split('/').pop();
  return segment === 'login' || segment === 'refresh';
}

/** A member's request whose session ended while it was under way gives no value. */
async function send<T>(request: Outgoing): Promise<ServiceResult<T>> {
  if (bearerOf(request) === null) return examine<T>(request, () => false);
  const started = session;
  const ended = () => session !== started;
  try {
    const result = await examine<T>(request, ended);
    return ended() ? undefined : result;
  } catch (failure) {
    if (ended()) return undefined;
    throw failure;
  }
}

async function examine<T>(request: Outgoing, ended: () => boolean): Promise<ServiceResult<T>> {
  return judge<T>(request, await transmit(request), ended, false);
}

/**
 * The status rules, for a first request and for its copy re-sent after a refresh alike. A copy's 401
 * is final: a re-sent request is never sent again.
 */
function judge<T>(
  request: Outgoing,
  result: WireResult,
  ended: () => boolean,
  resent: boolean,
): Promise<ServiceResult<T>> | ServiceResult<T> {
  if (result.kind === 'none') {
    if (result.cancelled || request.signal?.aborted) return [];
    throw failureOf(request, result);
  }
  const { reply } = result;
  // Signed out meanwhile: no refresh, no second sign-out.
  if (ended()) return undefined;
  if (is2xx(reply.status)) return answerOf<T>(reply);

  const status = reply.status;
  if (status === 404 || status === 422) {
    if (isRecord(reply.data)) return { ...reply.data, status } as ErrorBody;
    throw failureOf(request, result);
  }
  if (status === 401) {
    if (resent || isSignInOrRefresh(request.url)) throw failureOf(request, result);
    // Sent before the last refresh replaced its token: the new token is tried, without a refresh.
    const bearer = bearerOf(request);
    if (!refreshing && latestToken !== null && bearer !== null && replacedTokens.has(bearer)) {
      return new Promise<ServiceResult<T>>((resolve, reject) =>
        resend({ request, resolve: resolve as Waiting['resolve'], reject }, latestToken as string),
      );
    }
    return waitForRefresh<T>(request);
  }
  if (status === 403) {
    announce(() => events.emit('logout'), 'logout');
    return undefined;
  }
  throw failureOf(request, result);
}

function waitForRefresh<T>(request: Outgoing): Promise<ServiceResult<T>> {
  return new Promise<ServiceResult<T>>((resolve, reject) => {
    queue.push({ request, resolve: resolve as Waiting['resolve'], reject });
    if (!refreshing) void refresh();
  });
}

/**
 * POST "refresh" with the stored (possibly expired) token as bearer and no body. It goes through the
 * status rules like any request, so a 401 on it is final and a 403 signs the member out.
 */
export async function refreshToken(): Promise<ServiceResult<RefreshAnswer>> {
  const options = await api.getRequestConfig();
  return http.post<RefreshAnswer>(api.getRefreshUrl(), undefined, options);
}

type RefreshOutcome =
  | { kind: 'token'; token: string }
  | { kind: 'refused'; logoutEmitted: boolean }
  | { kind: 'failed'; failure: unknown };

/** Whether a refresh reply refuses the token: a 401, a 403, or another 4xx with its error as JSON. */
export function isTokenRefusal(status: number, data: unknown): boolean {
  return status === 401 || status === 403 || (status >= 400 && status <= 499 && isRecord(data));
}

/**
 * Only the backend's refusal of the token ends the session: a 401, a 403, or another 4xx that carries
 * its error as a JSON body. A 5xx, an HTML page, an answer without a token, no reply or a time-out
 * is a failed request like any other: the member stays signed in and the next 401 tries again.
 */
async function requestNewToken(): Promise<RefreshOutcome> {
  try {
    const result = await refreshToken();
    // A 403 (which has emitted logout), or the session ended while the refresh was under way.
    if (result === undefined) return { kind: 'refused', logoutEmitted: true };
    if (isErrorBody(result)) return { kind: 'refused', logoutEmitted: false };
    if (isAnswer(result) && isRecord(result.data)) {
      const token = result.data.access_token;
      if (typeof token === 'string' && token !== '') return { kind: 'token', token };
    }
    const url = api.getRefreshUrl();
    return {
      kind: 'failed',
      failure: new HttpFailure(
        'The token refresh gave no token',
        { method: 'POST', url, headers: {} },
        undefined,
        'ERR_BAD_RESPONSE',
      ),
    };
  } catch (failure) {
    const reply = failure instanceof HttpFailure ? failure.response : undefined;
    return reply !== undefined && isTokenRefusal(reply.status, reply.data)
      ? { kind: 'refused', logoutEmitted: false }
      : { kind: 'failed', failure };
  }
}

/**
 * Bus handlers run inside the emit. One that throws must not keep the refresh state stuck or leave
 * callers waiting, so its error is reported (by name only: the token may be in the event) and the
 * rules go on.
 */
function announce(emit: () => void, event: 'logout' | 'onRefreshed'): void {
  try {
    emit();
  } catch (error) {
    console.error(`A handler of "${event}" failed (${error instanceof Error ? error.name : typeof error}).`);
  }
}

async function refresh(): Promise<void> {
  refreshing = true;
  const outcome = await requestNewToken();
  const waiting = queue;

  if (outcome.kind === 'token') {
    for (const entry of waiting) {
      const old = bearerOf(entry.request);
      if (old !== null && old !== outcome.token) replacedTokens.add(old);
    }
    latestToken = outcome.token;
    // Handlers run inside the emit, so the new token is stored before any copy leaves.
    announce(() => events.emit('onRefreshed', outcome.token), 'onRefreshed');
    for (const entry of waiting) resend(entry, outcome.token);
  }
  queue = [];
  refreshing = false;

  if (outcome.kind === 'refused') {
    if (!outcome.logoutEmitted) announce(() => events.emit('logout'), 'logout');
    for (const entry of waiting) entry.resolve(undefined);
  } else if (outcome.kind === 'failed') {
    // Keep the member signed in; each waiting caller gets the refresh's failure, as if its own
    // request had failed. The next 401 starts a new refresh.
    for (const entry of waiting) entry.reject(outcome.failure);
  }
}

/**
 * Sends a refused request once more with the new token; copies are started in the order their
 * 401s arrived. The copy's reply goes through the same status rules as the first (a 422 reaches the
 * caller as an error body, a 403 signs out), except that its 401 is final.
 */
function resend(entry: Waiting, token: string): void {
  const copy: Outgoing = {
    ...entry.request,
    headers: { ...entry.request.headers, Authorization: `Bearer ${token}` },
  };
  if (copy.signal?.aborted) {
    entry.reject(new HttpFailure('Request cancelled', redacted(copy), undefined, 'ERR_CANCELED'));
    return;
  }
  void transmit(copy).then((result) => {
    try {
      // The caller's own `send` decides whether a session that ended meanwhile still gets the result.
      entry.resolve(judge(copy, result, () => false, true) as ServiceResult<unknown>);
    } catch (failure) {
      entry.reject(failure);
    }
  });
}

function outgoing(method: Method, url: string, data: unknown, options?: Partial<RequestOptions>): Outgoing {
  return { method, url, data, headers: { ...(options?.headers ?? {}) }, signal: options?.signal };
}

/** One operation per method; each resolves or rejects as the status rules say. */
export const http = {
  get<T>(url: string, options?: Partial<RequestOptions>): Promise<ServiceResult<T>> {
    return send<T>(outgoing('get', url, undefined, options));
  },
  delete<T>(url: string, options?: Partial<RequestOptions>): Promise<ServiceResult<T>> {
    return send<T>(outgoing('delete', url, undefined, options));
  },
  post<T>(url: string, data?: unknown, options?: Partial<RequestOptions>): Promise<ServiceResult<T>> {
    return send<T>(outgoing('post', url, data, options));
  },
  put<T>(url: string, data?: unknown, options?: Partial<RequestOptions>): Promise<ServiceResult<T>> {
    return send<T>(outgoing('put', url, data, options));
  },
};

/** For tests: whether a refresh is running and how many callers wait for it. */
export function refreshState(): { refreshing: boolean; waiting: number } {
  return { refreshing, waiting: queue.length };
}
