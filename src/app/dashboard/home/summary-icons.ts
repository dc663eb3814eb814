/*
 * The icons of what the home page draws first, the account summary and the
 * region messages: files of the icon set that angular.json copies to assets/icons (each one named there),
 * drawn through a CSS mask in the text colour. The files write
 * out their fill and stroke, so outlines stay lines. As files rather than
 * imported data they keep the icon set's module out of the code the page needs
 * before its summary is drawn.
 */
export const SUMMARY_ICONS = {
  notice: 'assets/icons/alert-circle.svg',
  close: 'assets/icons/close.svg',
  chevron: 'assets/icons/chevron-forward.svg',
  info: 'assets/icons/information-circle-outline.svg',
} as const;

export { iconMask } from '../../shared/icons/icon-mask';
