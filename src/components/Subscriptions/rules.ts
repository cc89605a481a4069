// Which subscriptions the member holds, and the contract behind one.
import type { Contract, Member } from '@/records/member';
import { isActiveContract } from '@/store/modules/user';
import { contractsOf } from '@/utils/memberLists';

/** Held: a contract for it that is not cancelled (`cancel_date` null, not merely absent) and still runs. */
export function subscribed(member: Member | null | undefined, subscriptionId: number, now: Date): boolean {
  return contractsOf(member).some(
    (c) => c.subscription_id === subscriptionId && c.cancel_date === null && isActiveContract(c, now),
  );
}

/** The first contract for the subscription, cancelled or not. */
export function returnContractBySubscriptionId(
  member: Member | null | undefined,
  subscriptionId: number,
): Contract | null {
  return contractsOf(member).find((c) => c.subscription_id === subscriptionId) ?? null;
}
