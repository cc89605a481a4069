import { getAccessToken } from '@/platform/credentials';
import { getString } from '@/platform/stringStorage';

// Used when the small string storage holds no "baseUrl"; the demo and the tests build with the stand-in's address.
const DEFAULT_BASE_URL: string = import.meta.env.VITE_DEFAULT_BASE_URL || 'https://app.kovra.example/';

/** Options every bearer request carries; the feeds add their cancel signal, the avatar upload a content type. */
export interface RequestOptions {
  headers: Record<string, string>;
  signal?: AbortSignal;
}

function baseUrl(): string {
  const stored = getString('baseUrl');
  return stored !== null && stored !== '' ? stored : DEFAULT_BASE_URL;
}

// Addresses are rebuilt at every call: a changed or removed "baseUrl" applies from the next request on.
export const api = {
  getApiUrl(): string {
    return `${baseUrl()}api/app/`;
  },
  getTranslationsUrl(): string {
    return `${api.getApiUrl()}language/`;
  },
  getClubSettingsUrl(): string {
    return `${api.getApiUrl()}settings`;
  },
  getForgotPassword(): string {
    return `${api.getApiUrl()}password/email`;
  },
  getLoginUrl(): string {
    return `${api.getApiUrl()}login`;
  },
  getRefreshUrl(): string {
    return `${api.getApiUrl()}refresh`;
  },
  language: 'nl',
  /** Reads the token from the credential storage each time, never from the in-memory store. */
  async getRequestConfig(): Promise<RequestOptions> {
    const token = await getAccessToken();
    // Without a stored token the request still goes out; the backend answers 401.
    return {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token ?? ''}`,
      },
    };
  },
};
