// Loading the member's temporary stops into the `User` store.
import type { TemporaryStop } from '@/records/member';
import { stillApplies } from '@/components/Contract/member';
import { getTemporaryStops } from '@/services/member';
import { handleError, type ErrorHandlerInstance } from '@/utils/handleError';
import { dataOf, readAnswer } from '@/utils/records';
import { isRecord } from '@/utils/shape';

function isStopList(value: unknown): value is TemporaryStop[] {
  return Array.isArray(value) && value.every((s) => isRecord(s) && typeof s.id === 'number');
}

/**
 * Replaces the stored stops with the club's list. True when a list arrived; a refused, failed or wrongly
 * shaped answer, or one that arrives after a sign-out or club switch, leaves the stored stops.
 */
export async function fetchTemporaryStops(instance: ErrorHandlerInstance, clubId: number): Promise<boolean> {
  const { store } = instance;
  const memberId = store.get('User/member')?.id;
  try {
    const result = handleError(await getTemporaryStops(clubId));
    const list = readAnswer(result, dataOf);
    if (!isStopList(list) || !stillApplies(store, clubId, memberId)) return false;
    store.commit('User/setTemporaryStops', list);
    return true;
  } catch (error) {
    await handleError(error, instance);
    return false;
  }
}
