import { availableParallelism, loadavg } from 'node:os';

/**
 * How many times longer than on a quiet machine a test and its waits may take here. Every wait
 * is for a state, so a timeout only tells a hang from slow progress: on a shared machine that is
 * busy with other work, progress is slower by about its load per core. The scale is the one-minute
 * load average per core when the run starts, at least 1 and at most 5; E2E_TIMEOUT_SCALE sets it.
 * The configuration works it out once and hands it to its workers through the environment.
 */
export function timeoutScale(): number {
  const set = Number(process.env['E2E_TIMEOUT_SCALE']);
  if (set > 0) return set;
  const scale = Math.min(5, Math.max(1, loadavg()[0] / availableParallelism()));
  process.env['E2E_TIMEOUT_SCALE'] = scale.toFixed(2);
  return Number(process.env['E2E_TIMEOUT_SCALE']);
}

/** A quiet machine's timeout in ms, stretched by {@link timeoutScale}. */
export const scaled = (ms: number): number => Math.round(ms * timeoutScale());
