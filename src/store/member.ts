// The stored member as the route guard sees it: the item in the local "User" store, or, when the
// database does not work on this phone, the member in memory (the app then runs from memory).
import { databaseTrouble, readItem } from './db';
import { currentStore } from './index';

function memberInMemory(): unknown {
  return currentStore()?.state.User.member ?? null;
}

export async function storedMember(): Promise<unknown> {
  if (databaseTrouble()) return memberInMemory();
  try {
    return await readItem('User', 'member');
  } catch {
    return memberInMemory();
  }
}
