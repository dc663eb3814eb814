import { MatDialogConfig } from '@angular/material/dialog';
import { DealerAddressDialogData } from './dealer-address-dialog-data.model';

/**
 * How screens open the dealer-address dialog: its panel classes (sliding up on
 * phones), no auto-focus, and no closing by backdrop click, so that an address
 * being typed is never dropped by a stray click (Escape cancels, through the dialog itself).
 */
export function dealerAddressDialogConfig(data: DealerAddressDialogData): MatDialogConfig<DealerAddressDialogData> {
  return {
    data,
    panelClass: data.mobile ? ['qor-add-address-modal'] : ['qor-add-address-modal', 'animate__animated', 'animate__slideInUp'],
    autoFocus: false,
    disableClose: true,
    maxWidth: data.mobile ? '760px' : '100vw',
    width: data.mobile ? '90vw' : '100vw',
  };
}
