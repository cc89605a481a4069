// One lesson event from the backend, as the lesson and lesson payment screens load it.
import type { LessonEvent } from '@/records/member';
import { getEvent } from '@/services/member';
import { isAnswer } from '@/utils/http';

export function isLessonEvent(value: unknown): value is LessonEvent {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LessonEvent).lesson === 'object' &&
    (value as LessonEvent).lesson !== null
  );
}

/** The lesson event, or null when the answer carries none or the request failed. */
export async function loadLessonEvent(clubId: number, lessonId: number): Promise<LessonEvent | null> {
  try {
    const result = await getEvent(clubId, lessonId);
    return isAnswer(result) && isLessonEvent(result.data) ? result.data : null;
  } catch {
    return null;
  }
}
