/** The four offers of the home screen, in display order. */
export interface HomeTile {
  /**
   * Lookup key for `homeTileTarget`; it must stay unique, since only the first match is returned.
   */
  key: string;
  label: string;
  icon: string;
  route: string;
  /**
   * Tells the two '/booking' tiles apart; tiles with a route of their own leave it out.
   */
  state?: { bookingType: 'facility' | 'wg' };
}

export const HOME_TILES: readonly HomeTile[] = [
  { key: 'appartment', label: 'Apartments', icon: 'assets/imgs/tile-apartments.png', route: '/appartment' },
  {
    key: 'facility',
    label: 'Facilities',
    icon: 'assets/imgs/tile-facilities.png',
    route: '/booking',
    state: { bookingType: 'facility' },
  },
  { key: 'lunch', label: 'Lunch', icon: 'assets/imgs/tile-lunch.png', route: 'lunch' },
  {
    key: 'watersports',
    label: 'Vaki Marina',
    icon: 'assets/imgs/tile-watergames.png',
    route: '/booking',
    state: { bookingType: 'wg' },
  },
];

/**
 * Gives undefined for an unknown key, so callers must check before navigating.
 */
export function homeTileTarget(key: string): HomeTile | undefined {
  return HOME_TILES.find((tile) => tile.key === key);
}
