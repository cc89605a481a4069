// Loads of the member's data for the membership screens, kept only while they still apply.
import { getMember } from '@/services/member';
import type { AppStore } from '@/store/keys';
import { handleError, type ErrorHandlerInstance } from '@/utils/handleError';
import { isMemberRecord, wrappedRecord } from '@/utils/records';

/** The same club is current and the same member signed in as when a request went out. */
export function stillApplies(store: AppStore, clubId: number, memberId: number | undefined): boolean {
  return store.get('Club/getCurrent')?.id === clubId && store.get('User/member')?.id === memberId;
}

/**
 * Reloads the member of the club. An answer that arrives after a sign-out or a club switch changes
 * nothing; a refused, failed or wrongly shaped reload leaves the stored member.
 */
export async function reloadMemberOf(instance: ErrorHandlerInstance, clubId: number): Promise<void> {
  const { store } = instance;
  const memberId = store.get('User/member')?.id;
  try {
    const record = wrappedRecord(handleError(await getMember(clubId)), isMemberRecord);
    if (record && stillApplies(store, clubId, memberId)) store.commit('User/setMember', record);
  } catch (error) {
    await handleError(error, instance);
  }
}
