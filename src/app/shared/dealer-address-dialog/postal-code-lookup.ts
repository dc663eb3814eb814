import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { statusOf } from './address-refusal';
import { textOf } from './address-values';
import { CityStateEntry, SELECT, cityLine } from './city-line';
import { DialogAddress } from './dealer-address-dialog-data.model';

const ZIPCODE_CHANGED = 'Zipcode changed please search again';
const NO_CITY_FOUND = 'No city or state found with that zipcode';

/** What the lookup needs of the dialog it serves. */
export interface PostalCodeLookupHost {
  control(name: string): AbstractControl;
  setMessage(field: string, message: string): void;
  message(field: string): string;
  /** Editing keeps the city line already chosen when a lookup finds several places. */
  isEditing(): boolean;
  /** The dealer's country as dealer addresses write it ("USA" or "CANADA"). */
  dealerCountry(): string | undefined;
  /** The address the dialog was opened to edit. */
  openedAddress(): DialogAddress | null | undefined;
  /** The Save rule's unchanged-mark. */
  readonly isInitalFormValue: WritableSignal<boolean>;
}

/**
 * The postal-code lookup of the address dialog: city, state or province and
 * country by postal code, the changed-code rule and the cross-border notice.
 * Created by the dialog while it is built (it takes its services by injection).
 */
export class PostalCodeLookup {
  private readonly customers = inject(CustomerService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** Entries of the last lookup (or fill). */
  readonly cityState = signal<CityStateEntry[]>([]);
  /** The city line chosen or filled. */
  readonly selectedCityState = signal<string>(SELECT);
  /** Postal code of the last successful lookup or fill. */
  zipcode: string | undefined;
  /** The last single-entry lookup or fill gave another country than the dealer's. */
  readonly isCrossCountry = signal(false);

  constructor(private readonly host: PostalCodeLookupHost) {}

  private get cityStateControl(): AbstractControl {
    return this.host.control('stateorprovince');
  }

  /** Looks the postal code of the form up. */
  search(): void {
    const postalCode = this.host.control('postalcode');
    void this.spinner.show();
    this.cityStateControl.setValue(SELECT);
    clearErrors(postalCode);
    const zipcode = textOf(postalCode.value);
    this.customers
      .searchCityState(zipcode)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const entries = Array.isArray(answer?.cityState) ? answer.cityState : [];
          this.cityState.set(entries);
          this.zipcode = zipcode;
          if (entries.length === 1) {
            const [entry] = entries;
            this.cityStateControl.disable();
            this.checkForCrossCountry(entry.country);
            (entry as CityStateEntry & { stateorprovince?: string }).stateorprovince = entry.state;
            const line = cityLine(entry.city, entry.state, entry.country);
            this.selectedCityState.set(line);
            this.cityStateControl.setValue(line);
          } else {
            this.cityStateControl.enable();
            if (this.host.isEditing()) {
              this.cityStateControl.setValue(this.selectedCityState());
              this.selectCityLine(this.selectedCityState());
            } else {
              this.selectedCityState.set('');
              this.cityStateControl.setValue(SELECT);
            }
          }
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          const status = statusOf(err);
          if (status === 400) {
            this.host.setMessage('postalcode', 'validation.postalCodePattern');
          } else if (status === 404) {
            this.toastr.error(this.translate.instant('reviewPayment.error.noZipCodeFound'));
            this.host.setMessage('postalcode', NO_CITY_FOUND);
          } else {
            this.toastr.error(this.translate.instant('reviewPayment.error.addingDealer'));
            ErrorLogger.error(err, 'saveAddress');
          }
          this.selectedCityState.set('');
          this.cityStateControl.disable();
          this.cityStateControl.setValue(SELECT);
          void this.spinner.hide();
        },
      });
  }

  /** Key release in the postal code: upper-case it, and block Save while it differs from the code looked up. */
  zipCodeChange(): void {
    const postalCode = this.host.control('postalcode');
    const text = textOf(postalCode.value);
    if (text !== text.toUpperCase()) postalCode.setValue(text.toUpperCase());
    const current = textOf(postalCode.value);
    if (this.zipcode !== undefined && this.zipcode !== '' && current !== this.zipcode) {
      postalCode.setErrors({ changed: true });
      this.host.setMessage('postalcode', ZIPCODE_CHANGED);
    } else {
      clearErrors(postalCode);
      this.host.setMessage('postalcode', '');
    }
  }

  /** The cross-border notice when a place lies in another country than the dealer. */
  checkForCrossCountry(country: unknown): void {
    this.isCrossCountry.set(false);
    const control = this.cityStateControl;
    const notice = this.translate.instant('reviewPayment.error.crossCountryShipping');
    if (textOf(country).trim() !== this.host.dealerCountry()) {
      control.markAsTouched();
      this.isCrossCountry.set(true);
      this.host.setMessage('stateorprovince', notice);
    } else {
      control.markAsUntouched();
      // A notice left from an earlier place would now be wrong.
      if (this.host.message('stateorprovince') === notice) this.host.setMessage('stateorprovince', '');
    }
  }

  /** A city line picked in the select: unchanged only when it is the edited address's own. */
  selectCityLine(text: string): void {
    if (text !== SELECT) this.selectedCityState.set(text);
    const address = this.host.openedAddress();
    this.host.isInitalFormValue.set(address ? text === cityLine(address.city, address.stateorprovince, address.country) : false);
  }

  /** The one place of an address filled into the form; returns its city line. */
  fill(address: Record<string, unknown>): string {
    const city = textOf(address['city']);
    const state = textOf(address['stateorprovince']);
    const country = textOf(address['country']);
    const line = cityLine(city, state, country);
    this.cityState.set([{ city, state, country }]);
    this.selectedCityState.set(line);
    return line;
  }
}

/**
 * Drops a control's own marks (the changed-postal-code error) and runs its
 * rules again, so that clearing never hides a rule the text still breaks.
 */
function clearErrors(control: AbstractControl): void {
  control.setErrors(null);
  control.updateValueAndValidity({ emitEvent: false });
}
