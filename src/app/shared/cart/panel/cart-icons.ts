import { carSport, close, pricetag, receipt } from 'ionicons/icons';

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

/** The style that draws one of the icons in the current text colour. */
export function iconMask(icon: string): string {
  return `url("${icon}")`;
}
