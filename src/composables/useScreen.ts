import { useAppStore } from '@/store';

export interface ScreenContract {
  /** Route name recorded as the current page; omit for screens that record nothing. */
  page?: string;
  /** Title shown unchanged. */
  title?: string | null;
  /** Title looked up in the translation table; empty before a table is loaded. */
  titleKey?: string;
}

/** What a screen of the signed-in frame records when it opens. */
export function useScreen(screen: ScreenContract): void {
  const store = useAppStore();
  if (screen.page) store.commit('General/setCurrentPage', { name: screen.page });
  if (screen.titleKey !== undefined) {
    store.commit('General/setPageTitle', store.get('General/t')(screen.titleKey));
  } else if (screen.title !== undefined) {
    store.commit('General/setPageTitle', screen.title);
  }
}
