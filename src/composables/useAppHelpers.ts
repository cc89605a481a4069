// The two helpers every screen has: `isHomeClub` and `appVersion`, as template globals and as a composable.
import { computed, type App, type ComputedRef } from 'vue';
import type { Club } from '@/records/club';
import type { Member } from '@/records/member';
import { useAppStore } from '@/store';
import type { AppStore } from '@/store/keys';

export const appVersion = '2.6.9';

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The club is the member's home club; a number and a text spelling the same number are equal. */
export function isHomeClubOf(
  club: { id: Club['id'] | string } | null | undefined,
  member: Pick<Member, 'home_club_id'> | null | undefined,
): boolean {
  if (!club || !member) return false;
  const clubId = asNumber(club.id);
  return clubId !== null && clubId === asNumber(member.home_club_id);
}

export function useIsHomeClub(): ComputedRef<boolean> {
  const store = useAppStore();
  return computed(() => isHomeClubOf(store.get('Club/getCurrent'), store.get('User/member')));
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The current club is the member's home club. */
    readonly isHomeClub: boolean;
    readonly appVersion: string;
  }
}

/** Offers both helpers to every template. */
export function installAppHelpers(app: App, store: AppStore): void {
  Object.defineProperty(app.config.globalProperties, 'isHomeClub', {
    get: () => isHomeClubOf(store.get('Club/getCurrent'), store.get('User/member')),
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(app.config.globalProperties, 'appVersion', { value: appVersion, enumerable: true });
}
