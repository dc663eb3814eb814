import { InjectionToken } from '@angular/core';

/** Tells the dealer that a position is needed before photos can be taken. */
export interface LocationSheet {
  show(header: string, message: string, ok: string): Promise<void>;
}

/** The part of the phone-style kit's action sheet that the page calls. */
interface ActionSheetElement extends HTMLElement {
  header?: string;
  subHeader?: string;
  buttons: { text: string; role?: string }[];
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

let sheetReady: Promise<void> | null = null;

/**
 * The phone-style kit's action sheet. The kit is not set up at start-up, so
 * its core is initialised here, once, on first use (its overlays are unstyled
 * without it). A failed load is forgotten, so the next try loads again.
 * Only the sheet's own element is defined (see action-sheet-kit.ts).
 */
function loadActionSheet(): Promise<void> {
  sheetReady ??= import('./action-sheet-kit').then(
    (kit) => kit.prepareActionSheet(),
    (err: unknown) => {
      sheetReady = null;
      throw err;
    },
  );
  return sheetReady;
}

export const LOCATION_SHEET = new InjectionToken<LocationSheet>('LOCATION_SHEET', {
  providedIn: 'root',
  factory: () => ({
    async show(header, message, ok) {
      await loadActionSheet();
      const sheet = document.createElement('ion-action-sheet') as ActionSheetElement;
      Object.assign(sheet, { header, subHeader: message, buttons: [{ text: ok, role: 'destructive' }] });
      document.body.appendChild(sheet);
      // Removed from the page once dismissed, as the kit's own controller does.
      void sheet.onDidDismiss().then(() => sheet.remove());
      await sheet.present();
    },
  }),
});
