// Rules of the trainer screens.
import { toRaw } from 'vue';
import type { Club, Trainer } from '@/records/club';
import { htmlToText } from '@/utils/html';
import { isRecord } from '@/utils/shape';

const previews = new WeakMap<Trainer, string>();

/**
 * The one-line preview of a trainer's description, worked out once per trainer record (a reloaded list
 * brings new records), not on every render of the list.
 */
export function trainerPreview(trainer: Trainer): string {
  const raw = toRaw(trainer);
  let preview = previews.get(raw);
  if (preview === undefined) {
    preview = htmlToText(raw.description);
    previews.set(raw, preview);
  }
  return preview;
}

/** The trainers in an answer's `data` when it is a list of trainer records; null for anything else. */
export function trainerListOf(body: unknown): Trainer[] | null {
  const list = isRecord(body) ? body.data : null;
  if (!Array.isArray(list)) return null;
  return list.every((t) => isRecord(t) && typeof t.id === 'number') ? (list as Trainer[]) : null;
}

/** The clubs of the list where the trainer works, in the list's order. */
export function trainerClubsOf(trainer: Trainer | undefined, clubs: readonly Club[] | undefined): Club[] {
  if (!trainer || !clubs) return [];
  const ids = new Set(Array.isArray(trainer.club_ids) ? trainer.club_ids : []);
  return clubs.filter((club) => ids.has(club.id));
}

/** The trainer's specialties as texts (the backend sends a list). */
export function specialtiesOf(trainer: Trainer | undefined): string[] {
  const list = trainer?.specialties;
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && s !== '') : [];
}
