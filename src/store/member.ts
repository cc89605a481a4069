// The stored member as the route guard sees it: the item in the local "User" store, or, when the
// database does not work on this phone, the member in memory (the app then runs from memory).
import { databaseTrouble, readItem, writeCount } from './db';
import { currentStore } from './index';

function memberInMemory(): unknown {
  return currentStore()?.state.User.member ?? null;
}

/** The item read from the database; null when the database does not work. */
async function readFromDatabase(): Promise<{ member: unknown } | null> {
  if (databaseTrouble()) return null;
  try {
    return { member: await readItem('User', 'member') };
  } catch {
    return null;
  }
}

export async function storedMember(): Promise<unknown> {
  const read = await readFromDatabase();
  return read ? read.member : memberInMemory();
}

let startRead: { writes: number; read: Promise<{ member: unknown } | null> } | null = null;

/** The start-up's read of the stored member, started while the stores are restored. */
export function readMemberAtStart(): Promise<unknown> {
  const read = readFromDatabase();
  startRead = { writes: writeCount('User'), read };
  return read.then((outcome) => (outcome ? outcome.member : memberInMemory()));
}

/**
 * The stored member for the route guard. The first guard of a run takes over the start-up's read when
 * no write of the "User" store was started since: a read started now would give the same item.
 */
export async function storedMemberForGuard(): Promise<unknown> {
  const early = startRead;
  startRead = null;
  if (early && early.writes === writeCount('User')) {
    const outcome = await early.read;
    if (outcome) return outcome.member;
  }
  return storedMember();
}
