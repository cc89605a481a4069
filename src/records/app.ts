// The backend's settings (with the styling) and its translation table.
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
