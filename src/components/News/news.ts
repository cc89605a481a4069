// Rules of the news screens: order, availability and the date line.
import type { NewsItem } from '@/records/news';
import { toDate } from '@/utils/format';
import { formatDate } from '@/utils/formatDate';
import { isRecord } from '@/utils/shape';
import { ucfirst } from '@/utils/strings';

/**
 * Newest publication first, by the instant the texts name (texts of different forms compare wrongly);
 * items without a readable date go last; equal ones keep the answer's order.
 */
export function sortNewsItems(items: readonly NewsItem[]): NewsItem[] {
  const time = (item: NewsItem) => toDate(item.publish_at)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return items
    .map((item, index) => ({ item, index, at: time(item) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ item }) => item);
}

/** The Dutch weekday of a date, capitalised ("Zaterdag"); empty for no date. */
export function weekdayOf(date: string | null | undefined): string {
  return ucfirst(formatDate(date, 'EEEE'));
}

/** "Zaterdag 19 december 2026". */
export function newsDateLine(date: string | null | undefined): string {
  const weekday = weekdayOf(date);
  return weekday ? `${weekday} ${formatDate(date, 'd MMMM yyyy')}` : '';
}

/** The news answer when it carries a list of item records; null for anything else (an error body, text). */
export function newsAnswerOf(body: unknown): { data: NewsItem[] } | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  return body.data.every((item) => isRecord(item) && typeof item.id === 'number')
    ? (body as { data: NewsItem[] })
    : null;
}
