import { caretDown, logOut, menuSharp, person, personCircle } from 'ionicons/icons';

/**
 * The header's icons as SVG data addresses, drawn through a CSS mask in the
 * text colour; filled shapes only, since a mask shows no stroke-only outline.
 */
export const HEADER_ICONS = {
  menu: menuSharp,
  angleDown: caretDown,
  userCircle: personCircle,
  user: person,
  signOut: logOut,
} as const;

/** The CSS value that draws one of the icons. */
export function iconMask(icon: string): string {
  return `url("${icon}")`;
}
