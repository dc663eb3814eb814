import { AbstractControl } from '@angular/forms';
import { inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Dealer } from '../../shell/dealer/dealer.model';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { VouchedMark, dealerAddressBody } from './address-bodies';
import { AddressForm, dealerFormValues, nicknameTaken } from './address-forms';
import { Address, textOf } from './address-values';
import { DealerAddressOperation, DialogAddress } from './dealer-address-dialog-data.model';
import { PostalCodeLookup } from './postal-code-lookup';

/** What the dealer-address form needs of the dialog it serves. */
export interface DealerAddressHost {
  readonly lookup: PostalCodeLookup;
  form(): AddressForm;
  control(name: string): AbstractControl;
  operation(): DealerAddressOperation;
  dealer(): Dealer | null;
  dealerId(): string | null;
  /** The dealer's country as dealer addresses write it. */
  country(): string | undefined;
  /** The dealer-vouched mark of the validation view. */
  mark(): VouchedMark;
  validationErrors(): void;
  /** A save succeeded: the dialog closes with the saved record. */
  saved(body: DealerAddress): void;
  /** A save was refused or failed. */
  refused(err: unknown): void;
  /** Keeps what was sent, for the validation view. */
  submitted(address: Address): void;
}

/**
 * The dealer-address form of the dialog: the nickname check, filling from an
 * address, the title-delivery tick and saving. Created by the dialog while it
 * is built (it takes its services by injection).
 */
export class DealerAddressFlow {
  private readonly customers = inject(CustomerService);
  private readonly spinner = inject(SpinnerService);

  readonly selectedDefaultShippingAddress = signal(false);
  /** The dealer address last filled into the form. */
  editAddress: DialogAddress | undefined;

  constructor(private readonly host: DealerAddressHost) {}

  /** Leaving the nickname: it must differ from the dealer's other nicknames. */
  checkUniqueNickname(): void {
    const nickname = this.host.control('nickname');
    if (nickname.errors) return;
    void this.spinner.show();
    if (nicknameTaken(nickname.value, this.host.dealer()?.dealerAddress, this.editAddress?.addressid)) {
      nickname.setErrors({ duplicateNickname: true });
      this.host.validationErrors();
    }
    void this.spinner.hide();
  }

  populate(address: Address): void {
    const lookup = this.host.lookup;
    this.host.form().patchValue(dealerFormValues(address, lookup.fill(address)));
    this.editAddress = address as DialogAddress;
    lookup.zipcode = textOf(address['postalcode']);
    lookup.checkForCrossCountry(address['country']);
  }

  save(): void {
    void this.spinner.show();
    const editing = this.host.operation() === 'edit';
    const body = dealerAddressBody(this.host.form().getRawValue() as Address, this.host.control('stateorprovince').value, {
      country: this.host.country(),
      isTddLoc: this.selectedDefaultShippingAddress(),
      mark: this.host.mark(),
      addressid: editing ? this.editAddress?.addressid : undefined,
    });
    this.host.submitted(body);
    const save = editing ? this.customers.updateAddress(body) : this.customers.addAddress(body);
    save.pipe(finalize(() => void this.spinner.hide())).subscribe({
      next: () => {
        // The dealer record holds the addresses: the nickname check and the screens must see the new one.
        const dealerId = this.host.dealerId();
        if (dealerId) void this.customers.reloadDealer(dealerId);
        this.host.saved(body);
      },
      error: (err: unknown) => this.host.refused(err),
    });
  }
}
