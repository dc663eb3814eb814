import { barcodeOutline, checkmarkCircle, close, closeCircle, play } from 'ionicons/icons';

/** The flooring wizard's icons as CSS mask values, drawn in the text colour. */
export const NAP_ICONS = {
  play: `url("${play}")`,
  check: `url("${checkmarkCircle}")`,
  cross: `url("${closeCircle}")`,
  barcode: `url("${barcodeOutline}")`,
  close: `url("${close}")`,
} as const;
