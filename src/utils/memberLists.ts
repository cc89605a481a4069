// The lists inside the member record, read the one way every screen reads them: only entries that are
// records count, so one null or text in a list the backend sends cannot blank a screen.
import type { Contract, Member, Video, VideoGroup } from '@/records/member';
import { recordsIn } from './shape';

export function contractsOf(member: Member | null | undefined): Contract[] {
  return recordsIn<Contract>(member?.contracts);
}

export function videoGroupsOf(member: Member | null | undefined): VideoGroup[] {
  return recordsIn<VideoGroup>(member?.video_groups);
}

export function videosOf(group: VideoGroup | null | undefined): Video[] {
  return recordsIn<Video>(group?.videos);
}
