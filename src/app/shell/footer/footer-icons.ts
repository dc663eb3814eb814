import { call } from 'ionicons/icons';

/** The footer's icons as SVG data addresses, drawn through a CSS mask in the text colour. */
export const FOOTER_ICONS = { telephone: call } as const;

export function iconMask(icon: string): string {
  return `url("${icon}")`;
}
