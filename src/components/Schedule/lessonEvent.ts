// One lesson event from the backend, as the lesson and lesson payment screens load it.
import type { LessonEvent } from '@/records/member';
import { getEvent } from '@/services/member';
import { readAnswer } from '@/utils/records';

function isLessonEvent(value: unknown): value is LessonEvent {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LessonEvent).lesson === 'object' &&
    (value as LessonEvent).lesson !== null
  );
}

/** The lesson handed over with the navigation when it is the one asked for (or no id was asked for). */
export function handedLesson(handed: unknown, lessonId: number | null): LessonEvent | null {
  if (!isLessonEvent(handed)) return null;
  return lessonId === null || Number(handed.lesson.id) === lessonId ? handed : null;
}

/** The lesson event, or null when the answer carries none or the request failed. */
export async function loadLessonEvent(clubId: number, lessonId: number): Promise<LessonEvent | null> {
  try {
    const result = await getEvent(clubId, lessonId);
    return readAnswer(result, (body) => (isLessonEvent(body) ? body : null));
  } catch {
    return null;
  }
}
