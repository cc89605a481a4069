// Settings and translations of the backend.
import { api } from '@/config/api';
import { http, type ServiceResult } from '@/utils/http';

/** Styling part of the settings: colour texts and image addresses. */
export interface Styling {
  logo?: string | null;
  logo_app?: string | null;
  color_1?: string | null;
  color_2?: string | null;
  color_3?: string | null;
  background_app_url?: string | null;
  [field: string]: unknown;
}

export interface ClubSettingsFeatures {
  cross_club_login?: boolean | number | null;
  [field: string]: unknown;
}

/** Body of GET "settings". */
export interface ClubSettings {
  flow: string | null;
  features?: ClubSettingsFeatures;
  styling?: Styling;
  [field: string]: unknown;
}

/** Body of GET "language/<code>": source text to translated text. */
export type TranslationMap = Record<string, string>;

// Settings and translations are public: only the client's default headers go out.
export function fetchClubSettings(): Promise<ServiceResult<ClubSettings>> {
  return http.get<ClubSettings>(api.getClubSettingsUrl());
}

/** An absent or empty language asks for the default one. */
export function fetchTranslations(language?: string | null): Promise<ServiceResult<TranslationMap>> {
  return http.get<TranslationMap>(api.getTranslationsUrl() + (language || api.language));
}
