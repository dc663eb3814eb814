import { InjectionToken } from '@angular/core';

/** Tells the dealer that a position is needed before photos can be taken. */
export interface LocationSheet {
  show(header: string, message: string, ok: string): Promise<void>;
}

let ionicReady: Promise<typeof import('@ionic/core/components')> | null = null;

/**
 * The phone-style kit's action sheet. The kit is not set up at start-up, so
 * its core is initialised here, once, on first use (its overlays are unstyled
 * without it). A failed load is forgotten, so the next try loads again.
 */
function loadActionSheet(): Promise<typeof import('@ionic/core/components')> {
  ionicReady ??= Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-action-sheet.js')]).then(
    ([core, sheet]) => {
      core.initialize();
      sheet.defineCustomElement();
      return core;
    },
    (err: unknown) => {
      ionicReady = null;
      throw err;
    },
  );
  return ionicReady;
}

export const LOCATION_SHEET = new InjectionToken<LocationSheet>('LOCATION_SHEET', {
  providedIn: 'root',
  factory: () => ({
    async show(header, message, ok) {
      const core = await loadActionSheet();
      const sheet = await core.actionSheetController.create({ header, subHeader: message, buttons: [{ text: ok, role: 'destructive' }] });
      await sheet.present();
    },
  }),
});
