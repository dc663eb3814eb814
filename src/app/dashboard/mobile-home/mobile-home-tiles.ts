import { Roles } from '../../shell/user/roles';
import { TILE_ICONS } from './tile-icons';

/** Which count a tile's badge shows. */
export type TileBadge = 'paymentsDue' | 'verification';

export interface MobileHomeTile {
  id: string;
  icon: string;
  title: string;
  /** Any one of these roles shows the tile. */
  roles: readonly string[];
  path: string;
  badge?: TileBadge;
}

/**
 * The tiles in page order. Floor a Unit always opens the older flooring
 * request: the phone page does not read the manifest's wizard switch.
 */
export const MOBILE_HOME_TILES: readonly MobileHomeTile[] = [
  { id: 'payments-due', icon: TILE_ICONS.dollar, title: 'home.mobile.paymentsDue', roles: [Roles.SUBMIT_PAYMENTS], path: '/makePayment', badge: 'paymentsDue' },
  { id: 'verification', icon: TILE_ICONS.camera, title: 'menu.vehicleVerification', roles: [Roles.READ_VERIFICATION], path: '/vehicleVerification', badge: 'verification' },
  { id: 'my-inventory', icon: TILE_ICONS.car, title: 'menu.myInventory', roles: [Roles.READ_REPORTS], path: '/viewInventory' },
  { id: 'floor-a-unit', icon: TILE_ICONS.landmark, title: 'menu.floorAUnit', roles: [Roles.SUBMIT_NAP], path: '/request-nap' },
];
