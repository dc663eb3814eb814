/*
 * Spares callers the dialog's component and configuration: they hand over the data, from which the
 * configuration is built.
 */
import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { DealerAddressComponent } from './dealer-address.component';
import { dealerAddressDialogConfig } from './dealer-address-dialog.config';
import { DealerAddressDialogData, DealerAddressDialogResult } from './dealer-address-dialog-data.model';

/** Opens the dealer-address dialog and gives its result once it closes (nothing when closed without one). */
@Injectable({ providedIn: 'root' })
export class AddressDialogOpener {
  private readonly dialog = inject(MatDialog);

  /**
   * The dialog opens on the call itself, without waiting for a subscriber. The observable emits
   * once, after closing, and then completes.
   */
  open(data: DealerAddressDialogData): Observable<DealerAddressDialogResult | undefined> {
    return this.dialog
      .open<DealerAddressComponent, DealerAddressDialogData, DealerAddressDialogResult>(DealerAddressComponent, dealerAddressDialogConfig(data))
      .afterClosed();
  }
}
