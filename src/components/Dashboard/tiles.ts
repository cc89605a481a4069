// The dashboard's tiles: a fixed set, and three that follow the current club's switches.
import type { RouteName } from '@/router/names';

export interface TileSwitches {
  showCredit: boolean;
  showOpenClaimsAllowed: boolean;
  showPaidClaimsAllowed: boolean;
  /**
   * Only the exact text 'fitness' changes the tiles; null and other values give the standard
   * order.
   */
  appFlow: string | null;
  /** The member's credit, formatted, for the credit tile. */
  credit: string | null;
  /**
   * The clubs tile needs at least 2; with 0 or 1 it is left out.
   */
  clubCount: number;
}

export interface Tile {
  name: RouteName;
  label: string;
  /**
   * A name registered through `addIcons`, without the "fa-" prefix; `AppIcon` draws nothing for an
   * unregistered name.
   */
  icon: string;
  params?: Record<string, string>;
  note?: string;
}

/**
 * Array order is the tile order. Fitness puts activities, labelled "Reserveren", before
 * reserveOptions; otherwise reserveOptions comes first and activities is labelled "Activiteiten".
 * A null credit leaves the credit tile without a note but does not hide it.
 */
export function dashboardTiles(s: TileSwitches): Tile[] {
  const fitness = s.appFlow === 'fitness';
  const tiles: (Tile | false)[] = [
    { name: 'lessons', label: 'Les rooster', icon: 'calendar-days', params: { type: 'lessons' } },
    fitness
      ? { name: 'activities', label: 'Reserveren', icon: 'dumbbell' }
      : { name: 'reserveOptions', label: 'Mijn reserveringen', icon: 'list-check' },
    fitness && { name: 'reserveOptions', label: 'Mijn reserveringen', icon: 'list-check' },
    !fitness && { name: 'activities', label: 'Activiteiten', icon: 'dumbbell' },
    { name: 'member', label: 'Mijn gegevens', icon: 'user' },
    { name: 'news', label: 'Nieuws', icon: 'newspaper' },
    s.showCredit && { name: 'credits', label: 'Tegoed', icon: 'wallet', note: s.credit ?? undefined },
    s.showOpenClaimsAllowed && {
      name: 'memberClaims',
      label: 'Openstaande betalingen',
      icon: 'file-invoice',
    },
    s.showPaidClaimsAllowed && { name: 'memberClaimsPaid', label: 'Betaalde vorderingen', icon: 'receipt' },
    s.clubCount > 1 && { name: 'clubsList', label: 'Onze clubs', icon: 'building' },
  ];
  // Drops the `false` that a switched-off condition leaves in its place.
  return tiles.filter((tile): tile is Tile => tile !== false);
}
