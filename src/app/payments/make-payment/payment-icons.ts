import {
  add,
  alertCircle,
  arrowDown,
  arrowUp,
  calendar,
  playCircle,
  receipt,
  remove,
  syncOutline,
  warning,
} from '../../shared/icons/icons';

/** The icons of the payment pages, from the portal's set (drawn by `<qor-icon>`). */
export const PAYMENT_ICONS = {
  warning,
  error: alertCircle,
  calendar,
  pending: syncOutline,
  plus: add,
  minus: remove,
  play: playCircle,
  up: arrowUp,
  down: arrowDown,
  invoice: receipt,
} as const;
