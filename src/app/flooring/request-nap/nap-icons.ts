import { add, barcodeOutline, cameraOutline, checkmarkCircle, chevronDown, chevronForward, close, closeCircle, folderOutline, helpCircleOutline, play, trashOutline } from 'ionicons/icons';

/** The flooring wizard's icons as CSS mask values, drawn in the text colour. */
export const NAP_ICONS = {
  play: `url("${play}")`,
  check: `url("${checkmarkCircle}")`,
  cross: `url("${closeCircle}")`,
  barcode: `url("${barcodeOutline}")`,
  close: `url("${close}")`,
  add: `url("${add}")`,
  trash: `url("${trashOutline}")`,
  folder: `url("${folderOutline}")`,
  camera: `url("${cameraOutline}")`,
  help: `url("${helpCircleOutline}")`,
  chevronDown: `url("${chevronDown}")`,
  chevronForward: `url("${chevronForward}")`,
} as const;
