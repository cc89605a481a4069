import { getCurrentInstance, onBeforeUnmount } from 'vue';

/**
 * Whether the screen is still shown: an answer that arrives after the member left it (or signed out)
 * must change nothing.
 */
export function useShown(): () => boolean {
  let shown = true;
  if (getCurrentInstance()) onBeforeUnmount(() => (shown = false));
  return () => shown;
}
