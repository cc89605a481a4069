// Picture addresses from the backend (news, trainers, video groups, avatars, logos, pictures in texts).
import { isSafeUrl } from '@/platform/browser';

/**
 * The address when the app may load it as a picture, else null. The rule is the opener's: `https:`, or
 * `http:` on the loopback for the stand-in backend; `javascript:`, `file:`, `data:`, relative and `//`
 * addresses never load.
 */
export function pictureAddress(address: unknown): string | null {
  return isSafeUrl(address) ? address : null;
}
