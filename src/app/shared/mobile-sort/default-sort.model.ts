import { SortDirection } from '@angular/material/sort';

/** A page's request to sort its table by one column; an empty column asks for nothing. */
export interface DefaultSort {
  column: string;
  direction: Exclude<SortDirection, ''>;
  /** The header cell of the column, when the page has it. */
  headerElement?: HTMLElement | null;
}

/** The request a page starts with: no default sort. */
export const NO_DEFAULT_SORT: DefaultSort = { column: '', direction: 'asc', headerElement: null };
