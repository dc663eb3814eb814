import type * as ZxingBrowser from '@zxing/browser';
import type * as ZxingLibrary from '@zxing/library';

/** The barcode reader and its enums, loaded together. */
export interface BarcodeKit {
  browser: typeof ZxingBrowser;
  library: typeof ZxingLibrary;
}

let loading: Promise<BarcodeKit> | null = null;

/**
 * The barcode reader, fetched when the scanner first opens so it stays out of
 * the wizard's own bundle. A failed fetch is forgotten, so the next try loads again.
 */
export function loadBarcodeKit(): Promise<BarcodeKit> {
  loading ??= Promise.all([import('@zxing/browser'), import('@zxing/library')]).then(
    ([browser, library]) => ({ browser, library }),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
