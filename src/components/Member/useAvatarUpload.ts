// The member page's avatar upload: one at a time, its problem shown on the page, and an answer that
// arrives after the member left the page changes nothing.
import { reactive } from 'vue';
import { updateAvatar } from '@/services/member';
import { isErrorBody } from '@/utils/http';
import { refusalText } from '@/utils/outcome';
import { readAnswer } from '@/utils/records';
import { avatarAddress } from './rules';
import type { MemberLoads } from './useMemberLoads';

export interface AvatarUpload {
  busy: boolean;
  /**
   * Cleared when an upload starts; a call turned away for want of a club, or during a running
   * upload, leaves the old text.
   */
  problem: string | null;
  upload(file: File): Promise<void>;
}

const FAILED = 'Je nieuwe foto kon niet worden opgeslagen.';

export function useAvatarUpload({ store, current }: Pick<MemberLoads, 'store' | 'current'>): AvatarUpload {
  // `upload` writes through `state`, the reactive proxy, rather than `this`, so it still works
  // when passed on as a bare function.
  const state: AvatarUpload = reactive({
    busy: false,
    problem: null,
    async upload(file: File) {
      const club = store.get('Club/getCurrent');
      // No await stands between this test and setting `busy`, so two quick calls cannot both pass.
      if (!club || state.busy) return;
      const form = new FormData();
      form.append('avatar', file);
      state.busy = true;
      state.problem = null;
      try {
        const result = await updateAvatar(club.id, form);
        if (!current()) return;
        const address = readAnswer(result, avatarAddress);
        // Without a usable address, a refusal's own text wins over `FAILED`; an undefined result
        // sets no problem.
        if (address) store.commit('User/updateMemberAvatar', address);
        else if (result !== undefined)
          state.problem = (isErrorBody(result) ? refusalText(result) : null) ?? FAILED;
      } catch {
        if (current()) state.problem = `${FAILED} Probeer het opnieuw.`;
      } finally {
        // Runs after the early return too, so `busy` never stays set.
        state.busy = false;
      }
    },
  });
  return state;
}
