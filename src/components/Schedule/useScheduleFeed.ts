import { computed, onMounted, ref } from 'vue';
import { format } from 'date-fns';
import { useAppStore } from '@/store';

/** What one load came to: stored, cancelled by a newer feed request, or failed (also a wrong answer). */
export type FeedOutcome = 'loaded' | 'cancelled' | 'failed';

const monthOf = (start?: Date): string => format(start ?? new Date(), 'yyyy-MM');

/**
 * Loading a schedule list's range for the current club, once on mount (the current month) and
 * again when the calendar asks. `load` stores what the answer carries; a failed load keeps
 * what the store holds, so the list stays visible offline. Only the latest load of the list
 * decides what it shows: while another month loads, or after its load failed, the list of the
 * month before is not shown under the new month's name.
 */
export function useScheduleFeed(load: (clubId: number, start?: Date, end?: Date) => Promise<FeedOutcome>) {
  const store = useAppStore();
  const club = computed(() => store.get('Club/getCurrent'));
  const loading = ref(true);
  const failed = ref(false);
  const shownMonth = ref(monthOf());
  // What the store holds at opening counts as the current month's.
  const dataMonth = ref(monthOf());
  let latest = 0;
  let lastRange: { start?: Date; end?: Date } = {};

  async function fetch(start?: Date, end?: Date): Promise<void> {
    const current = club.value;
    const request = ++latest;
    lastRange = { start, end };
    shownMonth.value = monthOf(start);
    failed.value = false;
    if (!current) {
      loading.value = false;
      return;
    }
    loading.value = true;
    let outcome: FeedOutcome;
    try {
      outcome = await load(current.id, start, end);
    } catch {
      outcome = 'failed';
    }
    if (request !== latest) return;
    if (outcome === 'loaded') dataMonth.value = shownMonth.value;
    // A load cancelled by another screen's request, with none newer of this list, can be tried again.
    failed.value = outcome !== 'loaded';
    loading.value = false;
  }

  onMounted(() => {
    void fetch();
  });

  return {
    club,
    loading,
    failed,
    /** The stored list belongs to another month than the one shown. */
    stale: computed(() => dataMonth.value !== shownMonth.value),
    fetch,
    retry: () => fetch(lastRange.start, lastRange.end),
  };
}
