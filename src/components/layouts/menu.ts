// The side menu's entries and the switches that show them.
import type { RouteName } from '@/router/names';

/**
 * Builds the side menu as a fresh list from a plain set of switches. The caller supplies the
 * switches; menuEntries reads no store and keeps no state, so a changed switch shows only after
 * another call.
 */
export interface MenuSwitches {
  swapClubs: boolean;
  showCredit: boolean;
  showVideos: boolean;
  showOpenClaimsAllowed: boolean;
  showPaidClaimsAllowed: boolean;
  /**
   * Only the exact text 'fitness' changes the menu; null and other texts give the same order.
   */
  appFlow: string | null;
}

export interface MenuEntry {
  label: string;
  route: RouteName;
  icon: string;
  /** The unread-messages badge stands on this entry. */
  badge?: boolean;
}

/**
 * With all five boolean switches off the result has 10 entries, with all on 15.
 */
export function menuEntries(s: MenuSwitches): MenuEntry[] {
  // A switched-off entry leaves false in its place. The two 'Activiteiten' lines have opposite
  // conditions, so exactly one survives: third in the fitness flow, otherwise fourth.
  const entries: (MenuEntry | false)[] = [
    { label: 'Home', route: 'dashboard', icon: 'house' },
    { label: 'Les rooster', route: 'lessons', icon: 'calendar-days' },
    // In the fitness flow bookable activities come first among the reservations.
    s.appFlow === 'fitness' && { label: 'Activiteiten', route: 'activities', icon: 'dumbbell' },
    { label: 'Mijn reserveringen', route: 'reserveOptions', icon: 'list-check' },
    s.appFlow !== 'fitness' && { label: 'Activiteiten', route: 'activities', icon: 'dumbbell' },
    { label: 'Berichten', route: 'notifications', icon: 'envelope', badge: true },
    { label: 'Nieuws', route: 'news', icon: 'newspaper' },
    { label: 'Mijn gegevens', route: 'member', icon: 'user' },
    s.showCredit && { label: 'Tegoed', route: 'credits', icon: 'wallet' },
    s.showOpenClaimsAllowed && {
      label: 'Openstaande betalingen',
      route: 'memberClaims',
      icon: 'file-invoice',
    },
    s.showPaidClaimsAllowed && { label: 'Betaalde vorderingen', route: 'memberClaimsPaid', icon: 'receipt' },
    s.showVideos && { label: "Video's", route: 'video-groups', icon: 'video' },
    { label: 'Trainers', route: 'trainers', icon: 'users' },
    { label: 'Onze clubs', route: 'clubsList', icon: 'building' },
    s.swapClubs && { label: 'Wissel van club', route: 'clubs', icon: 'right-left' },
    { label: 'Instellingen', route: 'settings', icon: 'gear' },
  ];
  // Keeps the order above; the type predicate removes false from the element type.
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}
