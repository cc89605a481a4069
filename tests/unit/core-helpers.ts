// Shared by the core tests: a fresh in-memory database and an in-memory credential storage.
import { IDBFactory } from 'fake-indexeddb';
import { closeDatabase } from '@/store/db';
import type { CredentialBackend } from '@/platform/credentials';

export async function freshDatabase(): Promise<void> {
  await closeDatabase();
  globalThis.indexedDB = new IDBFactory();
}

export interface MemoryCredentials extends CredentialBackend {
  entries: Map<string, string>;
  /** Operations that reject until switched off again. */
  failing: Set<'get' | 'set' | 'remove'>;
}

export function memoryCredentials(initial: Record<string, string> = {}): MemoryCredentials {
  const entries = new Map(Object.entries(initial));
  const failing = new Set<'get' | 'set' | 'remove'>();
  const check = (op: 'get' | 'set' | 'remove') => {
    if (failing.has(op)) throw new Error(`credential ${op} refused`);
  };
  return {
    entries,
    failing,
    async getItem(key) {
      check('get');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      // Answers late, so a read queued behind it would see stale data if order were not kept.
      await new Promise((r) => setTimeout(r, 5));
      check('set');
      entries.set(key, value);
    },
    async removeItem(key) {
      check('remove');
      entries.delete(key);
    },
  };
}
