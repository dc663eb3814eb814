import { DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { finalize } from 'rxjs';
import { AuctionInfo } from '../../shell/dealer/auction-info.model';
import { CustomerService } from '../../shell/dealer/customer.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { auctionNameOf } from './address-card-lines';
import { VouchedMark, auctionAddressBody } from './address-bodies';
import { AddressForm } from './address-forms';
import { Address, textOf, toDate } from './address-values';
import { auctionSearch } from './auction-search';
import { SELECT, cityLine } from './city-line';
import { AuctionAddressBody, DealerAddressDialogData } from './dealer-address-dialog-data.model';
import { PostalCodeLookup } from './postal-code-lookup';

/** What the auction form needs of the dialog it serves. */
export interface AuctionAddressHost {
  readonly data: DealerAddressDialogData;
  readonly withSaleDate: boolean;
  readonly lookup: PostalCodeLookup;
  form(): AddressForm;
  control(name: string): AbstractControl;
  dealerId(): string | null;
  /** The dealer-vouched mark of the validation view. */
  mark(): VouchedMark;
  validationErrors(): void;
  /** A save succeeded: the dialog closes with the saved record. */
  saved(body: AuctionAddressBody): void;
  /** A save was refused or failed. */
  refused(err: unknown): void;
  /** Keeps what was sent, for the validation view. */
  submitted(address: Address): void;
}

/**
 * The auction-address form of the dialog: the search of auctions by name, the
 * lock of a chosen auction, the sale date, filling and saving. Created by the
 * dialog while it is built (it takes its services by injection).
 */
export class AuctionAddressFlow {
  private readonly customers = inject(CustomerService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly results = signal<AuctionInfo[]>([]);
  readonly hideUl = signal(false);
  /** The auction lock: set by an auction chosen from the search. */
  readonly isReadOnly = signal(false);
  /** The auction is typed by hand; false after a choice from the search. */
  isAddressEditable = true;
  /** The form was submitted at least once. */
  readonly isAuctionAddressValidated = signal(false);
  originalAuctionName = '';
  originalPhoneNumber = '';
  private choiceJustMade = false;

  constructor(private readonly host: AuctionAddressHost) {}

  /** Starts the search of auctions by name. */
  start(): void {
    auctionSearch(this.host.control('auctionName'), this.customers, this.errorHandler, {
      onTyping: () => this.results.set([]),
      paused: () => this.choiceJustMade,
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hits) => this.results.set(hits));
  }

  /** Key release in the auction name: the list shows again and lookups are allowed again. */
  allowSearch(): void {
    this.hideUl.set(false);
    this.choiceJustMade = false;
  }

  /** The auction name was emptied by the user. */
  auctionValueChange(): void {
    if (textOf(this.host.control('auctionName').value) === '') this.resetAuctionInfo();
  }

  onSelect(hit: AuctionInfo): void {
    this.resetAuctionInfo();
    this.isAddressEditable = false;
    this.selectRecentAddress({
      auctionName: hit.name,
      streetnumber: hit.streetNumber,
      address1: hit.streetName,
      city: hit.city,
      stateorprovince: hit.stateProvince,
      postalcode: hit.postalCode,
      country: hit.country,
      phone: hit.phone,
      addressid: hit.rangeKey ?? null,
    });
  }

  /** Fills the auction form from a chosen auction, or empties it. */
  selectRecentAddress(record: Address): void {
    const { lookup } = this.host;
    this.choiceJustMade = true;
    this.hideUl.set(true);
    this.isReadOnly.set(textOf(record['auctionName']).trim() !== '');
    const city = textOf(record['city']);
    const state = textOf(record['stateorprovince']);
    const country = textOf(record['country']);
    if (!city && !state && !country) {
      lookup.selectedCityState.set(SELECT);
      lookup.cityState.set([]);
      this.host.control('stateorprovince').disable();
    } else {
      lookup.cityState.set([{ city, state, country }]);
      lookup.selectedCityState.set(cityLine(city, state, country));
    }
    const values: Address = {
      auctionName: textOf(record['auctionName']),
      attention: textOf(record['attention']),
      streetnumber: textOf(record['streetnumber']),
      address1: textOf(record['address1']),
      stateorprovince: lookup.selectedCityState(),
      postalcode: textOf(record['postalcode']),
      phone: textOf(record['phone']),
      additionalComments: textOf(record['additionalComments']),
      addressid: record['addressid'] ?? null,
      apartment: textOf(record['apartment']),
    };
    if (this.host.withSaleDate) values['saleDate'] = toDate(record['saleDate']);
    this.host.form().patchValue(values);
    this.host.validationErrors();
  }

  /** Empties the auction data of the form and lifts the lock. */
  resetAuctionInfo(): void {
    this.isAddressEditable = true;
    this.selectRecentAddress({});
  }

  /** Fills the form from an auction address (the one edited, or one of the validation view). */
  populate(address: Address): void {
    const line = this.host.lookup.fill(address);
    this.host.control('stateorprovince').setValue(line);
    const values: Address = {
      address1: textOf(address['address1'] ?? address['streetname']),
      postalcode: textOf(address['postalcode']),
      streetnumber: textOf(address['streetnumber']),
      attention: textOf(address['attention']),
      auctionName: this.originalAuctionName || auctionNameOf(address),
      phone: this.originalPhoneNumber || textOf(address['phonenumber'] ?? address['phone']),
      additionalComments: textOf(address['additionalComments']),
      addressid: (address['addressid'] ?? address['legalentityid'] ?? null) || null,
      apartment: textOf(address['apartment']),
    };
    if (this.host.withSaleDate && !this.isAuctionAddressValidated()) {
      const saleDate = toDate(address['saleDate']);
      values['saleDate'] = saleDate;
    }
    this.host.form().patchValue(values);
  }

  /**
   * Saves the auction address: a chosen auction is added as a new recent
   * address; one typed by hand keeps its first name and phone, and is put
   * again once it has a `pk`.
   */
  save(): void {
    this.isAuctionAddressValidated.set(true);
    const form = this.host.form().getRawValue() as Address;
    const body = auctionAddressBody(form, { withSaleDate: this.host.withSaleDate, pk: this.host.data.address?.pk, mark: this.host.mark() });
    if (this.isAddressEditable) {
      body.addressEditable = 'true';
      if (this.originalAuctionName) {
        body.auctionname = this.originalAuctionName;
        body.phonenumber = this.originalPhoneNumber;
      } else {
        this.originalAuctionName = textOf(body.auctionName);
        this.originalPhoneNumber = textOf(body.phone);
      }
    }
    const dealerId = this.host.dealerId() ?? '';
    const update = this.isAddressEditable && body.pk !== undefined;
    void this.spinner.show();
    const request = update
      ? this.customers.putRecentAddresses(dealerId, body, body.pk as string | number)
      : this.customers.postRecentAddresses(dealerId, body);
    request.pipe(finalize(() => void this.spinner.hide())).subscribe({
      next: (pk) => {
        if (!update) body.pk = pk as AuctionAddressBody['pk'];
        this.host.saved(body);
      },
      error: (err: unknown) => this.host.refused(err),
    });
    this.host.submitted({ ...form, city: body.city, stateorprovince: body.stateorprovince, country: body.country });
  }
}
