// The member's messages.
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
  /**
   * Only `id` is certain: `read_at` stays optional through Pick, so this cannot replace a whole
   * Notification, which needs `created_at`.
   */
  data: Pick<Notification, 'id' | 'read_at'> & Partial<Notification>;
}
