// Loaded on the first use of the location sheet only. Named imports keep the
// kit's index from handing every overlay to the start-up code, which shares it.
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/** Sets the kit's core up and defines its action-sheet element. */
export function prepareActionSheet(): void {
  initialize();
  defineCustomElement();
}
