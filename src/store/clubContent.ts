// News and messages belong to the club they were loaded for. When another club becomes current they
// are dropped, so the old club's items never show under the new one, nor get opened with its id.
import type { Store } from 'vuex';
import type { RootState } from './keys';

export function clubContentPlugin(store: Store<RootState>): void {
  let clubId = store.state.Club.currentClub?.id ?? null;
  store.subscribe((mutation, state) => {
    if (!mutation.type.startsWith('Club/')) return;
    const now = state.Club.currentClub?.id ?? null;
    const switched = mutation.type === 'Club/setCurrent' && now !== clubId;
    clubId = now;
    if (switched) store.commit('General/clearClubContent');
  });
}
