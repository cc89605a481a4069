import { computed, ref } from 'vue';
import { getNotifications } from '@/services/notifications';
import type { AppStore } from '@/store/keys';
import { readAnswer } from '@/utils/records';
import { lastPageOf, notificationsOf } from './notifications';

/**
 * The paging of the message list. Page 1 replaces the stored list and starts the paging afresh; each
 * later page is appended. The counter moves on only after a page arrived, so a failed page is asked
 * again, and one page is asked at a time, so a first page can never land on top of older ones. The
 * paging ends at the last page the answer names, and at a page that adds no message not already stored
 * (a backend that repeats its last page would otherwise be asked for ever).
 */
export function useNotificationPages(store: AppStore, shown: () => boolean) {
  /** The number of the next page to ask for. */
  const page = ref(1);
  const loading = ref(false);
  /** The page whose request failed last; null when the last request succeeded. */
  const failedPage = ref<number | null>(null);

  const notifications = computed(() => store.get('General/getNotifications'));
  const allReceived = computed(() => store.state.General.allNotificationsReceived === true);
  /** Older messages can be asked for: the first page is in, the end not reached, the list not empty. */
  const canLoadOlder = computed(() => page.value > 1 && !allReceived.value && notifications.value.length > 0);

  async function loadPage(): Promise<void> {
    if (loading.value) return;
    const club = store.get('Club/getCurrent');
    const asked = page.value;
    if (!club) {
      failedPage.value = asked;
      return;
    }
    loading.value = true;
    failedPage.value = null;
    try {
      const result = await getNotifications(club.id, asked);
      if (!shown()) return;
      const list = readAnswer(result, notificationsOf);
      if (list) {
        const known = new Set(asked === 1 ? [] : notifications.value.map((n) => n.id));
        const fresh = list.filter((n) => !known.has(n.id));
        if (asked === 1) store.commit('General/setNotifications', list);
        // A page with nothing new is committed empty, which marks the end.
        else store.commit('General/addNotifications', fresh);
        const last = readAnswer(result, lastPageOf);
        if (last !== null && asked >= last && !allReceived.value)
          store.commit('General/addNotifications', []);
        page.value = asked + 1;
      } else if (result !== undefined) {
        // An error body or a wrongly shaped answer; no result at all means the member was signed out.
        failedPage.value = asked;
      }
    } catch (error) {
      console.warn('Messages failed', error instanceof Error ? error.message : error);
      if (shown()) failedPage.value = asked;
    } finally {
      loading.value = false;
    }
  }

  /** The next older page, when there is one to ask for. */
  function addOlderNotifications(): Promise<void> {
    return canLoadOlder.value ? loadPage() : Promise.resolve();
  }

  return {
    page,
    loading,
    failedPage,
    notifications,
    allReceived,
    canLoadOlder,
    loadPage,
    addOlderNotifications,
  };
}
