/**
 * Stands in for the browser's media queries at a given screen width on a device
 * with hover. Install before the component under test is created; call the
 * returned function to restore.
 */
export function useScreenWidth(width: number): () => void {
  const original = window.matchMedia;
  const matches = (query: string) =>
    query.split(',').some((part) => {
      const max = /max-width:\s*(\d+)px/.exec(part);
      const min = /min-width:\s*(\d+)px/.exec(part);
      if (/hover:\s*none/.test(part)) return false;
      if (max) return width <= Number(max[1]);
      if (min) return width >= Number(min[1]);
      return false;
    });
  window.matchMedia = ((query: string) => ({
    matches: matches(query),
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  return () => {
    window.matchMedia = original;
  };
}
