import { onBeforeUnmount } from 'vue';

/** False once the screen is gone, so a late answer for a screen the member left changes nothing. */
export function useScreenAlive(): () => boolean {
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });
  return () => alive;
}
