// Settings and translations of the backend.
import type { ClubSettings, TranslationMap } from '@/records/app';
import type { ServiceResult } from '@/records/results';
import { api } from '@/config/api';
import { http } from '@/utils/http';

// Settings and translations are public: only the client's default headers go out.
export function fetchClubSettings(): Promise<ServiceResult<ClubSettings>> {
  return http.get<ClubSettings>(api.getClubSettingsUrl());
}

/** An absent or empty language asks for the default one. */
export function fetchTranslations(language?: string | null): Promise<ServiceResult<TranslationMap>> {
  return http.get<TranslationMap>(api.getTranslationsUrl() + (language || api.language));
}
