// The booking screen's state and choices. The screen keeps its own working copy of the booking;
// every change reaches the stored pending reservation through a mutation, with lists of its own,
// so the store never holds a list that the screen changes afterwards.
import { jsonCopy } from '@/utils/shape';
import { computed, ref, type Ref } from 'vue';
import type { Activity, ExtraArticle, PendingReservation, PendingTime, TimeBlock } from '@/records/club';
import { getActivityDates, getActivityTimeBlocks } from '@/services/club';
import { useAppStore } from '@/store';
import { readAnswer } from '@/utils/records';
import { parseId } from '@/utils/format';
import { applyTap, blockCap, readTimeBlocks, tapBlock } from './blocks';
import {
  addAvailability,
  bookingDayLabel,
  dayText,
  daysLeftInMonth,
  daysOfMonth,
  isAvailabilityMap,
  noMarks,
  parseDayText,
  todayParts,
  type DayMarks,
} from './days';
import {
  articleOptions,
  clampArticles,
  copyReservation,
  freshBooking,
  isBookable,
  isReservationOf,
  requiredArticlesChosen,
} from './rules';

export type BlocksState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Why the screen cannot offer a booking: no id in the route, an unknown activity, no areas. */
export type BookingProblem = 'noId' | 'notFound' | 'noAreas' | null;

export interface ActivityBooking {
  activityId: number | null;
  activity: Ref<Activity | null>;
  problem: BookingProblem;
  booking: Ref<PendingReservation>;
  marks: Ref<DayMarks>;
  /** The blocks of the chosen day; null after a refused day tap. */
  blocks: Ref<TimeBlock[] | null>;
  /** Whether the blocks of the chosen day are on their way or could not be loaded. */
  blocksState: Ref<BlocksState>;
  reason: Ref<string>;
  selectedDate: Ref<Date | null>;
  showReserveTab: Ref<boolean>;
  allowedToRegister: Ref<boolean>;
  bookable: Ref<boolean>;
  /** A required article has no amount yet. */
  articlesMissing: Ref<boolean>;
  formattedSelectedDate: Ref<string>;
  today: { day: string; month: string };
  todayDate: Date;
  dayClick(date: Date): void;
  pageChange(shown: { year: number; month: number }): void;
  handleArea(value: unknown): void;
  handleParticipants(value: unknown): void;
  handleArticle(article: ExtraArticle, value: unknown): void;
  handleTimeBlock(block: TimeBlock): void;
  /** Asks the chosen day's blocks again after a failed load. */
  reloadBlocks(): void;
  toggleReserveTab(): void;
  getArticleOptions(article: ExtraArticle): number[];
  articleAmount(article: ExtraArticle): string;
}

function quietly(what: string, error: unknown): void {
  console.warn(`${what} failed`, error instanceof Error ? error.message : error);
}

export function useActivityBooking(
  routeActivityId: unknown,
  handedActivity: Activity | undefined,
  now = new Date(),
): ActivityBooking {
  const store = useAppStore();
  const activityId = parseId(routeActivityId);
  const found = handedActivity ?? (activityId === null ? null : store.get('Club/getActivity')(activityId));
  const activity = ref<Activity | null>(found ? jsonCopy(found) : null);
  const problem: BookingProblem =
    activityId === null
      ? 'noId'
      : !activity.value
        ? 'notFound'
        : !activity.value.areas?.length
          ? 'noAreas'
          : null;

  const booking = ref<PendingReservation>(freshBooking(activityId ?? 0, activity.value));
  const marks = ref<DayMarks>(noMarks());
  const blocks = ref<TimeBlock[] | null>([]);
  const blocksState = ref<BlocksState>('idle');
  const reason = ref('');
  const selectedDate = ref<Date | null>(null);
  const showReserveTab = ref(false);
  const allowedToRegister = computed(() =>
    Boolean(store.get('Club/getCurrent')?.features?.app_activity_reservation),
  );
  const articlesMissing = computed(() => !requiredArticlesChosen(activity.value, booking.value));
  const bookable = computed(() => isBookable(booking.value) && !articlesMissing.value);
  const formattedSelectedDate = computed(() => bookingDayLabel(selectedDate.value));
  const cap = blockCap(activity.value);

  // Only the answer to the latest time-block request is shown, and none once the blocks were reset.
  let blocksRequest = 0;

  function commitBooking(): void {
    store.commit('User/setPendingReservation', { reservationData: copyReservation(booking.value) });
  }

  function loadAvailability(): void {
    if (!activity.value) return;
    getActivityDates(activity.value.id, copyReservation(booking.value))
      .then((result) => {
        const map = readAnswer(result, (body) => (isAvailabilityMap(body) ? body : null));
        if (map) marks.value = addAvailability(marks.value, map);
      })
      .catch((error: unknown) => quietly('Availability', error));
  }

  function resetBlocks(to: TimeBlock[] | null): void {
    blocksRequest++;
    blocks.value = to;
    blocksState.value = 'idle';
  }

  function loadBlocks(): void {
    if (!activity.value) return;
    const request = ++blocksRequest;
    blocksState.value = 'loading';
    getActivityTimeBlocks(activity.value.id, copyReservation(booking.value))
      .then((result) => {
        if (request !== blocksRequest) return;
        const read = readAnswer(result, readTimeBlocks);
        if (read) {
          blocks.value = read.blocks;
          reason.value = read.reason;
          blocksState.value = 'loaded';
        } else {
          blocksState.value = 'failed';
        }
      })
      .catch((error: unknown) => {
        if (request === blocksRequest) blocksState.value = 'failed';
        quietly('Time blocks', error);
      });
  }

  function dayClick(date: Date): void {
    const day = dayText(date);
    if (marks.value.notAvailable.includes(day)) {
      resetBlocks(null);
      return;
    }
    selectedDate.value = date;
    booking.value = { ...booking.value, date: day, time: [] };
    commitBooking();
    // The other day's blocks go at once, so none of them can be chosen for this day.
    resetBlocks([]);
    loadBlocks();
  }

  function pageChange(shown: { year: number; month: number }): void {
    resetBlocks([]);
    const next: PendingReservation = { ...booking.value, dates: daysOfMonth(shown.year, shown.month) };
    // The stored reservation keeps its day until the next commit.
    delete next.date;
    booking.value = next;
    selectedDate.value = null;
    loadAvailability();
  }

  function changeChoice(field: 'area' | 'persons', value: unknown): void {
    resetBlocks([]);
    booking.value = { ...booking.value, [field]: parseId(value) ?? undefined };
    // Article amounts stay within what the new number of persons allows.
    if (field === 'persons')
      booking.value.articles = clampArticles(activity.value, booking.value.articles, booking.value.persons);
    commitBooking();
    if (booking.value.date) loadBlocks();
    loadAvailability();
  }

  function handleArticle(article: ExtraArticle, value: unknown): void {
    booking.value = {
      ...booking.value,
      articles: {
        ...booking.value.articles,
        [article.id]: { article_id: article.id, amount: String(value) },
      },
    };
    commitBooking();
  }

  /** The stored chosen blocks follow through the time mutations when the stored record is this booking's. */
  function storeTime(next: PendingTime[], tap: ReturnType<typeof tapBlock>): void {
    const stored = store.get('User/pendingReservation');
    const storedTime = stored?.time;
    if (!isReservationOf(stored, activityId ?? NaN) || !Array.isArray(storedTime)) {
      booking.value = { ...booking.value, time: next };
      commitBooking();
      return;
    }
    if (tap.kind === 'add') {
      store.commit('User/setPendingReservationTime', { ...tap.entry });
    } else if (tap.kind === 'remove') {
      store.commit('User/removePendingReservationTime', { removableIndex: tap.index });
    } else if (tap.kind === 'replace') {
      for (let index = storedTime.length - 1; index >= 0; index--) {
        store.commit('User/removePendingReservationTime', { removableIndex: index });
      }
      store.commit('User/setPendingReservationTime', { ...tap.entry });
    }
    booking.value = { ...booking.value, time: next };
  }

  function handleTimeBlock(block: TimeBlock): void {
    // Only a block of the list shown now belongs to the chosen day.
    if (!blocks.value?.some((shown) => shown.start === block.start && shown.end === block.end)) return;
    const chosen = booking.value.time ?? [];
    const tap = tapBlock(chosen, block, cap);
    if (tap.kind === 'none') return;
    storeTime(applyTap(chosen, tap), tap);
  }

  function toggleReserveTab(): void {
    showReserveTab.value = !showReserveTab.value;
    // Opening the tab picks today unless a day is chosen; closing it keeps the member's choices.
    if (showReserveTab.value && !booking.value.date)
      dayClick(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  }

  function getArticleOptions(article: ExtraArticle): number[] {
    return articleOptions(article, booking.value.persons);
  }

  function articleAmount(article: ExtraArticle): string {
    return booking.value.articles?.[article.id]?.amount ?? '';
  }

  // Opening.
  if (problem === null && activityId !== null) {
    booking.value = { ...booking.value, dates: daysLeftInMonth(now), time: [] };
    loadAvailability();
    const stored = store.get('User/pendingReservation');
    if (stored) {
      if (!isReservationOf(stored, activityId)) {
        booking.value = freshBooking(activityId, activity.value);
        commitBooking();
      } else {
        showReserveTab.value = true;
        booking.value = copyReservation(jsonCopy(stored));
        selectedDate.value = parseDayText(stored.date);
        loadAvailability();
        if (booking.value.date) loadBlocks();
      }
    }
  }

  return {
    activityId,
    activity,
    problem,
    booking,
    marks,
    blocks,
    blocksState,
    reason,
    selectedDate,
    showReserveTab,
    allowedToRegister,
    bookable,
    articlesMissing,
    formattedSelectedDate,
    today: todayParts(now),
    todayDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    dayClick,
    pageChange,
    handleArea: (value) => changeChoice('area', value),
    handleParticipants: (value) => changeChoice('persons', value),
    handleArticle,
    handleTimeBlock,
    reloadBlocks: () => {
      if (booking.value.date) loadBlocks();
    },
    toggleReserveTab,
    getArticleOptions,
    articleAmount,
  };
}
