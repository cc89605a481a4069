// The member's messages.
import { api } from '@/config/api';
import { http, type ServiceResult } from '@/utils/http';

export interface Notification {
  id: number;
  title?: string;
  message?: string | null;
  created_at: string;
  read_at?: string | null;
  [field: string]: unknown;
}

export interface NotificationsPage {
  data: Notification[];
}

export interface MarkReadRequest {
  read: true;
}

export interface MarkReadAnswer {
  data: Pick<Notification, 'id' | 'read_at'> & Partial<Notification>;
}

function notificationsUrl(clubId: number, rest = ''): string {
  return `${api.getApiUrl()}club/${clubId}/notifications${rest}`;
}

export async function getNotifications(
  clubId: number,
  page: number,
): Promise<ServiceResult<NotificationsPage>> {
  const options = await api.getRequestConfig();
  return http.get<NotificationsPage>(notificationsUrl(clubId, `?page=${Math.trunc(page)}`), options);
}

export async function markAsRead(
  clubId: number,
  notificationId: number,
): Promise<ServiceResult<MarkReadAnswer>> {
  // The app icon's badge is set by the message screen once the answer is in: it knows what remains unread.
  const options = await api.getRequestConfig();
  const body: MarkReadRequest = { read: true };
  return http.put<MarkReadAnswer>(notificationsUrl(clubId, `/${notificationId}`), body, options);
}

export async function deleteNotification(
  clubId: number,
  notificationId: number,
): Promise<ServiceResult<unknown>> {
  const options = await api.getRequestConfig();
  return http.delete<unknown>(notificationsUrl(clubId, `/${notificationId}`), options);
}
