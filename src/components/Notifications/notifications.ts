// Rules of the message screens: answer shapes, date lines and what a read marking changes elsewhere.
import type { Notification } from '@/records/notifications';
import { isPushPresent, setBadge } from '@/platform/push';
import type { AppStore } from '@/store/keys';
import { formatDate } from '@/utils/formatDate';
import { isRecord } from '@/utils/shape';
import { ucfirst } from '@/utils/strings';

/** The page's messages when the answer carries a list of message records; null for anything else. */
export function notificationsOf(body: unknown): Notification[] | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  return body.data.every((n) => isRecord(n) && typeof n.id === 'number')
    ? (body.data as Notification[])
    : null;
}

/** The number of the last page, where the answer says it (`meta.last_page`); null otherwise. */
export function lastPageOf(body: unknown): number | null {
  const meta = isRecord(body) ? body.meta : null;
  const last = isRecord(meta) ? meta.last_page : null;
  return typeof last === 'number' && Number.isInteger(last) && last >= 1 ? last : null;
}

/** The marked message in a mark-read answer: its `id` and `read_at`. */
export function readMarkOf(body: unknown): { id: number; read_at: string | null } | null {
  const data = isRecord(body) ? body.data : null;
  if (!isRecord(data) || typeof data.id !== 'number') return null;
  const readAt = data.read_at;
  return { id: data.id, read_at: typeof readAt === 'string' ? readAt : null };
}

export const isUnread = (n: Pick<Notification, 'read_at'>): boolean => n.read_at === null;

/** "5 maart 2026 14:05" (list). */
export function listDate(date: string | null | undefined): string {
  return formatDate(date, 'd MMMM yyyy HH:mm');
}

/** "Donderdag 5 maart 2026 14:05" (detail). */
export function detailDate(date: string | null | undefined): string {
  return ucfirst(formatDate(date, 'EEEE d MMMM yyyy HH:mm'));
}

/**
 * After a message was marked read: the footer's count (the member record's, from the backend) drops
 * with it, and the app icon shows the number of unread messages that remain.
 */
export function followReadMark(store: AppStore, wasUnread: boolean): number {
  const member = store.get('User/member');
  const counted = member?.unread_notifications;
  let remaining: number;
  if (member && typeof counted === 'number' && Number.isFinite(counted)) {
    remaining = Math.max(0, counted - (wasUnread ? 1 : 0));
    if (remaining !== counted) store.commit('User/setMember', { ...member, unread_notifications: remaining });
  } else {
    remaining = store.get('General/getUnReadNotificationCount');
  }
  if (isPushPresent()) setBadge(remaining).catch((error: unknown) => console.warn('badge', error));
  return remaining;
}
