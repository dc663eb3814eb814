import { add, barcodeOutline, cameraOutline, checkmarkCircle, chevronDown, chevronForward, close, closeCircle, folderOutline, helpCircleOutline, play, trashOutline } from '../../shared/icons/icons';
import { iconMask } from '../../shared/icons/icon-mask';

/** The flooring wizard's icons as CSS mask values, drawn in the text colour. */
export const NAP_ICONS = {
  play: iconMask(play),
  check: iconMask(checkmarkCircle),
  cross: iconMask(closeCircle),
  barcode: iconMask(barcodeOutline),
  close: iconMask(close),
  add: iconMask(add),
  trash: iconMask(trashOutline),
  folder: iconMask(folderOutline),
  camera: iconMask(cameraOutline),
  help: iconMask(helpCircleOutline),
  chevronDown: iconMask(chevronDown),
  chevronForward: iconMask(chevronForward),
} as const;
