// Shape checks for records in backend answers: a screen commits an answer's record only when it is one,
// so a wrong answer (a list, null, plain text, a record without its id) never replaces stored data.
import type { TranslationMap } from '@/records/app';
import type { Club } from '@/records/club';
import type { Member } from '@/records/member';
import { isAnswer } from './http';

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasNumericId(value: unknown): boolean {
  return isPlainRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

export function isClubRecord(value: unknown): value is Club {
  return hasNumericId(value);
}

export function isMemberRecord(value: unknown): value is Member {
  return hasNumericId(value);
}

/** The record in an answer's `data` wrapper when the result is an answer carrying one. */
export function wrappedRecord<T>(result: unknown, check: (value: unknown) => value is T): T | null {
  if (!isAnswer(result) || !isPlainRecord(result.data)) return null;
  const inner = (result.data as { data?: unknown }).data;
  return check(inner) ? inner : null;
}

/** A list of club records, bare or in `data`; null for anything else. */
export function clubListOf(body: unknown): Club[] | null {
  const list = isPlainRecord(body) ? body.data : body;
  if (!Array.isArray(list)) return null;
  return list.every(isClubRecord) ? (list as Club[]) : null;
}

/** A translation table: a record whose every value is a text. */
export function isTranslationMap(value: unknown): value is TranslationMap {
  return isPlainRecord(value) && Object.values(value).every((text) => typeof text === 'string');
}
