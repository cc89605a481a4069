// What an answer to an action means. Every request that changes something (pay, save, book, cancel,
// sign up, delete) reads its result here, so the same answer is thanked or reported alike on every
// screen: confirmed, refused with the backend's own reason, or failed.
import { handleError, type ErrorHandlerInstance } from './handleError';
import { isAnswer, isCancelled, isErrorBody, isFailure } from './http';
import { isRecord } from './shape';

/** A failure with a reply that is not the backend's answer (a 5xx, a page of a portal or a proxy). */
export const SERVER_FAILURE = 'Er ging iets mis bij de club; probeer het later opnieuw.';
/** No reply at all: the only case that is the connection's. */
export const CONNECTION_FAILURE = 'Er kwam geen antwoord. Controleer je verbinding en probeer het opnieuw.';
export const TIMEOUT_FAILURE = 'De club antwoordde niet op tijd. Probeer het later opnieuw.';

export type FailureCause = 'connection' | 'timeout' | 'server';

export type ActionOutcome =
  /** `body` is the answer's record; an empty record for an empty answer where that confirms. */
  | { kind: 'confirmed'; status: number; body: Record<string, unknown> }
  /** `status` is the reply's: a 2xx that refuses, or a 4xx with a body. */
  | { kind: 'refused'; status: number; reason: string; body: Record<string, unknown> }
  /** `status` is the reply's when one came. */
  | { kind: 'failed'; status: number | null; reason: string; cause: FailureCause }
  /** Cancelled, or the member was signed out: nothing is shown and nothing changes. */
  | { kind: 'none' };

export interface ActionRule {
  /** The action's own text for a refusal that gives no reason. */
  refused: string;
  /** The action's answer has no body: an empty 2xx confirms it. */
  emptyConfirms?: boolean;
  /**
   * What a record that does not refuse must hold to confirm this action (for example `success` true,
   * or a payment page). One that lacks it is failed: it does not say what happened.
   */
  confirms?: (body: Record<string, unknown>) => boolean;
  /**
   * The failure text for a 2xx that does not confirm (a record that lacks what `confirms` asks, a
   * page, an empty body): the action may have been done. The server text when absent.
   */
  unconfirmed?: string;
}

/** A refusal or failure that came in a 2xx answer: the backend's own word on the action, not a refused request. */
export function inAnswer(outcome: ActionOutcome): boolean {
  if (outcome.kind !== 'refused' && outcome.kind !== 'failed') return false;
  return outcome.status !== null && outcome.status >= 200 && outcome.status <= 299;
}

/** How a call ended: what it resolved with, or why it was rejected. */
export type Settled = { result: unknown } | { failure: unknown };

/* ---------- the backend's texts ---------- */

export interface RefusalBody {
  message?: unknown;
  error?: unknown;
  errors?: unknown;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The first text of a value of an `errors` map: a list of texts, or one text. */
function firstText(value: unknown): string | null {
  const list = Array.isArray(value) ? (value as unknown[]) : [value];
  for (const item of list) {
    const found = text(item);
    if (found) return found;
  }
  return null;
}

/** The first text of the first field of an `errors` map that has one, in the order the answer lists them. */
export function firstFieldError(body: RefusalBody | null | undefined): string | null {
  const errors = body?.errors;
  if (!isRecord(errors)) return null;
  for (const value of Object.values(errors)) {
    const found = firstText(value);
    if (found) return found;
  }
  return null;
}

/** The first text of one field of an `errors` map. */
export function fieldError(body: RefusalBody | null | undefined, field: string): string | null {
  const errors = body?.errors;
  return isRecord(errors) ? firstText(errors[field]) : null;
}

/** A refusal's own reason: its `message`, else its `error` when that is a text, else the first of `errors`. */
export function refusalText(body: RefusalBody | null | undefined): string | null {
  if (!body) return null;
  return text(body.message) ?? text(body.error) ?? firstFieldError(body);
}

/** A record that says no: an `error` that is true or a text, or a `success` of false, "false", 0 or "0". */
export function refuses(body: Record<string, unknown>): boolean {
  const { error, success } = body;
  if (error === true || text(error) !== null) return true;
  return success === false || success === 0 || success === 'false' || success === '0';
}

/** A `success` that says yes: true, 1, "1" or "true". */
export function saysYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/* ---------- the rule ---------- */

/** No body at all: a 204, or a 2xx whose body is empty or blank. */
function isEmptyBody(data: unknown): boolean {
  return data === undefined || (typeof data === 'string' && data.trim() === '');
}

function failed(status: number | null, cause: FailureCause, reason?: string): ActionOutcome {
  const fallback =
    cause === 'connection' ? CONNECTION_FAILURE : cause === 'timeout' ? TIMEOUT_FAILURE : SERVER_FAILURE;
  return { kind: 'failed', status, cause, reason: reason ?? fallback };
}

function refused(status: number, body: Record<string, unknown>, rule: ActionRule): ActionOutcome {
  return { kind: 'refused', status, body, reason: refusalText(body) ?? rule.refused };
}

function fromResult(result: unknown, rule: ActionRule): ActionOutcome {
  if (result === undefined || isCancelled(result)) return { kind: 'none' };
  if (isErrorBody(result)) {
    const { status, ...body } = result;
    return refused(status, body, rule);
  }
  if (!isAnswer(result)) return failed(null, 'server');
  const { status, data } = result;
  if (isEmptyBody(data)) {
    return rule.emptyConfirms
      ? { kind: 'confirmed', status, body: {} }
      : failed(status, 'server', rule.unconfirmed);
  }
  // A page, a text that is not JSON, `null` or a list: not the backend's answer to this action.
  if (!isRecord(data)) return failed(status, 'server', rule.unconfirmed);
  if (refuses(data)) return refused(status, data, rule);
  if (rule.confirms && !rule.confirms(data)) return failed(status, 'server', rule.unconfirmed);
  return { kind: 'confirmed', status, body: data };
}

function fromFailure(failure: unknown, rule: ActionRule): ActionOutcome {
  if (!isFailure(failure)) return failed(null, 'connection');
  const reply = failure.response;
  if (!reply) {
    if (failure.code === 'ERR_CANCELED') return { kind: 'none' };
    const timedOut = failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT';
    return failed(null, timedOut ? 'timeout' : 'connection');
  }
  // A 4xx with the backend's record is its refusal of the action; anything else with a reply failed
  // at the club. A 401 that reaches a screen (a re-sent copy's) refused the token, not the action.
  if (reply.status >= 400 && reply.status <= 499 && reply.status !== 401 && isRecord(reply.data)) {
    return refused(reply.status, reply.data, rule);
  }
  return failed(reply.status, 'server');
}

/** What an action's result means: one of confirmed, refused (with its reason), failed, or nothing. */
export function actionOutcome(settled: Settled, rule: ActionRule): ActionOutcome {
  return 'failure' in settled ? fromFailure(settled.failure, rule) : fromResult(settled.result, rule);
}

export async function settle(call: Promise<unknown>): Promise<Settled> {
  try {
    return { result: await call };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Awaits the call and reads it with the rule. With the calling screen, a rejection first goes
 * through the error handler (its own token refresh after a 401, the backend's error text recorded).
 */
export async function outcomeOf(
  call: Promise<unknown>,
  rule: ActionRule,
  instance?: ErrorHandlerInstance,
): Promise<ActionOutcome> {
  const settled = await settle(call);
  if ('failure' in settled && instance) await handleError(settled.failure, instance);
  return actionOutcome(settled, rule);
}
