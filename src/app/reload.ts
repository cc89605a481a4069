// Reloading the current club and the member: only an answer that carries a record replaces the
// stored one, so a refusal or a wrongly shaped answer never leaves an empty club or member behind.
// An answer for a club that is no longer the current one (the member chose another meanwhile) is
// passed over.
import { findClub } from '@/services/club';
import { getMember } from '@/services/member';
import type { AppStore } from '@/store/keys';
import { handleError } from '@/utils/handleError';
import { isClubRecord, isMemberRecord, wrappedRecord } from '@/utils/records';

type OnFailure = (error: unknown) => unknown;

const ignore: OnFailure = () => undefined;

function stillCurrent(store: AppStore, clubId: number): boolean {
  return store.get('Club/getCurrent')?.id === clubId;
}

export function reloadClub(store: AppStore, clubId: number, onFailure: OnFailure = ignore): Promise<void> {
  return findClub(clubId)
    .then(handleError)
    .then((result) => {
      const record = wrappedRecord(result, isClubRecord);
      if (record && stillCurrent(store, clubId)) store.commit('Club/setCurrent', record);
    })
    .catch((error: unknown) => void onFailure(error));
}

export function reloadMember(store: AppStore, clubId: number, onFailure: OnFailure = ignore): Promise<void> {
  return getMember(clubId)
    .then(handleError)
    .then((result) => {
      const record = wrappedRecord(result, isMemberRecord);
      if (record && stillCurrent(store, clubId)) store.commit('User/setMember', record);
    })
    .catch((error: unknown) => void onFailure(error));
}
