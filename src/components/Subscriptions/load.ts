// Loading the subscriptions the current club offers for online sign-up into the `Club` store.
import type { Subscription } from '@/records/auth';
import { getSubscriptions } from '@/services/auth';
import { handleError, type ErrorHandlerInstance } from '@/utils/handleError';
import { isAnswer } from '@/utils/http';
import { isPlainRecord } from '@/utils/records';

function isSubscriptionList(value: unknown): value is Subscription[] {
  return Array.isArray(value) && value.every((s) => isPlainRecord(s) && typeof s.id === 'number');
}

/**
 * Stores the club's list, marked with the club it belongs to. True when a list arrived; a refused,
 * failed or wrongly shaped answer leaves the stored list and gives false, and so does a list that
 * arrives after another club became current (it would replace that club's list).
 */
export async function fetchSubscriptions(instance: ErrorHandlerInstance, clubId: number): Promise<boolean> {
  try {
    const result = handleError(await getSubscriptions(clubId));
    const list = isAnswer(result) && isPlainRecord(result.data) ? result.data.data : undefined;
    if (!isSubscriptionList(list) || instance.store.get('Club/getCurrent')?.id !== clubId) return false;
    instance.store.commit('Club/setSubscriptions', { clubId, subscriptions: list });
    return true;
  } catch (error) {
    await handleError(error, instance);
    return false;
  }
}
