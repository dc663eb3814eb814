/** The state of one paged list, shared by the list (through `paginate`) and its pager. */
export interface PaginationInstance {
  /** Pairs a list with its pager; a list and a pager without id pair as well. */
  id?: string;
  itemsPerPage: number;
  currentPage: number;
  /** The length of the whole list; the pipe fills it from the list when not given. */
  totalItems?: number;
}

/** One page entry of a pager: its label ("..." marks a gap) and the page it leads to. */
export interface PageEntry {
  label: string;
  value: number;
}
