// Fields as the local database holds them, for the readers that must see what was last written
// rather than the state in memory: the route guard (the member) and the club services (the current club).
import { databaseTrouble, readItem } from './db';
import { currentStore } from './index';

function memberInMemory(): unknown {
  return currentStore()?.state.User.member ?? null;
}

/** The stored member item, or, when the database does not work on this phone, the member in memory. */
export async function storedMember(): Promise<unknown> {
  if (databaseTrouble()) return memberInMemory();
  try {
    return await readItem('User', 'member');
  } catch {
    return memberInMemory();
  }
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
