import { carSport, close, pricetag, receipt } from '../../icons/icons';

/**
 * The panel's icons as SVG data addresses, drawn through a CSS mask so they take
 * the text colour; local data, no icon font to fetch.
 */
export const CART_ICONS = {
  tag: pricetag,
  close,
  invoice: receipt,
  car: carSport,
} as const;

export { iconMask } from '../../icons/icon-mask';
