/** The footer's icons: files of the icon set (see header-icons.ts), drawn through a CSS mask in the text colour. */
export const FOOTER_ICONS = { telephone: 'assets/icons/call.svg' } as const;

export { iconMask } from '../../shared/icons/icon-mask';
