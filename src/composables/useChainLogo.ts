import { computed, type ComputedRef } from 'vue';
import { useAppStore } from '@/store';
import { pictureAddress } from '@/utils/picture';

/** The app's own logo, shipped with its pages. */
export const DEFAULT_LOGO = 'img/logo-kovra.svg';

/** The chain's logo from the stored styling when it may be loaded, else the app's default logo. */
export function useChainLogo(): ComputedRef<string> {
  const store = useAppStore();
  return computed(() => pictureAddress(store.get('General/styling')?.logo) ?? DEFAULT_LOGO);
}
