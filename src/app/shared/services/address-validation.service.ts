import { Injectable, inject } from '@angular/core';
import { Observable, Subject, finalize } from 'rxjs';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { UserService } from '../../shell/user/user.service';
import { AddressUpdateError } from '../models/address-update-error.model';
import { ShippingOptions } from '../models/shipping-options.model';

/** Not yet validated: no "Y" mark, or only the mark the portal set itself for the dealer. */
function needsValidation(mark: unknown, source: unknown): boolean {
  return mark !== 'Y' || source === 'DEALER';
}

/**
 * Re-saves a shipping address the back end has not validated, so that it
 * checks it with the carrier. Failures never reach the caller: they are
 * published for the screen that lets the user correct the address.
 */
@Injectable({ providedIn: 'root' })
export class AddressValidationService {
  private readonly customerService = inject(CustomerService);
  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);

  private readonly errors = new Subject<AddressUpdateError<DealerAddress | AuctionAddress>>();
  /** Failed re-saves, while a screen listens; nothing is replayed. */
  readonly updateAddressErrorHandlerSubject$: Observable<AddressUpdateError<DealerAddress | AuctionAddress>> = this.errors.asObservable();

  updatedAddress(address: DealerAddress, shippingValidation: boolean): void {
    if (!shippingValidation || !needsValidation(address.validatedAddress, address.validationSource)) return;
    delete address.validatedAddress;
    delete address.validatedDtm;
    delete address.validationSource;
    this.resave(this.customerService.updateAddress(address), address);
  }

  updatedAddressForAuction(auctionAddress: AuctionAddress, options: ShippingOptions | null | undefined): void {
    if (!options || !needsValidation(auctionAddress.validated_address, auctionAddress.validation_source)) return;
    delete auctionAddress.validated_address;
    delete auctionAddress.validated_dtm;
    delete auctionAddress.validation_source;
    const dealerId = this.userService.dealerIdSubject.value ?? '';
    const body: AuctionAddress = {
      auctionname: options.auctionName,
      streetname: options.address1,
      city: options.city,
      stateorprovince: options.state,
      postalcode: options.postalCode,
      country: options.country,
      phonenumber: options.phone,
      attention: options.attention,
      streetnumber: options.streetNumber,
      legalentityid: options.addressid ?? null,
      apartment: auctionAddress.apartment,
    };
    this.resave(this.customerService.putRecentAddresses(dealerId, body, options.pk as string | number), body);
  }

  private resave(save: Observable<unknown>, sent: DealerAddress | AuctionAddress): void {
    void this.spinner.show();
    save.pipe(finalize(() => void this.spinner.hide())).subscribe({
      error: (error: unknown) => this.errors.next({ updatedAddress: sent, error }),
    });
  }
}
