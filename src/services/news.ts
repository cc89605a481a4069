// The club's news.
import type { NewsAnswer } from '@/records/news';
import type { ServiceResult } from '@/records/results';
import { api } from '@/config/api';
import { http } from '@/utils/http';

/** The whole body is what the news screen stores. */
export async function getNews(clubId: number): Promise<ServiceResult<NewsAnswer>> {
  const options = await api.getRequestConfig();
  return http.get<NewsAnswer>(`${api.getApiUrl()}club/${clubId}/news`, options);
}
