/*
 * Checks the rule functions behind the screens, which turn records, settings or server results
 * into a value to show, without rendering a page or sending a request. Where a rule depends on the
 * time, the moment is passed in as an argument, so the outcome does not change with the day the
 * tests run. The records are small literals, cast where the full type asks for more fields. No
 * case changes state that another one reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Club } from '@/records/club';
import type { Member } from '@/records/member';
import { dayHoursText, findHomeClub, holidaysToday, openState } from '@/components/Clubs/clubs';
import { GENERIC_FAILURE, handle422, hasClubId, loginAnswerOf, loginStep } from '@/components/Clubs/login';
import { resetFailure, resetOutcome } from '@/components/Clubs/resetPassword';
import { bubbleData, calendarWord } from '@/components/Dashboard/bubble';
import { dashboardTiles } from '@/components/Dashboard/tiles';
import { menuEntries } from '@/components/layouts/menu';
import { memberName } from '@/components/Member/rules';
import { isSafeUrl } from '@/platform/browser';
import { HttpFailure } from '@/utils/http';

// Wednesday 23 December 2026 unless a case says otherwise.
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 11, day, hours, minutes, seconds);

/**
 * Wednesday comes first because the fixed day is a Wednesday; the Tuesday list matters for a slot
 * that runs on past midnight.
 */
function clubWith(wednesday: string[], tuesday: string[] = []): Club {
  return { id: 1, name: 'Club', opening_hours: { regular: { wednesday, tuesday }, exceptions: [] } };
}

describe('open-now state', () => {
  // closingTime is the end of the running slot, nextOpen the start of a later slot on the same
  // day. With 07:00-12:00 and 13:00-22:00, 12:30 lies in neither, so the club is closed and 13:00
  // comes next. The end itself no longer counts: 21:59 is open, 22:00:30 is not. A slot whose end
  // is earlier than its start, like 22:00-02:00, runs into the next day.
  it.each([
    [
      '07:00-12:00, 13:00-22:00 at 12:30',
      ['07:00-12:00', '13:00-22:00'],
      at(23, 12, 30),
      false,
      null,
      '13:00',
    ],
    ['the same at 13:00:30', ['07:00-12:00', '13:00-22:00'], at(23, 13, 0, 30), true, '22:00', null],
    ['the same at 21:59', ['07:00-12:00', '13:00-22:00'], at(23, 21, 59), true, '22:00', null],
    ['the same at 22:00:30', ['07:00-12:00', '13:00-22:00'], at(23, 22, 0, 30), false, null, null],
    ['a slot past midnight at 23:00', ['22:00-02:00'], at(23, 23), true, '02:00', null],
    ['a slot past midnight at 21:00', ['22:00-02:00'], at(23, 21), false, null, '22:00'],
    ['18:00-24:00 at 23:59', ['18:00-24:00'], at(23, 23, 59), true, '24:00', null],
    ['an open slot after a later one', ['18:00-22:00', '08:00-12:00'], at(23, 9), true, '12:00', '18:00'],
    ['an unpadded 9:00 before 14:00', ['14:00-18:00', '9:00-12:00'], at(23, 8), false, null, '9:00'],
    ['a slot without a hyphen', ['gesloten', '10:00-11:00'], at(23, 10, 30), true, '11:00', null],
    ['no slots today', [], at(23, 10), false, null, null],
  ])('%s', (_case, slots, now, open, closingTime, nextOpen) => {
    // Times come back as they were written, so '9:00' and '24:00' are not reformatted. Slots may
    // be out of order and must be compared as times: as text, '9:00' would sort after '14:00'. An
    // entry without a hyphen is skipped, and the slots beside it still count.
    expect(openState(clubWith(slots), now)).toEqual({ open, closingTime, nextOpen });
  });

  // This needs two days' slots: at 01:30 Wednesday's own slot has not begun, but Tuesday's has
  // half an hour left. nextOpen stays null although 09:00 is still to come.
  it('counts the early hours of last night’s slot as open', () => {
    // Tuesday 22:00-02:00 is still open on Wednesday at 01:30.
    expect(openState(clubWith(['09:00-17:00'], ['22:00-02:00']), at(23, 1, 30))).toEqual({
      open: true,
      closingTime: '02:00',
      nextOpen: null,
    });
    expect(openState(clubWith(['09:00-17:00'], ['22:00-02:00']), at(23, 2, 30)).open).toBe(false);
  });

  it('treats a club without opening hours as closed', () => {
    expect(openState({ id: 1, name: 'x' }, at(23, 10))).toEqual({
      open: false,
      closingTime: null,
      nextOpen: null,
    });
    expect(openState(null, at(23, 10)).open).toBe(false);
  });

  it('holds the exception days dated today, not those of another day or without a readable date', () => {
    const club: Club = {
      id: 1,
      name: 'x',
      opening_hours: {
        regular: {},
        exceptions: [
          { date: '2026-12-23', description: 'Vandaag' },
          { date: '2026-12-24', description: 'Morgen' },
          { date: 'onbekend', description: 'Kapot' },
        ],
      },
    };
    expect(holidaysToday(club, at(23, 10)).map((d) => d.description)).toEqual(['Vandaag']);
  });
});

describe('opening hours on an exception day', () => {
  // An exception day holds its hours as one text with periods parted by commas, unlike the list of
  // slots under regular. The wide regular slot makes the difference visible: 08:00, 13:00 and
  // 17:00 would be open under 07:00-22:00.
  const withException = (opening_hours: string | null): Club => ({
    id: 1,
    name: 'Club',
    opening_hours: {
      regular: { wednesday: ['07:00-22:00'] },
      exceptions: [{ date: '2026-12-23', description: 'Feestdag', opening_hours }],
    },
  });

  it.each([
    ['closed all day', 'Gesloten', at(23, 12), false, null, null, 'Gesloten'],
    ['other hours, inside them', '10:00-16:00', at(23, 11), true, '16:00', null, '10:00-16:00'],
    ['other hours, after them', '10:00-16:00', at(23, 17), false, null, null, '10:00-16:00'],
    ['other hours, before them', '10:00-16:00', at(23, 8), false, null, '10:00', '10:00-16:00'],
    ['two periods', '08:00-12:00, 14:00-18:00', at(23, 13), false, null, '14:00', '08:00-12:00, 14:00-18:00'],
    ['no hours given', null, at(23, 12), false, null, null, 'Gesloten'],
  ])(
    '%s: the exception decides the open-now state and the day’s line',
    (_c, hours, now, open, closingTime, nextOpen, line) => {
      // The exception replaces the regular slot instead of adding to it: 10:00-16:00 at 08:00
      // gives closed, with 10:00 as the next opening. Missing hours count as closed all day, so
      // null and 'Gesloten' give the same result.
      expect(openState(withException(hours), now)).toEqual({ open, closingTime, nextOpen });
      expect(dayHoursText(withException(hours), now)).toBe(line);
    },
  );

  it('keeps the regular hours on the other days', () => {
    // 30 December is a Wednesday too, so the same regular slot applies, but the date of the
    // exception no longer matches.
    expect(openState(withException('Gesloten'), at(30, 12))).toEqual({
      open: true,
      closingTime: '22:00',
      nextOpen: null,
    });
    expect(dayHoursText(withException('Gesloten'), at(30, 12))).toBe('07:00-22:00');
  });
});

describe('home club', () => {
  const member = (home: number | string) => ({ id: 1, home_club_id: home }) as Member;
  const a: Club = { id: 12, name: 'A' };
  const b: Club = { id: 12, name: 'B' };

  it('marks the later entry of a list that holds the home club twice', () => {
    // Both clubs have id 12, so only the identity check of toBe tells which one was picked: the
    // last match wins, not the first.
    expect(findHomeClub([a, { id: 3, name: 'C' }, b], member(12))).toBe(b);
  });

  // Ids are compared without conversion: the text '12' does not match the number 12. A missing
  // list or member gives null, not undefined or an error.
  it.each([
    ['a text id', [a], member('12')],
    ['no list', undefined, member(12)],
    ['no member', [a], null],
  ])('finds no home club with %s', (_case, list, who) => {
    expect(findHomeClub(list, who)).toBeNull();
  });
});

describe('next-reservation bubble', () => {
  const now = at(23, 10);

  // The word follows calendar days, not elapsed hours. From Wednesday 10:00, Tuesday 20:00 is only
  // 14 hours back but already 'Gisteren'. 30 December 00:00 is less than seven full days off, yet
  // seven calendar days ahead, so it gets the date. Looking back, six days still gives 'Vorige
  // donderdag' and seven gives 16-12-2026.
  it.each([
    ['18:00 today', at(23, 18), 'Vandaag'],
    ['09:00 tomorrow', at(24, 9), 'Morgen'],
    ['in three days', at(26, 9), 'Zaterdag'],
    ['in eight days', at(31, 9), '31-12-2026'],
    ['exactly seven days ahead', at(30, 0), '30-12-2026'],
    ['yesterday at 20:00', at(22, 20), 'Gisteren'],
    ['three days ago', at(20, 18), 'Vorige zondag'],
    ['exactly six days ago', at(17, 0), 'Vorige donderdag'],
    ['a week ago', at(16, 12), '16-12-2026'],
  ])('calls a reservation %s "%s"', (_case, date, word) => {
    expect(calendarWord(date, now)).toBe(word);
  });

  // The name and the date are both needed; with either one missing the answer is null instead of a
  // half-filled bubble.
  it.each([
    ['no next reservation', { next_reservation: null }],
    ['an empty name', { next_reservation: { name: '', date: '2026-12-23 18:00:00' } }],
    ['no date', { next_reservation: { name: 'Yoga', date: '' } }],
  ])('shows no bubble with %s', (_case, fields) => {
    expect(bubbleData({ id: 1, home_club_id: 12, ...fields } as Member, now)).toBeNull();
  });

  it('gives the name and the day word of the next reservation', () => {
    const member = {
      id: 1,
      home_club_id: 12,
      next_reservation: { name: 'Spinning', date: '2026-12-24 09:00:00' },
    };
    expect(bubbleData(member as Member, now)).toEqual({ day: 'Morgen', activity: 'Spinning' });
  });
});

describe('sign-in answers', () => {
  // The texts have a fixed order of precedence: error first, then the first entry of errors.email.
  // That is why 'Geblokkeerd' hides the e-mail error beside it.
  it.each([
    ['the error text', { status: 422, error: 'Onjuist' }, 'Onjuist'],
    ['the first e-mail error', { status: 422, errors: { email: ['Onbekend adres', 'x'] } }, 'Onbekend adres'],
    [
      'the error text over an e-mail error',
      { status: 422, error: 'Geblokkeerd', errors: { email: ['x'] } },
      'Geblokkeerd',
    ],
  ])('shows %s of a 422', (_case, body, text) => {
    expect(handle422({ ...body, status: 422 })).toBe(text);
  });

  it('shows a general text for a 422 without texts', () => {
    expect(handle422({ status: 422, errors: { password: ['x'] } })).toMatch(/wachtwoord/);
  });

  const answer = (data: unknown) => ({ status: 200, data, headers: {} });
  const user = { id: 1001, home_club_id: 12 };

  // 0 is falsy, so a plain truthiness check on club_id would take this member for one without a
  // club.
  it('counts a club id of 0 as a club id, and null or absent as none', () => {
    const withZero = loginAnswerOf(answer({ access_token: 't', user, club_id: 0 }))!;
    expect(hasClubId(withZero)).toBe(true);
    expect(hasClubId(loginAnswerOf(answer({ access_token: 't', user, club_id: null }))!)).toBe(false);
    expect(hasClubId(loginAnswerOf(answer({ access_token: 't', user }))!)).toBe(false);
  });

  // An array also has typeof 'object', so neither the empty list as user nor a complete answer
  // wrapped in a list may pass as a record.
  it.each([
    ['no token', { user }],
    ['no member record', { access_token: 't', user: [] }],
    ['a list', [{ access_token: 't', user }]],
    ['plain text', 'OK'],
  ])('does not take an answer with %s for a login answer', (_case, data) => {
    expect(loginAnswerOf(answer(data))).toBeNull();
  });
});

describe('the step after a sign-in result', () => {
  const user = { id: 1001, home_club_id: 12 };
  // The result comes in two shapes: an error body with status and error at the top, or a reply
  // with its content under data. The 422 becomes 'refused', while the 404 keeps its text but is
  // 'failed'. A 200 without a token has no text to show and falls back to GENERIC_FAILURE, as does
  // undefined.
  it.each([
    ['a 422 goes to the alert', { status: 422, error: 'Onjuist' }, { kind: 'refused', text: 'Onjuist' }],
    [
      'a 404 is shown on the screen',
      { status: 404, error: 'Onbekend' },
      { kind: 'failed', text: 'Onbekend' },
    ],
    [
      'an answer without token',
      { status: 200, data: { user }, headers: {} },
      { kind: 'failed', text: GENERIC_FAILURE },
    ],
    ['no value after a sign-out', undefined, { kind: 'failed', text: GENERIC_FAILURE }],
    [
      'a login answer signs in',
      { status: 200, data: { access_token: 't', user }, headers: {} },
      { kind: 'signedIn', answer: { access_token: 't', user } },
    ],
  ])('%s', (_case, result, step) => {
    expect(loginStep(result)).toEqual(step);
  });
});

describe('password reset message', () => {
  const ok = (data: unknown) => ({ status: 200, data, headers: {} });

  // The status inside data is the confirmation text, not the HTTP number, and it wins over an
  // error beside it. The 422 body has its error at the top instead of under data, so 'Niet
  // gevonden' is not picked up and the general text is shown.
  it.each([
    ['a confirmation', ok({ status: 'Mail verstuurd' }), { type: 'success', text: 'Mail verstuurd' }],
    ['an empty confirmation', ok({ status: '' }), { type: 'success', text: '' }],
    [
      'a confirmation beside an error',
      ok({ status: 'Verstuurd', error: 'x' }),
      { type: 'success', text: 'Verstuurd' },
    ],
    ['only an error text', ok({ error: 'Onbekend' }), { type: 'danger', text: 'Onbekend' }],
    ['neither', ok({}), { type: 'danger', text: 'Onbekende fout' }],
    ['a 422 body', { status: 422, error: 'Niet gevonden' }, { type: 'danger', text: 'Onbekende fout' }],
  ])('shows %s', (_case, result, message) => {
    expect(resetOutcome(result, 'Onbekende fout')).toEqual(message);
  });

  it('shows the error text of a rejection with a reply, and the general text without one or without a text', () => {
    const request = { method: 'POST', url: 'x', headers: {} };
    const withReply = new HttpFailure('500', request, {
      status: 500,
      data: { error: 'Storing' },
      headers: {},
      url: 'x',
    });
    const bare = new HttpFailure('500', request, { status: 500, data: {}, headers: {}, url: 'x' });
    expect(resetFailure(withReply, 'Onbekende fout')).toEqual({ type: 'danger', text: 'Storing' });
    expect(resetFailure(bare, 'Onbekende fout')).toEqual({ type: 'danger', text: 'Onbekende fout' });
    // A TypeError carries no reply at all, so the kind of failure has to be settled before any
    // reply data is read.
    expect(resetFailure(new TypeError('offline'), 'Onbekende fout')).toEqual({
      type: 'danger',
      text: 'Onbekende fout',
    });
  });
});

describe('switched menu entries and tiles', () => {
  const off = {
    swapClubs: false,
    showCredit: false,
    showVideos: false,
    showOpenClaimsAllowed: false,
    showPaidClaimsAllowed: false,
    appFlow: null,
  };

  it.each([
    ['swapClubs', 'clubs'],
    ['showCredit', 'credits'],
    ['showVideos', 'video-groups'],
    ['showOpenClaimsAllowed', 'memberClaims'],
    ['showPaidClaimsAllowed', 'memberClaimsPaid'],
  ] as const)('shows the %s entry only when its switch is on', (key, route) => {
    // Without this check, an entry that is always in the menu would pass the next one.
    expect(menuEntries(off).map((e) => e.route)).not.toContain(route);
    expect(menuEntries({ ...off, [key]: true }).map((e) => e.route)).toContain(route);
  });

  it('puts the unread badge on the messages entry', () => {
    expect(
      menuEntries(off)
        .filter((e) => e.badge)
        .map((e) => e.route),
    ).toEqual(['notifications']);
  });

  it('leaves out the credit tile and shows both claims tiles when only the claims switches are on', () => {
    const tiles = dashboardTiles({
      showCredit: false,
      showOpenClaimsAllowed: true,
      showPaidClaimsAllowed: true,
      appFlow: null,
      credit: null,
      clubCount: 1,
    }).map((t) => t.name);
    expect(tiles).not.toContain('credits');
    // arrayContaining leaves room for other tiles, so this fixes the presence of the claims tiles
    // but not their order.
    expect(tiles).toEqual(expect.arrayContaining(['memberClaims', 'memberClaimsPaid']));
  });
});

describe('addresses opened for the member', () => {
  it.each([
    ['https://wa.me/31612345678', true],
    ['http://localhost:3000/api/app/static/pay.html', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://example.com/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['whatsapp://send?phone=1', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is opened: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});

describe('member name', () => {
  it('joins the first name, the middle name and the surname', () => {
    expect(memberName({ nickname: 'Sanne', middle_name: 'de', surname: 'Vries' })).toBe('Sanne de Vries');
    // Without a nickname the initials take its place, and the absent middle name must not leave a
    // double space.
    expect(memberName({ initials: 'S.', surname: 'Jansen' })).toBe('S. Jansen');
    expect(memberName(null)).toBe('');
  });
});
