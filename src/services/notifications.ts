// The member's messages.
import type { MarkReadAnswer, MarkReadRequest, NotificationsPage } from '@/records/notifications';
import type { ServiceResult } from '@/records/results';
import { api } from '@/config/api';
import { http } from '@/utils/http';

/**
 * `rest` is appended as it stands, so it must bring its own "?" or "/": club 3 with "/8" ends in
 * club/3/notifications/8.
 */
function notificationsUrl(clubId: number, rest = ''): string {
  return `${api.getApiUrl()}club/${clubId}/notifications${rest}`;
}

export async function getNotifications(
  clubId: number,
  page: number,
): Promise<ServiceResult<NotificationsPage>> {
  const options = await api.getRequestConfig();
  // Truncation only drops a fraction, so 2.7 asks for page 2; zero and negative pages go out
  // unchanged.
  return http.get<NotificationsPage>(notificationsUrl(clubId, `?page=${Math.trunc(page)}`), options);
}

export async function markAsRead(
  clubId: number,
  notificationId: number,
): Promise<ServiceResult<MarkReadAnswer>> {
  // The app icon's badge is set by the message screen once the answer is in: it knows what remains unread.
  const options = await api.getRequestConfig();
  // The value is fixed, so this function cannot turn a message back to unread.
  const body: MarkReadRequest = { read: true };
  return http.put<MarkReadAnswer>(notificationsUrl(clubId, `/${notificationId}`), body, options);
}

/**
 * Touches only the backend: the list held in the store stays as it is until the caller changes it.
 */
export async function deleteNotification(
  clubId: number,
  notificationId: number,
): Promise<ServiceResult<unknown>> {
  const options = await api.getRequestConfig();
  return http.delete<unknown>(notificationsUrl(clubId, `/${notificationId}`), options);
}
