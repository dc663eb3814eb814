/*
 * The portal's one icon set: the filled and outline shapes of the icon
 * library as SVG data addresses, plus the few shapes it lacks. Every screen
 * takes its icons from here and draws them through `iconMask` (a CSS mask in
 * the text colour), so no icon font is ever needed. Each icon is its own
 * export: a screen's bundle carries only the icons it names.
 */
export {
  add,
  addCircle,
  alertCircle,
  arrowDown,
  arrowUp,
  barcodeOutline,
  calendar,
  calendarClearOutline,
  calendarNumber,
  calendarOutline,
  camera,
  cameraOutline,
  car,
  carSport,
  checkbox,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  closeCircle,
  documentText,
  eyeOutline,
  filter,
  folderOutline,
  grid,
  helpCircle,
  helpCircleOutline,
  informationCircle,
  informationCircleOutline,
  logoUsd,
  mail,
  notifications,
  person,
  play,
  playCircle,
  pricetag,
  receipt,
  refresh,
  remove,
  search,
  sync,
  syncCircle,
  syncOutline,
  thumbsUpOutline,
  trashOutline,
  warning,
} from 'ionicons/icons';

/** A classical bank front: pediment, four columns and a base. */
export const landmark =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M256 24 32 136v56h448v-56zM72 224h64v184H72zm104 0h64v184h-64zm96 0h64v184h-64zm104 0h64v184h-64zM32 432h448v56H32z'/></svg>";
