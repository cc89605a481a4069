// Rules shared by the signed-in frame's parts.
import type { Router } from 'vue-router';
import type { PushMessage } from '@/records/push';
import type { AppStore } from '@/store/keys';
import { isRouteName, routeTo, type RouteName } from '@/router/names';

/** The route a message leads to, when the table has it and it is not the one shown; else null. */
export function messageRoute(router: Router, message: PushMessage | null): RouteName | null {
  const page = message?.page;
  return isRouteName(router, page) && router.currentRoute.value.name !== page ? page : null;
}

/** The banner's action: "view" opens the message's route when it exists and is not shown; both close it. */
export function handleNotification(
  { store, router }: { store: AppStore; router: Router },
  message: PushMessage | null,
  action: 'view' | 'dismiss' = 'view',
): void {
  const page = messageRoute(router, message);
  if (page && action === 'view') router.push(routeTo(page)).catch(() => undefined);
  store.commit('General/clearNotification');
}
