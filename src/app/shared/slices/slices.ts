/**
 * Long work on the page's thread (writing a file of thousands of rows) done in
 * slices: after each slice the browser may paint and handle input, so no single
 * task holds the page for long, whatever the size of the work.
 */

/** How long one slice may hold the page before it lets the browser run. */
export const SLICE_BUDGET_MS = 40;

export interface SliceOptions {
  /** The time one slice may take; the step that crosses it ends the slice. */
  budgetMs?: number;
  /** The clock slices are measured by. */
  now?: () => number;
  /** Lets the browser run between two slices. */
  pause?: () => Promise<void>;
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * Lets the browser run once: the task scheduler's `yield` where the browser has
 * it (the work continues ahead of other queued tasks), else a new task.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` for every index from 0 to `count - 1`, in order, pausing between
 * slices. A step that throws stops the work: the promise rejects with its error.
 */
export async function runInSlices(count: number, step: (index: number) => void, options: SliceOptions = {}): Promise<void> {
  const budget = options.budgetMs ?? SLICE_BUDGET_MS;
  const now = options.now ?? (() => performance.now());
  const pause = options.pause ?? yieldToPage;
  let sliceStart = now();
  for (let i = 0; i < count; i++) {
    step(i);
    if (i < count - 1 && now() - sliceStart >= budget) {
      await pause();
      sliceStart = now();
    }
  }
}

/** `items.map(map)`, computed in slices. */
export async function mapInSlices<T, R>(items: readonly T[], map: (item: T, index: number) => R, options?: SliceOptions): Promise<R[]> {
  const mapped = new Array<R>(items.length);
  await runInSlices(items.length, (i) => (mapped[i] = map(items[i], i)), options);
  return mapped;
}
