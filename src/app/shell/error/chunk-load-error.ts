/*
 * Texts with which engines report a lazily loaded part of the portal that could
 * not be fetched: the older bundlers' "Loading chunk N failed", then Chromium,
 * WebKit and Firefox for a failed dynamic import.
 */
const CHUNK_LOAD_FAILURE =
  /Loading chunk \d+ failed|Failed to fetch dynamically imported module|Importing a module script failed\.|error loading dynamically imported module/;

export function isChunkLoadError(err: unknown): boolean {
  const message = err instanceof Error ? err.message : (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && CHUNK_LOAD_FAILURE.test(message);
}
