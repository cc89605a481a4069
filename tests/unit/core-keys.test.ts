import { describe, expect, it } from 'vitest';
import { createAppStore, useAppStore } from '@/store';
import type { AppStore } from '@/store/keys';

// Checked by the typecheck: each line below must stay an error, or the key map has lost its types.
export function misuse(store: AppStore): void {
  // @ts-expect-error unknown mutation key
  store.commit('User/setMembr', { id: 1, home_club_id: 1 });
  // @ts-expect-error wrong payload type
  store.commit('General/sideMenuVisible', 'ja');
  // @ts-expect-error payload missing where one is required
  store.commit('Club/setCurrent');
  // @ts-expect-error unknown getter key
  store.get('Club/getCurent');
  // @ts-expect-error a number result is no text
  const title: number = store.get('General/pageTitle');
  void title;
}

describe('typed store keys', () => {
  it('commits without payload where the mutation takes none, and reads the typed result', () => {
    createAppStore({ General: { error: 'fout' } }, { persist: false });
    const store = useAppStore();
    store.commit('General/clearErrors');
    const error: string | null = store.get('General/error');
    expect(error).toBeNull();
  });
});
