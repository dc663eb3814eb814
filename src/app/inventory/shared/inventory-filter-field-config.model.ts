/**
 * How a unit field is matched: equal or contained after trimming and
 * lower-casing both sides, or the same calendar day.
 */
export type InventoryFilterMatchType = 'textExactMatch' | 'textContains' | 'date';

/** How one unit field can be filtered on the web inventory page. */
export interface InventoryFilterFieldConfig {
  /** The i18n key of the field's title. */
  translatedName: string;
  filterMatchType: InventoryFilterMatchType;
  /** True when the page offers the values present in the list as choices. */
  isPrepopulated: boolean;
}

/** A table sort: a column key and its direction. */
export interface InventorySort {
  column: string;
  direction: 'asc' | 'desc';
}
