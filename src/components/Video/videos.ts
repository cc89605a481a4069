// Rules of the video screens.
import type { Video, VideoGroup } from '@/records/member';
import { recordsIn } from '@/utils/shape';
import { videosOf } from '@/utils/memberLists';

/** A group's id names the route parameter: a number by the number the text spells, a text as text. */
export function groupMatches(id: VideoGroup['id'], param: unknown): boolean {
  if (typeof param !== 'string') return false;
  if (typeof id === 'number') return param.trim() !== '' && Number(param) === id;
  return id === param;
}

/** The group the parameter names, the last match winning; null when none matches. */
export function pickGroup(
  groups: readonly VideoGroup[] | null | undefined,
  param: unknown,
): VideoGroup | null {
  let found: VideoGroup | null = null;
  for (const group of recordsIn<VideoGroup>(groups)) if (groupMatches(group.id, param)) found = group;
  return found;
}

export function videoCountText(group: VideoGroup): string {
  const n = videosOf(group).length;
  return n === 1 ? '1 video' : `${n} video's`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The address the player gets: the video's `url`. */
export const videoSrc = (video: Video): string => text(video.url);
export const videoPoster = (video: Video): string => text(video.poster);
