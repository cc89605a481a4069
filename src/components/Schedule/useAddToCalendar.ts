import { ref } from 'vue';
import { addToCalendar, type CalendarEvent } from '@/platform/calendar';

const ADD_TEXT = 'Toevoegen aan agenda';
const ADDED_TEXT = 'Toegevoegd';
const FAILED_TEXT = 'Mislukt';

/**
 * The add-to-calendar button: it reports "Toegevoegd" only after the platform took the
 * entry, "Mislukt" when it did not (a second tap may try again).
 */
export function useAddToCalendar(prepare: () => CalendarEvent | null) {
  const eventAdded = ref(false);
  const buttonText = ref(ADD_TEXT);
  const busy = ref(false);

  async function toCalender(): Promise<void> {
    if (busy.value || eventAdded.value) return;
    const event = prepare();
    if (!event) {
      buttonText.value = FAILED_TEXT;
      return;
    }
    busy.value = true;
    try {
      const done = await addToCalendar(event);
      eventAdded.value = done;
      buttonText.value = done ? ADDED_TEXT : FAILED_TEXT;
    } finally {
      busy.value = false;
    }
  }

  return { eventAdded, buttonText, busy, toCalender };
}
