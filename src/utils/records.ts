// Shape checks for records in backend answers: a screen commits an answer's record only when it is one,
// so a wrong answer (a list, null, plain text, a record without its id) never replaces stored data.
import type { TranslationMap } from '@/records/app';
import type { Club, ClubList } from '@/records/club';
import type { Member } from '@/records/member';
import { isAnswer } from './http';
import { hasNumericId, isRecord } from './shape';

export function isClubRecord(value: unknown): value is Club {
  return hasNumericId(value);
}

export function isMemberRecord(value: unknown): value is Member {
  return hasNumericId(value);
}

/**
 * What a screen takes from a call's result: `read` of the answer's body; null when the call brought no
 * answer (an error body, a cancelled call, a signed-out member) or `read` finds nothing in the body.
 */
export function readAnswer<T>(result: unknown, read: (body: unknown) => T | null | undefined): T | null {
  return isAnswer(result) ? (read(result.data) ?? null) : null;
}

/** What a body holds in its `data` wrapper; undefined when the body is no record. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** The body itself when it is a record. */
export function recordOf(body: unknown): Record<string, unknown> | null {
  return isRecord(body) ? body : null;
}

/** The record in an answer's `data` wrapper when the result is an answer carrying one. */
export function wrappedRecord<T>(result: unknown, check: (value: unknown) => value is T): T | null {
  return readAnswer(result, (body) => {
    const inner = dataOf(body);
    return check(inner) ? inner : null;
  });
}

/** A list of club records, bare or in `data`; null for anything else. */
export function clubListOf(body: unknown): Club[] | null {
  const list = isRecord(body) ? body.data : body;
  if (!Array.isArray(list)) return null;
  return list.every(isClubRecord) ? (list as Club[]) : null;
}

/** A club list as it is stored (bare, or the whole body with its `data`), when the body is one. */
export function clubListBody(body: unknown): ClubList | null {
  return clubListOf(body) ? (body as ClubList) : null;
}

/** A translation table: a record whose every value is a text. */
export function isTranslationMap(value: unknown): value is TranslationMap {
  return isRecord(value) && Object.values(value).every((text) => typeof text === 'string');
}
