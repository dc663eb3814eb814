import { PageEntry } from './pagination-instance.model';

/** Number of pages of a list; never less than 1. */
export function pageCount(totalItems: number, itemsPerPage: number): number {
  return Math.max(Math.ceil(totalItems / Math.max(itemsPerPage, 1)), 1);
}

/**
 * The page entries a pager shows: at most `maxSize`, always the first and the
 * last page, a window around the current page, and "..." for each gap.
 */
export function pageEntries(currentPage: number, itemsPerPage: number, totalItems: number, maxSize: number): PageEntry[] {
  const size = Math.max(Math.floor(maxSize), 1);
  const total = pageCount(totalItems, itemsPerPage);
  if (total <= size) {
    return Array.from({ length: total }, (_, i) => ({ label: String(i + 1), value: i + 1 }));
  }
  if (size < 5) {
    // Too few slots for first, gaps and last: a window of pages around the current one.
    const start = Math.min(Math.max(currentPage - Math.floor((size - 1) / 2), 1), total - size + 1);
    return Array.from({ length: size }, (_, i) => ({ label: String(start + i), value: start + i }));
  }
  const half = Math.ceil(size / 2);
  const nearStart = currentPage <= half;
  const nearEnd = currentPage > total - half;
  // Slots 2..size-1 hold a contiguous run of pages; the run's first page:
  const runStart = nearStart ? 2 : nearEnd ? total - size + 2 : currentPage - half + 2;
  const entries: PageEntry[] = [{ label: '1', value: 1 }];
  for (let slot = 2; slot < size; slot++) {
    const value = runStart + slot - 2;
    const gap = (slot === 2 && !nearStart) || (slot === size - 1 && !nearEnd);
    entries.push({ label: gap ? '...' : String(value), value });
  }
  entries.push({ label: String(total), value: total });
  return entries;
}

/** The page a list should show when its current page lies outside its pages. */
export function boundedPage(currentPage: number, itemsPerPage: number, totalItems: number): number {
  const total = Math.ceil(totalItems / Math.max(itemsPerPage, 1));
  if (total > 0 && currentPage > total) return total;
  if (currentPage < 1) return 1;
  return currentPage;
}
