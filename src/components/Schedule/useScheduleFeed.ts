import { computed, onMounted, ref } from 'vue';
import { useAppStore } from '@/store';

/**
 * Loading a schedule list's range for the current club, once on mount (the current month) and
 * again when the calendar asks. `load` stores what the answer carries; a failed load keeps
 * what the store holds, so the list stays visible offline.
 */
export function useScheduleFeed(load: (clubId: number, start?: Date, end?: Date) => Promise<void>) {
  const store = useAppStore();
  const club = computed(() => store.get('Club/getCurrent'));
  const loading = ref(true);

  async function fetch(start?: Date, end?: Date): Promise<void> {
    const current = club.value;
    if (!current) {
      loading.value = false;
      return;
    }
    try {
      await load(current.id, start, end);
    } catch {
      // Nothing to show: the stored list stays.
    } finally {
      loading.value = false;
    }
  }

  onMounted(() => {
    void fetch();
  });

  return { club, loading, fetch };
}
