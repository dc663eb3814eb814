/*
 * The header's icons: files of the icon set copied to assets/icons at build
 * time (angular.json), drawn through a CSS mask in the text colour; filled
 * shapes only, since a mask shows no stroke-only outline. As files rather than
 * imported data they keep the icon set's module out of the start-up code.
 */
export const HEADER_ICONS = {
  menu: 'assets/icons/menu-sharp.svg',
  angleDown: 'assets/icons/caret-down.svg',
  userCircle: 'assets/icons/person-circle.svg',
  user: 'assets/icons/person.svg',
  signOut: 'assets/icons/log-out.svg',
} as const;

export { iconMask } from '../../shared/icons/icon-mask';
