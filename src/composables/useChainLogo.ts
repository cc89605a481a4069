import { computed, type ComputedRef } from 'vue';
import { useAppStore } from '@/store';

/** The app's own logo, shipped with its pages. */
export const DEFAULT_LOGO = 'img/logo-kovra.svg';

/** The chain's logo from the stored styling, else the app's default logo. */
export function useChainLogo(): ComputedRef<string> {
  const store = useAppStore();
  return computed(() => {
    const logo = store.get('General/styling')?.logo;
    return typeof logo === 'string' && logo !== '' ? logo : DEFAULT_LOGO;
  });
}
