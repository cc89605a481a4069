// Fields as the local database holds them, for the readers that must see what was last written
// rather than the state in memory: the route guard (the member) and the club services (the current club).
import { databaseTrouble, readItem, writeCount } from './db';
import { currentStore } from './index';

function memberInMemory(): unknown {
  return currentStore()?.state.User.member ?? null;
}

/** The member item read from the database; null when the database does not work. */
async function memberFromDatabase(): Promise<{ member: unknown } | null> {
  if (databaseTrouble()) return null;
  try {
    return { member: await readItem('User', 'member') };
  } catch {
    return null;
  }
}

/** The stored member item, or, when the database does not work on this phone, the member in memory. */
async function storedMember(): Promise<unknown> {
  const read = await memberFromDatabase();
  return read ? read.member : memberInMemory();
}

let startRead: { writes: number; read: Promise<{ member: unknown } | null> } | null = null;

/** The start-up's read of the stored member, started while the stores are restored. */
export function readMemberAtStart(): Promise<unknown> {
  const read = memberFromDatabase();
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

/** The id of the current club saved in the local "Club" store; null when none is saved. */
export async function storedCurrentClubId(): Promise<number | null> {
  const club = await readItem('Club', 'currentClub');
  if (typeof club === 'object' && club !== null && 'id' in club) {
    const id = (club as { id: unknown }).id;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return Number(id);
  }
  return null;
}
