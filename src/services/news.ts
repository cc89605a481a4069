// The club's news.
import { api } from '@/config/api';
import { http, type ServiceResult } from '@/utils/http';

export interface NewsItem {
  id: number;
  title?: string;
  content?: string | null;
  image?: string | null;
  publish_at?: string | null;
  expire_at?: string | null;
  [field: string]: unknown;
}

export interface NewsAnswer {
  data?: NewsItem[];
}

/** The whole body is what the news screen stores. */
export async function getNews(clubId: number): Promise<ServiceResult<NewsAnswer>> {
  const options = await api.getRequestConfig();
  return http.get<NewsAnswer>(`${api.getApiUrl()}club/${clubId}/news`, options);
}
