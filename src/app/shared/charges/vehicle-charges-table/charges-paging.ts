/** Paging of the charge tables: 15 rows a page, or 30 or 50. */
export const CHARGES_PAGE_SIZE = 15;
export const CHARGES_PAGE_SIZES: readonly number[] = [15, 30, 50];
