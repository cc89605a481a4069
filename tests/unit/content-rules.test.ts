/*
 * Checks the pure rules of the news, messages, trainers and video screens. One group of rules
 * turns an unknown answer body into usable data or null, so that a failed answer can be told from
 * an empty list. The others order, filter or match records that have already been read. The
 * current time is passed in where it matters, which keeps the results independent of the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import type { VideoGroup } from '@/records/member';
import type { NewsItem } from '@/records/news';
import { newsAnswerOf, sortNewsItems } from '@/components/News/news';
import { isNewsVisible } from '@/store/modules/general';
import { notificationsOf, readMarkOf } from '@/components/Notifications/notifications';
import { trainerClubsOf } from '@/components/Trainers/trainers';
import { sourceKind } from '@/components/Video/player';
import { groupMatches, pickGroup } from '@/components/Video/videos';

const news = (id: number, publish_at: string | null, expire_at: string | null = null): NewsItem => ({
  id,
  title: `n${id}`,
  publish_at,
  expire_at,
});

describe('news order and availability', () => {
  it('orders by the instant the texts name, newest first; equal ones keep their order, undated last', () => {
    const items = [
      news(1, '2026-03-01 09:00:00'),
      news(2, null),
      // Later than item 1, though it sorts before it as text.
      news(3, '2026-03-01T10:00:00+01:00'),
      news(4, '2026-03-02 08:00:00'),
      news(5, '2026-03-01 09:00:00'),
    ];
    // Item 3 names 09:00 UTC. Item 1 has no offset; read as Dutch winter time it is 08:00 UTC, so
    // item 3 goes first. Items 1 and 5 are equal and keep their order.
    expect(sortNewsItems(items).map((n) => n.id)).toEqual([4, 3, 1, 5, 2]);
  });

  it.each([
    ['published a minute ago', news(1, '2026-03-10 11:59:00'), true],
    ['published in a minute', news(2, '2026-03-10 12:01:00'), false],
    ['expired a minute ago', news(3, '2026-03-01 10:00:00', '2026-03-10 11:59:00'), false],
    ['expiring now', news(4, '2026-03-01 10:00:00', '2026-03-10 12:00:00'), true],
    ['without dates', news(5, null), true],
  ])('an item %s is in the list: %s', (_case, item, listed) => {
    // The fixed now is 10 March 12:00 local time. The end is inclusive: an item that expires at
    // exactly that moment is still listed.
    expect(isNewsVisible(item, new Date(2026, 2, 10, 12, 0, 0))).toBe(listed);
  });

  it.each([
    ['a 404 body', { status: 404, error: 'Niet gevonden' }, false],
    ['plain text', '<html>', false],
    ['a list with a non-record', { data: [{ id: 1 }, 'x'] }, false],
    ['the list', { data: [{ id: 1 }] }, true],
    ['an empty list', { data: [] }, true],
  ])('stores only an answer that carries the list: %s', (_case, body, stored) => {
    // An empty list is an answer and replaces what is stored; null is none.
    expect(newsAnswerOf(body) !== null).toBe(stored);
  });
});

describe('message answers', () => {
  it('takes a page only when it is a list of messages', () => {
    expect(notificationsOf({ data: [{ id: 1, created_at: 'x', read_at: null }] })).toHaveLength(1);
    // One message without an id refuses the whole page, while created_at is not checked for being
    // a date.
    expect(notificationsOf({ data: [{ title: 'no id' }] })).toBeNull();
    expect(notificationsOf({ status: 422, errors: {} })).toBeNull();
  });

  it('reads the marked message from the answer', () => {
    // Only the id and the read time are taken over; the title is left behind.
    expect(readMarkOf({ data: { id: 4, read_at: '2026-03-01 10:00:00', title: 't' } })).toEqual({
      id: 4,
      read_at: '2026-03-01 10:00:00',
    });
    expect(readMarkOf({ data: null })).toBeNull();
  });
});

describe("a trainer's clubs", () => {
  it("keeps the clubs of the list that the trainer names, in the list's order", () => {
    const clubs = [
      { id: 14, name: 'Utrecht' },
      { id: 12, name: 'Centrum' },
    ];
    // Club 99 is not in the list and is skipped without an error. The result follows the list, 14
    // before 12, not the trainer's ids.
    expect(trainerClubsOf({ id: 1, club_ids: [12, 99, 14] }, clubs).map((c) => c.id)).toEqual([14, 12]);
    expect(trainerClubsOf(undefined, clubs)).toEqual([]);
    expect(trainerClubsOf({ id: 1, club_ids: [12] }, undefined)).toEqual([]);
  });
});

describe('video groups', () => {
  // A numeric id matches a parameter with the same number, so '05' fits 5, while a text id needs
  // the exact text. The empty parameter must not match 0, although Number('') is 0.
  it.each([
    [3, '3', true],
    [5, '05', true],
    [3, '3x', false],
    [0, '', false],
    ['abc', 'abc', true],
    ['3', '03', false],
    [3, undefined, false],
  ])('group id %j and parameter %j match: %s', (id, param, matches) => {
    expect(groupMatches(id, param)).toBe(matches);
  });

  it('lets the last matching group win, and an empty one show empty', () => {
    const groups: VideoGroup[] = [
      { id: 1, name: 'eerste', videos: [{ id: 1 }] },
      { id: 1, name: 'later', videos: [] },
    ];
    // Both groups have id 1. The later one wins even though it has no videos.
    expect(pickGroup(groups, '1')?.name).toBe('later');
    expect(pickGroup(groups, '2')).toBeNull();
    expect(pickGroup(undefined, '1')).toBeNull();
  });

  // The extension at the end of the path decides, in upper or lower case. A query behind it and a
  // folder named m3u8 do not count.
  it.each([
    ['https://cdn.test/a/stream.m3u8?token=1', 'hls'],
    ['https://cdn.test/a/manifest.MPD', 'dash'],
    ['https://cdn.test/a/clip.webm', 'file'],
    ['https://cdn.test/a/m3u8/clip.mp4', 'file'],
  ])('tells %s as %s', (src, kind) => {
    expect(sourceKind(src)).toBe(kind);
  });
});
