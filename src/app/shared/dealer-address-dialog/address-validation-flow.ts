import { computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { CarrierVerdict, SuggestedAddress, hasSuggestion, refusalOf, refusalText, statusOf } from './address-refusal';
import { Address } from './address-values';
import { DealerAddressDialogData } from './dealer-address-dialog-data.model';

/** What the carrier-validation flow needs of the dialog it serves. */
export interface AddressValidationHost {
  readonly data: DealerAddressDialogData;
  readonly isAuctionFlow: boolean;
  /** The manifest flag: refused saves go to the validation view. */
  shippingValidation(): boolean;
  setMessage(field: string, message: string): void;
  /** The address last sent, shown when the back end names none. */
  lastSubmitted(): Address | undefined;
  maySave(): boolean;
  /** The auction form was submitted at least once. */
  auctionSubmitted(): boolean;
  /** From now on the auction form saves as "editAuction". */
  workAsEditAuction(): void;
  /** Fills the form of the working mode from an address. */
  populateForm(address: Address): void;
  /** The dealer vouches for the address as entered: the next saves carry the mark. */
  vouchForAddress(): void;
  /** Saves the form again. */
  addNewAddress(): void;
  /** Looks the form's postal code up again. */
  searchCityState(): void;
}

/**
 * The carrier's verdict on a refused address save and the choices it leaves:
 * accept the suggestion, keep the address as entered, or edit it. Created by
 * the dialog while it is built (it takes its services by injection).
 */
export class AddressValidationFlow {
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  /** True: the form view; false: the validation view. */
  readonly isAddressValidated = signal(true);
  readonly originalAddress = signal<Address | null>(null);
  readonly suggestedAddress = signal<SuggestedAddress | null>(null);
  private readonly verdictState = signal<CarrierVerdict | null>(null);
  readonly verdict = this.verdictState.asReadonly();
  readonly fedExAddressNotFountError = computed(() => this.verdictState() === 'notFound');
  readonly fedExExactAddressError = computed(() => this.verdictState() === 'similar');
  readonly fedExPoBoxError = computed(() => this.verdictState() === 'poBox');

  constructor(private readonly host: AddressValidationHost) {}

  /** Every refused or failed save ends here. */
  checkValidation(err: unknown): void {
    if (this.host.shippingValidation()) {
      this.checkShippingValidation(err);
    } else {
      const status = statusOf(err);
      if (status === 400) {
        this.host.setMessage('postalcode', 'validation.postalCodePattern');
      } else if (status === 404) {
        this.toastr.error(refusalText(refusalOf(err)));
      } else {
        this.toastr.error(this.translate.instant('reviewPayment.error.addingDealer'));
        ErrorLogger.error(err, 'saveAddress');
      }
    }
    void this.spinner.hide();
  }

  /** Reads the carrier's verdict and shows the validation view. */
  checkShippingValidation(err: unknown): void {
    let card: Address | null = (this.host.data.address as Address | null | undefined) ?? null;
    this.suggestedAddress.set(null);
    const refusal = refusalOf(err);
    if (!refusal) {
      this.originalAddress.set(card);
      this.toastr.error(this.translate.instant('error.unexpectedError'));
      return;
    }
    this.isAddressValidated.set(false);
    if (refusal.originalAddress && typeof refusal.originalAddress === 'object') card = refusal.originalAddress;
    if (!card) card = this.host.lastSubmitted() ?? null;
    this.originalAddress.set(card);
    const suggestion = hasSuggestion(refusal.suggestedAddress) ? refusal.suggestedAddress : null;
    this.suggestedAddress.set(suggestion);
    const statusCode = Number(refusal.statusCode);
    if (statusCode === 400) this.verdictState.set(suggestion ? 'similar' : 'poBox');
    else if (statusCode === 404) this.verdictState.set('notFound');
  }

  /** Takes an address of the validation view into the dialog's input and the form. */
  updateDataAddressObject(address: Address): void {
    const target = this.host.data.address as Address | null | undefined;
    const card = this.originalAddress() ?? {};
    if (target) {
      target['address1'] = address['streetname'] ? address['streetname'] : address['address1'];
      target['nickname'] = card['nickname'];
      target['attention'] = card['attention'];
      for (const field of ['stateorprovince', 'postalcode', 'streetnumber', 'city', 'country']) target[field] = address[field];
      target['apartment'] = address['apartment'] ?? card['apartment'];
      this.host.populateForm(target);
    } else {
      this.host.populateForm(address);
    }
  }

  /** Accept Suggested Address: save again with the carrier's suggestion. */
  saveSuggestedAddress(suggestion: SuggestedAddress): void {
    if (!this.host.maySave()) return;
    const card = this.originalAddress() ?? {};
    const chosen: Address = { ...suggestion, address1: suggestion.streetname, nickname: card['nickname'], attention: card['attention'] };
    if (this.host.isAuctionFlow) {
      // The suggestion names a place only: the auction, its phone and the rest of the card stay.
      for (const field of ['auctionname', 'auctionName', 'phonenumber', 'phone', 'additionalComments', 'addressid', 'legalentityid', 'saleDate']) {
        if (chosen[field] === undefined && card[field] !== undefined) chosen[field] = card[field];
      }
    }
    if (this.host.auctionSubmitted()) this.host.workAsEditAuction();
    this.updateDataAddressObject(chosen);
    this.host.addNewAddress();
  }

  /** Keep Original Address: the dealer vouches for the address as entered. */
  saveOriginalAddressAsDealerValidated(card: Address): void {
    if (!this.host.maySave()) return;
    this.takeCard(card);
    this.host.vouchForAddress();
    this.host.addNewAddress();
  }

  /** Edit and Edit Address: back to the form with the card's address. */
  editOriginalAddress(card: Address): void {
    this.takeCard(card);
    this.host.searchCityState();
    this.isAddressValidated.set(true);
  }

  private takeCard(card: Address): void {
    const opened = this.host.data.address;
    if (opened) opened.address1 = card['address1'] as string | undefined;
    if (this.host.auctionSubmitted()) this.host.workAsEditAuction();
    this.updateDataAddressObject(card);
  }
}
