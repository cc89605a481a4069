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
  /** Paging of some backends; `last_page` is the number of the last page. */
  meta?: { current_page?: number; last_page?: number; [field: string]: unknown };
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
