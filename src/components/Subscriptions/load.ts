// Loading the subscriptions the current club offers for online sign-up into the `Club` store.
import type { Subscription } from '@/records/auth';
import { getSubscriptions } from '@/services/auth';
import { handleError, type ErrorHandlerInstance } from '@/utils/handleError';
import { dataOf, readAnswer } from '@/utils/records';
import { isRecord } from '@/utils/shape';

function isSubscriptionList(value: unknown): value is Subscription[] {
  return Array.isArray(value) && value.every((s) => isRecord(s) && typeof s.id === 'number');
}

/**
 * Stores the club's list, marked with the club it belongs to. True when a list arrived; a refused,
 * failed or wrongly shaped answer leaves the stored list and gives false, and so does a list that
 * arrives after another club became current (it would replace that club's list).
 */
export async function fetchSubscriptions(instance: ErrorHandlerInstance, clubId: number): Promise<boolean> {
  try {
    const result = handleError(await getSubscriptions(clubId));
    const list = readAnswer(result, dataOf);
    if (!isSubscriptionList(list) || instance.store.get('Club/getCurrent')?.id !== clubId) return false;
    instance.store.commit('Club/setSubscriptions', { clubId, subscriptions: list });
    return true;
  } catch (error) {
    await handleError(error, instance);
    return false;
  }
}
