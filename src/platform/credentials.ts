// Protected storage of the one credential entry, "access_token": the phone's keychain or keystore,
// the plugin's own fallback in a desktop browser.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { STORAGE_TIME_LIMIT_MS, within } from '@/utils/timeLimit';

const ENTRY = 'access_token';

export interface CredentialBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const plugin: CredentialBackend = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};

let backend: CredentialBackend = plugin;
let timeLimitMs = STORAGE_TIME_LIMIT_MS;

/** Replaces the storage (tests); without an argument the plugin is used again. */
export function useCredentialBackend(replacement?: CredentialBackend, limitMs = STORAGE_TIME_LIMIT_MS): void {
  backend = replacement ?? plugin;
  timeLimitMs = limitMs;
}

// Operations run one after another in the order they were started, so a read started after a
// write sees the written value whatever the plugin itself guarantees. One that never answers
// fails after the time limit, so it holds up neither the start nor the operations behind it.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(() => within(operation(), timeLimitMs));
  queue = run.catch(() => undefined);
  return run;
}

export function getAccessToken(): Promise<string | null> {
  return inOrder(async () => {
    const token = await backend.getItem(ENTRY);
    return token === '' ? null : token;
  });
}

export function setAccessToken(token: string): Promise<void> {
  return inOrder(() => backend.setItem(ENTRY, token));
}

export function removeAccessToken(): Promise<void> {
  return inOrder(() => backend.removeItem(ENTRY));
}
