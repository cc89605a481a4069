// The club's news.
export interface NewsItem {
  id: number;
  title?: string;
  content?: string | null;
  image?: string | null;
  publish_at?: string | null;
  expire_at?: string | null;
  /**
   * Fields not listed here read as unknown, so narrow them before use.
   */
  [field: string]: unknown;
}

export interface NewsAnswer {
  data?: NewsItem[];
}
