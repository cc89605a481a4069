/*
 * Checks how a settled request is turned into an outcome of kind confirmed, refused, failed or
 * none. Small builders make the settled value, which holds either the `result` a call resolved
 * with or the `failure` it rejected with, and a second set makes the expected outcome. The tables
 * run these pairs through `actionOutcome`; `outcomeOf` is then given real promises to show that it
 * lands on the same outcomes. The last block covers the readers that pick a refusal text out of a
 * body.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/utils/http';
import {
  CONNECTION_FAILURE,
  SERVER_FAILURE,
  TIMEOUT_FAILURE,
  actionOutcome,
  fieldError,
  firstFieldError,
  inAnswer,
  outcomeOf,
  refusalText,
  type ActionOutcome,
  type ActionRule,
  type Settled,
} from '@/utils/outcome';

const GENERAL = 'De actie is niet gelukt.';
/**
 * The smallest rule: a text for refusals that bring none of their own. Without `confirms`, a 200
 * with a record and no sign of refusal already counts as confirmed.
 */
const rule: ActionRule = { refused: GENERAL };

const answer = (status: number, data: unknown): Settled => ({ result: { status, data, headers: {} } });
/**
 * A 404 or 422 resolves instead of rejecting, with its fields beside `status` and no `data` around
 * them. `status` is spread in last, so a `status` inside the body cannot replace it.
 */
const errorBody = (status: 404 | 422, body: Record<string, unknown>): Settled => ({
  result: { ...body, status },
});
const request = { method: 'POST', url: 'https://club.test/api/app/club/1/claims/pay', headers: {} };
/**
 * A rejection that did get a response, so the status and body can still be read from the failure.
 */
const rejected = (status: number, data: unknown): Settled => ({
  failure: new HttpFailure(`Request failed with status code ${status}`, request, {
    status,
    data,
    headers: {},
    url: request.url,
  }),
});
/**
 * The response is undefined here, so the code is all that tells a time-out (ECONNABORTED) and a
 * cancel (ERR_CANCELED) from a lost connection.
 */
const noReply = (code: string): Settled => ({
  failure: new HttpFailure('No reply from the server', request, undefined, code),
});

/**
 * A complete outcome, unlike the two partial ones below, so it can also be compared with
 * `toEqual`.
 */
const confirmed = (status: number, body: Record<string, unknown>): ActionOutcome => ({
  kind: 'confirmed',
  status,
  body,
});
const refused = (status: number, reason: string): Partial<ActionOutcome> => ({
  kind: 'refused',
  status,
  reason,
});
/**
 * The status is null when no response came back, as opposed to a 5xx that did arrive.
 */
const failed = (status: number | null, reason: string): Partial<ActionOutcome> => ({
  kind: 'failed',
  status,
  reason,
});

/**
 * A network's login page can answer in place of the backend with status 200. It is text and not a
 * record, so it must not pass for a confirmation.
 */
const PAGE = '<html><body>Log in op het gastnetwerk</body></html>';

describe('the outcome of an action', () => {
  // A 200 is refused when `error` is true or a text, or when `success` is false, 0, "false" or
  // "0"; an empty `error` refuses nothing. Among the rejected calls, a 400 or 409 with a record is
  // a refusal, but a 401 with a record is a failure, and so is a 422 whose body is a page.
  it.each<[string, Settled, Partial<ActionOutcome>]>([
    ['200 with a record', answer(200, { id: 4 }), confirmed(200, { id: 4 })],
    ['200 {success: true}', answer(200, { success: true }), confirmed(200, { success: true })],
    ['201 {success: 1, error: false}', answer(201, { success: 1, error: false }), { kind: 'confirmed' }],
    ['200 {error: ""}', answer(200, { error: '' }), { kind: 'confirmed' }],
    [
      '200 {error: true, message}',
      answer(200, { error: true, message: 'Betaling geweigerd.' }),
      refused(200, 'Betaling geweigerd.'),
    ],
    ['200 {error: text}', answer(200, { error: 'Te laat' }), refused(200, 'Te laat')],
    [
      '200 {success: "false", message}',
      answer(200, { success: 'false', message: 'Niet geannuleerd' }),
      refused(200, 'Niet geannuleerd'),
    ],
    ['200 {success: false} without text', answer(200, { success: false }), refused(200, GENERAL)],
    ['200 {success: 0}', answer(200, { success: 0 }), refused(200, GENERAL)],
    ['200 {success: "0"}', answer(200, { success: '0' }), refused(200, GENERAL)],
    [
      '200 {error: true, errors}',
      answer(200, { error: true, errors: { iban: ['Ongeldig IBAN'] } }),
      refused(200, 'Ongeldig IBAN'),
    ],
    ['200 with an HTML page', answer(200, PAGE), failed(200, SERVER_FAILURE)],
    ['200 with plain text', answer(200, 'OK'), failed(200, SERVER_FAILURE)],
    ['200 with null', answer(200, null), failed(200, SERVER_FAILURE)],
    ['200 with a list', answer(200, [{ success: true }]), failed(200, SERVER_FAILURE)],
    ['200 with an empty body', answer(200, ''), failed(200, SERVER_FAILURE)],
    ['204 without a body', answer(204, undefined), failed(204, SERVER_FAILURE)],
    [
      '422 with errors',
      errorBody(422, { errors: { voucher_code: ['Onbekende code'] } }),
      refused(422, 'Onbekende code'),
    ],
    [
      '422 with message and errors',
      errorBody(422, { message: 'Controleer je gegevens.', errors: { zipcode: ['Onjuist'] } }),
      refused(422, 'Controleer je gegevens.'),
    ],
    ['422 without text', errorBody(422, {}), refused(422, GENERAL)],
    ['404 {error}', errorBody(404, { error: 'Niet gevonden' }), refused(404, 'Niet gevonden')],
    ['400 with a record', rejected(400, { message: 'Bedrag te laag' }), refused(400, 'Bedrag te laag')],
    ['409 with a record without text', rejected(409, {}), refused(409, GENERAL)],
    ['422 with an HTML page', rejected(422, PAGE), failed(422, SERVER_FAILURE)],
    ['401 of a re-sent copy', rejected(401, { message: 'Unauthenticated.' }), failed(401, SERVER_FAILURE)],
    ['500 with text', rejected(500, { error: 'SQLSTATE[42S02]' }), failed(500, SERVER_FAILURE)],
    ['500 without text', rejected(500, ''), failed(500, SERVER_FAILURE)],
    ['502 with a proxy page', rejected(502, PAGE), failed(502, SERVER_FAILURE)],
    ['no reply', noReply('ERR_NETWORK'), failed(null, CONNECTION_FAILURE)],
    ['a time-out', noReply('ECONNABORTED'), failed(null, TIMEOUT_FAILURE)],
    [
      'a rejection that is no request failure',
      { failure: new TypeError('x') },
      failed(null, CONNECTION_FAILURE),
    ],
    ['a cancelled request', { result: [] }, { kind: 'none' }],
    ['a re-sent copy whose cancel handle was used', noReply('ERR_CANCELED'), { kind: 'none' }],
    ['no value after a sign-out', { result: undefined }, { kind: 'none' }],
  ])('%s', (_case, settled, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row with `kind` alone leaves
    // status and body unchecked.
    expect(actionOutcome(settled, rule)).toMatchObject(expected);
  });

  // Whitespace counts as no body: ' \n' must behave like '' and undefined, both with and without
  // `emptyConfirms`.
  it.each([
    ['an empty body', ''],
    ['no body', undefined],
    ['a blank body', ' \n'],
  ])('confirms %s only for an action whose answer has no body', (_case, data) => {
    // `toEqual` also pins the body: it becomes an empty record, so callers can read fields from it
    // without a null check.
    expect(actionOutcome(answer(200, data), { ...rule, emptyConfirms: true })).toEqual(confirmed(200, {}));
    expect(actionOutcome(answer(200, data), rule).kind).toBe('failed');
  });

  it('fails a 2xx that does not confirm the action with the action text', () => {
    const needsSuccess: ActionRule = {
      ...rule,
      // Strict on purpose of the test: `{}` gives undefined here and so does not confirm, although
      // the same body confirms under the plain rule.
      confirms: (body) => body.success === true,
      unconfirmed: 'Niet bevestigd.',
    };
    expect(actionOutcome(answer(200, {}), needsSuccess)).toMatchObject(failed(200, 'Niet bevestigd.'));
    // So does any 2xx that is not the backend's answer; a 5xx is the club's failure.
    expect(actionOutcome(answer(200, PAGE), needsSuccess)).toMatchObject(failed(200, 'Niet bevestigd.'));
    expect(actionOutcome(answer(204, undefined), needsSuccess)).toMatchObject(failed(204, 'Niet bevestigd.'));
    expect(actionOutcome(rejected(500, {}), needsSuccess)).toMatchObject(failed(500, SERVER_FAILURE));
    // The same rule does confirm once `success` is exactly true, so the failures above come from
    // the bodies and not from the rule.
    expect(actionOutcome(answer(200, { success: true }), needsSuccess).kind).toBe('confirmed');
    // A refusal stays a refusal with its own reason.
    expect(actionOutcome(answer(200, { success: 0, message: 'Nee' }), needsSuccess)).toMatchObject(
      refused(200, 'Nee'),
    );
    // Without an `unconfirmed` text the failure falls back to the general server text.
    expect(actionOutcome(answer(200, {}), { ...rule, confirms: () => false })).toMatchObject(
      failed(200, SERVER_FAILURE),
    );
  });

  // True needs both a 2xx status and an outcome that is not confirmed. A 422 gives false even
  // though it resolves like a 200, so resolving or rejecting is not what decides.
  it.each<[string, Settled, boolean]>([
    ['a refusal in a 200', answer(200, { success: false }), true],
    ['a page in a 200', answer(200, PAGE), true],
    ['a 422 refusal', errorBody(422, { error: 'Nee' }), false],
    ['a 500', rejected(500, {}), false],
    ['no reply', noReply('ERR_NETWORK'), false],
    ['a confirmation', answer(200, {}), false],
  ])('tells %s in an answer: %s', (_case, settled, expected) => {
    expect(inAnswer(actionOutcome(settled, rule))).toBe(expected);
  });

  it('reads a call that resolves and one that rejects', async () => {
    await expect(outcomeOf(Promise.resolve({ status: 200, data: {}, headers: {} }), rule)).resolves.toEqual(
      confirmed(200, {}),
    );
    // The rejection must come back as an outcome: `outcomeOf` resolves here too, so a caller needs
    // no catch for a lost connection.
    const failure = new HttpFailure('No reply from the server', request, undefined, 'ERR_NETWORK');
    await expect(outcomeOf(Promise.reject(failure), rule)).resolves.toMatchObject(
      failed(null, CONNECTION_FAILURE),
    );
  });
});

describe('the texts of a refusal', () => {
  // The texts are tried in the order `message`, `error`, `errors`. A blank text is skipped, so `{
  // message: ' ', error: 'Les is vol' }` gives 'Les is vol', and `error: true` is a flag and no
  // text. In `errors` an empty list is passed over and a bare string counts like a list of one.
  it.each([
    [{ message: 'Eerst dit', error: 'dan dit' }, 'Eerst dit'],
    [{ message: ' ', error: 'Les is vol' }, 'Les is vol'],
    [{ error: true, errors: { lesson: ['Je bent al ingeschreven', 'tweede'] } }, 'Je bent al ingeschreven'],
    [{ error: '', errors: { a: [], b: ['Te laat'] } }, 'Te laat'],
    [{ errors: { a: 'Los bericht' } }, 'Los bericht'],
    [{ errors: {} }, null],
    [{}, null],
    [null, null],
  ])('%o gives %s', (body, expected) => {
    expect(refusalText(body)).toBe(expected);
  });

  it('reads one field, or the first field that has a text, of the errors map', () => {
    const body = {
      message: 'Ongeldig',
      errors: { surname: [], voucher_code: ['Onbekende code'], other: ['x'] },
    };
    expect(fieldError(body, 'voucher_code')).toBe('Onbekende code');
    // An unknown field gives null and does not fall back to `message`.
    expect(fieldError(body, 'missing')).toBeNull();
    // `surname` comes first but its list is empty, so the search moves on to `voucher_code`. The
    // general `message` plays no part.
    expect(firstFieldError(body)).toBe('Onbekende code');
    // A list has no field names, so its text is not taken even though it sits at index 0.
    expect(firstFieldError({ errors: ['niet per veld'] })).toBeNull();
  });
});
