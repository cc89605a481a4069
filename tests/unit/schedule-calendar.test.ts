/*
 * Checks how an event becomes iCalendar text and how that text reaches a calendar. The first half
 * covers the text itself: UTC times, escaping, line folding and the file name. The second half
 * follows the ways out, sharing a file or downloading it, and checks that the answer is a boolean,
 * also when something goes wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addToCalendar, calendarFileName, toICalendar } from '@/platform/calendar';

const event = {
  title: 'Spinning',
  location: 'Zaal 2, Kovra Centrum',
  start: new Date(2026, 2, 10, 9, 30),
  end: new Date(2026, 2, 10, 10, 15),
};

/**
 * Undoes the folding: a line break followed by a space is no real line end, so the long line is
 * joined again before it is compared.
 */
function unfold(text: string): string {
  return text.replace(/\r\n /g, '');
}

describe('iCalendar text', () => {
  it('writes one event with UTC times, title and place', () => {
    // The id and the moment of writing are passed in, which makes the text the same on every run.
    const text = toICalendar(event, 'abc@kovra-app', new Date(Date.UTC(2026, 0, 1, 12)));
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('BEGIN:VEVENT');
    // Amsterdam is one hour ahead in March before the clock change.
    expect(lines).toContain('DTSTART:20260310T083000Z');
    expect(lines).toContain('DTEND:20260310T091500Z');
    expect(lines).toContain('DTSTAMP:20260101T120000Z');
    expect(lines).toContain('SUMMARY:Spinning');
    // A comma separates values in iCalendar text, so it gets a backslash. The two backslashes here
    // are one in the string.
    expect(lines).toContain('LOCATION:Zaal 2\\, Kovra Centrum');
    expect(text.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
  });

  it('escapes backend texts so they cannot add properties', () => {
    const text = toICalendar(
      { ...event, title: 'Yoga\r\nATTENDEE:mailto:x@y.z; a\\b', location: '' },
      'u',
      new Date(0),
    );
    const lines = unfold(text).split('\r\n');
    // The line break turns into a backslash and an n, so the rest of the title stays on the
    // SUMMARY line. The semicolon and the backslash are escaped too, while the colons stay as they
    // are.
    expect(lines).toContain('SUMMARY:Yoga\\nATTENDEE:mailto:x@y.z\\; a\\\\b');
    expect(lines.some((line) => line.startsWith('ATTENDEE'))).toBe(false);
    expect(lines.some((line) => line.startsWith('LOCATION'))).toBe(false);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // An é takes two octets, so "één " is 4 characters but 6 octets. The whole SUMMARY line has
    // 177 characters and 257 octets, and counting characters would make the folded lines too long.
    const title = 'Bootcamp ' + 'één '.repeat(40);
    const text = toICalendar({ ...event, title }, 'u', new Date(0));
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(unfold(text)).toContain(`SUMMARY:${title}`);
  });

  // Accents are dropped, and a run of other characters such as " & " becomes one hyphen. When
  // nothing usable is left, as with "***", a fixed name takes over.
  it.each([
    ['Spinning & Core', 'spinning-core.ics'],
    ['Één/Twee', 'een-twee.ics'],
    ['***', 'afspraak.ics'],
  ])('names the file for %s as %s', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});

describe('handing the event to a calendar', () => {
  afterEach(() => {
    // Without this, the navigator that claims it can share would remain for the tests that follow.
    vi.unstubAllGlobals();
  });

  it('downloads an .ics file where sharing files is not possible, and reports success', async () => {
    const created: Blob[] = [];
    // Keeps the file that would be downloaded, so its type and text can be checked afterwards.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:test';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: HTMLAnchorElement[] = [];
    // A plain function is needed here, because this must be the clicked link; an arrow function
    // would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });

    await expect(addToCalendar(event)).resolves.toBe(true);
    expect(clicks).toHaveLength(1);
    expect(clicks[0].download).toBe('spinning.ics');
    expect(created[0].type).toContain('text/calendar');
    expect(await created[0].text()).toContain('SUMMARY:Spinning');
  });

  it('shares the file where the device can, and reports a cancelled share as failed', async () => {
    // The first call to share succeeds and the second is refused, in the order of the two attempts
    // below.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'));
    vi.stubGlobal('navigator', { canShare: () => true, share });

    await expect(addToCalendar(event)).resolves.toBe(true);
    const shared = share.mock.calls[0][0] as { files: File[] };
    expect(shared.files[0].name).toBe('spinning.ics');
    await expect(addToCalendar(event)).resolves.toBe(false);
  });

  it('reports failure inside the phone shell when the file cannot be shared', async () => {
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(addToCalendar(event)).resolves.toBe(false);
    // In the shell there is no fallback to a download link, so false is the whole outcome.
    expect(click).not.toHaveBeenCalled();
  });

  it('reports failure for an event without a valid start', async () => {
    // An invalid date must lead to a resolved false and not to a rejection that the caller has to
    // catch.
    await expect(addToCalendar({ ...event, start: new Date(Number.NaN) })).resolves.toBe(false);
  });
});
