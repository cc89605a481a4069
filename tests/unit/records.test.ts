/*
 * Checks the guards and readers that decide whether unknown backend data has the expected shape.
 * The guards for a member, a club and a translation table answer true or false; the readers return
 * the part they were asked for, or null or undefined when the shape is wrong. `wrappedRecord`
 * combines the two: it takes a guard and applies it to the record inside an answer.
 */
import { describe, expect, it } from 'vitest';
import {
  clubListBody,
  clubListOf,
  dataOf,
  isClubRecord,
  isMemberRecord,
  isTranslationMap,
  readAnswer,
  recordOf,
  wrappedRecord,
} from '@/utils/records';

const answer = (data: unknown) => ({ status: 200, data, headers: {} });

describe('records with an id', () => {
  // The id must be a finite number. 0 is valid, so a truthiness check would be wrong, and NaN and
  // Infinity are refused although their type is number.
  it.each([
    ['a numeric id', { id: 7 }, true],
    ['an id of 0', { id: 0 }, true],
    ['an id as text', { id: '7' }, false],
    ['an id that is NaN', { id: Number.NaN }, false],
    ['an infinite id', { id: Number.POSITIVE_INFINITY }, false],
    ['no id', { name: 'Noord' }, false],
    ['a list holding a record', [{ id: 7 }], false],
    ['null', null, false],
    ['a number', 7, false],
  ])('takes %s as a member and a club record: %s', (_case, value, taken) => {
    expect(isMemberRecord(value)).toBe(taken);
    expect(isClubRecord(value)).toBe(taken);
  });
});

describe('club lists', () => {
  const clubs = [
    { id: 12, name: 'Noord' },
    { id: 13, name: 'Zuid' },
  ];

  // One bad entry rejects the whole list: two good clubs plus one with id '14' give null, not the
  // two good ones. An empty list is still a list and gives [], which callers must keep apart from
  // null.
  it.each([
    ['a bare list', clubs, clubs],
    ['a list in data', { data: clubs, meta: 1 }, clubs],
    ['an empty list', [], []],
    ['a list with one entry without a numeric id', [...clubs, { id: '14', name: 'Oost' }], null],
    ['a list with one null entry', [clubs[0], null], null],
    ['data that is no list', { data: { id: 12 } }, null],
    ['a record without data', { id: 12 }, null],
    ['text', 'Noord', null],
  ])('reads %s', (_case, body, list) => {
    expect(clubListOf(body)).toEqual(list);
  });

  it('stores the body as it came when it holds a club list, and nothing else', () => {
    const body = { data: clubs, meta: 1 };
    // `toBe` asks for the same object, so `meta` and the wrapper stay as they came.
    expect(clubListBody(body)).toBe(body);
    expect(clubListBody(clubs)).toBe(clubs);
    expect(clubListBody({ data: [null] })).toBeNull();
  });
});

describe('reading an answer', () => {
  // Two layers are opened: the `data` of the answer is the body, and the `data` of that body is
  // the record. An error body carries its fields beside `status`, so a valid-looking record in its
  // `data` is not taken.
  it.each([
    ['an answer', answer({ data: { id: 7 } }), { id: 7 }],
    ['an answer whose data is no record', answer({ data: [{ id: 7 }] }), null],
    ['an answer without the wrapper', answer({ id: 7 }), null],
    ['an error body', { status: 422, error: 'Nee', data: { id: 7 } }, null],
    ['a cancelled call', [], null],
    ['no value', undefined, null],
  ])('takes the wrapped record out of %s', (_case, result, record) => {
    expect(wrappedRecord(result, isMemberRecord)).toEqual(record);
  });

  it('gives null when the reader finds nothing, and the body parts only of records', () => {
    // A reader's undefined becomes null, so callers have one empty value to check for.
    expect(readAnswer(answer('tekst'), () => undefined)).toBeNull();
    expect(readAnswer(answer({ a: 1 }), (body) => body)).toEqual({ a: 1 });
    // A falsy value such as 0 is still data; undefined is what tells that there is none.
    expect(dataOf({ data: 0 })).toBe(0);
    expect(dataOf([{ data: 1 }])).toBeUndefined();
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    expect(recordOf(['a'])).toBeNull();
  });
});

describe('translation tables', () => {
  // One value that is not text rejects the table, whether it is a number or a nested record. An
  // empty table passes.
  it.each([
    [{ Nieuws: 'News', Les: 'Lesson' }, true],
    [{}, true],
    [{ Nieuws: { nl: 'Nieuws' } }, false],
    [{ Nieuws: 'News', Aantal: 3 }, false],
    [['News'], false],
    [null, false],
  ])('takes %j as a table: %s', (value, table) => {
    expect(isTranslationMap(value)).toBe(table);
  });
});
