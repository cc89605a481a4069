// Add to calendar: the entry becomes an iCalendar file that the phone's share sheet or the
// desktop browser hands to a calendar app. Reports whether the hand-over happened.
import { Capacitor } from '@capacitor/core';

export interface CalendarEvent {
  title: string;
  location: string;
  start: Date;
  end: Date;
}

function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Text values escaped so that backend texts cannot add or break properties. */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a blank. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(line).length <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const width = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + width > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += width;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The iCalendar text of one event; `uid` names it, `now` is the creation stamp. */
export function toICalendar(event: CalendarEvent, uid: string, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kovra//Ledenapp//NL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name made of the title's letters and digits. */
export function calendarFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 40);
  return `${base || 'afspraak'}.ics`;
}

interface ShareCapable {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

/**
 * Hands the event to a calendar: through the share sheet where files can be shared (phones),
 * else as a downloaded .ics file that the desktop opens with its calendar.
 * True when the file was handed over; false when that failed or was cancelled.
 */
export async function addToCalendar(event: CalendarEvent): Promise<boolean> {
  if (!(event.start instanceof Date) || Number.isNaN(event.start.getTime())) return false;
  const uid = `${event.start.getTime()}-${Math.random().toString(36).slice(2)}@kovra-app`;
  const text = toICalendar(event, uid);
  const name = calendarFileName(event.title);
  try {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareCapable;
    if (typeof File !== 'undefined' && nav.canShare && nav.share) {
      const file = new File([text], name, { type: 'text/calendar' });
      if (nav.canShare({ files: [file] })) {
        await nav.share({ files: [file], title: event.title });
        return true;
      }
    }
    // A phone's web view has no downloads: without the share sheet nothing would reach a calendar.
    if (Capacitor.isNativePlatform()) return false;
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Give the browser time to start the download before the address is let go.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  } catch (error) {
    console.warn('Toevoegen aan agenda mislukt', error instanceof Error ? error.message : error);
    return false;
  }
}
