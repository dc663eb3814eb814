import { add, close, closeCircle, documentText, filter, grid, informationCircle, remove, search, sync } from '../../shared/icons/icons';

/** The inventory pages' icons, from the portal's set; drawn with `qor-icon`. */
export const INVENTORY_ICONS = {
  filter,
  pdf: documentText,
  spreadsheet: grid,
  info: informationCircle,
  open: add,
  shut: remove,
  close,
  removeChip: closeCircle,
  search,
  busy: sync,
} as const;
