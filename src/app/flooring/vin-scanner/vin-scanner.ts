import { InjectionToken } from '@angular/core';
import type { DecodeHintType } from '@zxing/library';
import { loadBarcodeKit } from './barcode-kit';

/** Symbology names as the barcode reader spells them. */
export type BarcodeFormatName =
  | 'QR_CODE'
  | 'CODE_39'
  | 'CODE_93'
  | 'CODE_128'
  | 'AZTEC'
  | 'CODABAR'
  | 'DATA_MATRIX'
  | 'EAN_8'
  | 'EAN_13'
  | 'ITF'
  | 'MAXICODE'
  | 'PDF_417'
  | 'RSS_14'
  | 'RSS_EXPANDED'
  | 'UPC_A'
  | 'UPC_E'
  | 'UPC_EAN_EXTENSION';

/** Stops the camera. */
export type StopScanning = () => void;

/** A live camera decoder: shows the camera in the video element and reports every decoded text. */
export interface VinScanner {
  start(video: HTMLVideoElement, formats: readonly BarcodeFormatName[], onText: (text: string) => void): Promise<StopScanning>;
}

/** The camera decoder of the barcode library, which reads the back camera where there is one. */
export const barcodeLibraryScanner: VinScanner = {
  async start(video, formats, onText) {
    const { browser, library } = await loadBarcodeKit();
    const hints = new Map<DecodeHintType, unknown>([[library.DecodeHintType.POSSIBLE_FORMATS, formats.map((name) => library.BarcodeFormat[name])]]);
    const reader = new browser.BrowserMultiFormatReader(hints);
    const controls = await reader.decodeFromVideoDevice(undefined, video, (result) => {
      if (result) onText(result.getText());
    });
    return () => controls.stop();
  },
};

/** How the VIN step reads barcodes; tests hand in a double that emits a text. */
export const VIN_SCANNER = new InjectionToken<VinScanner>('VIN_SCANNER', {
  providedIn: 'root',
  factory: () => barcodeLibraryScanner,
});
