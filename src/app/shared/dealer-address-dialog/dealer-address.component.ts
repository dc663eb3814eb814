import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format, isValid, parseISO } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { EMPTY, Observable, catchError, debounceTime, distinctUntilChanged, filter, finalize, map, of, switchMap, tap } from 'rxjs';
import { AppConstants } from '../../shell/constants/app-constants';
import { AuctionInfo } from '../../shell/dealer/auction-info.model';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { deepEqual } from '../report/deep-equal';
import { QorDatepickerComponent } from '../datepicker/qor-datepicker.component';
import { auctionNameOf } from './address-card-lines';
import {
  ADDITIONAL_COMMENTS_MAX_LENGTH,
  AUCTION_NAME_MAX_LENGTH,
  AddressForm,
  buildAuctionAddressForm,
  buildDealerAddressForm,
  fieldMessages,
} from './address-forms';
import { CarrierVerdict, SuggestedAddress, hasSuggestion, refusalOf, refusalText, statusOf } from './address-refusal';
import { AddressValidationViewComponent } from './address-validation-view.component';
import { CityStateEntry, SELECT, cityLine, splitCityLine } from './city-line';
import {
  AuctionAddressBody,
  DealerAddressDialogData,
  DealerAddressDialogResult,
  DealerAddressOperation,
  DialogAddress,
} from './dealer-address-dialog-data.model';

type Address = Record<string, unknown>;

/** Roles of which a user needs one to save an address. */
const SAVE_ROLES = [Roles.SUBMIT_PAYMENTS, 'submit-title-release'];
const TITLE_KEYS: Record<DealerAddressOperation, string> = {
  add: 'reviewPayment.enterAddress',
  edit: 'reviewPayment.editAddress',
  addAuction: 'reviewPayment.enterAuctionAddress',
  editAuction: 'reviewPayment.editAuctionAddress',
};
const ZIPCODE_CHANGED = 'Zipcode changed please search again';
const NO_CITY_FOUND = 'No city or state found with that zipcode';
const SALE_DATE_REASON = 'F';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A date picker value, or a "yyyy-MM-dd" text, as a date; null when it is none. */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/** Auction search hits by name, ignoring letter case. */
function sortByName(list: AuctionInfo[] | null | undefined): AuctionInfo[] {
  const hits = Array.isArray(list) ? [...list] : [];
  if (hits.length < 2) return hits;
  return hits.sort((a, b) => {
    const x = textOf(a.name).toUpperCase();
    const y = textOf(b.name).toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The dialog through which a dealer user adds or edits a shipping address of
 * the dealer, or the address of an auction titles are shipped to. It looks
 * places up by postal code, saves through CustomerService, and shows the
 * carrier's verdict when the back end refuses an address.
 */
@Component({
  selector: 'app-dealer-address',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    MatButtonModule,
    MatCheckboxModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatTooltipModule,
    QorDatepickerComponent,
    AddressValidationViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dealer-address.component.html',
  styleUrl: './dealer-address.component.scss',
  host: { '(click)': 'onClick($event)' },
})
export class DealerAddressComponent implements OnInit, AfterViewInit {
  readonly data = inject<DealerAddressDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<DealerAddressComponent, DealerAddressDialogResult>>(MatDialogRef);
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly manifestService = inject(ApplicationManifestService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly lengths = {
    address: AppConstants.Address_Max_Length,
    streetNumber: AppConstants.Street_Number_Max_Length,
    streetName: AppConstants.Street_Name_Max_Length,
    apartment: AppConstants.Aparment_Max_Length,
    postalCode: AppConstants.Postal_Code_Max_Length,
    auctionName: AUCTION_NAME_MAX_LENGTH,
    comments: ADDITIONAL_COMMENTS_MAX_LENGTH,
  };
  protected readonly titleKey = TITLE_KEYS[this.data.operation] ?? TITLE_KEYS.add;

  /** Working mode; the auction form works as "editAuction" once a choice of the validation view was made. */
  operation: DealerAddressOperation = this.data.operation;
  readonly isAuctionFlow = this.data.operation === 'addAuction' || this.data.operation === 'editAuction';
  /** True: the wide layout; false: a phone. */
  readonly isMobile = !!this.data.mobile;
  readonly withSaleDate = this.isAuctionFlow && this.data.titleStatusCode === SALE_DATE_REASON;
  requiredText = '';

  readonly tdmEnabled = signal(false);
  readonly shippingValidation = signal(true);
  readonly dealer = signal<Dealer | null>(null);
  dealerId: string | null = null;
  /** The dealer's country as dealer addresses write it: "USA" or "CANADA". */
  country: string | undefined;
  readonly cityState = signal<CityStateEntry[]>([]);
  readonly selectedCityState = signal<string>(SELECT);
  /** Postal code of the last successful lookup or fill. */
  zipcode: string | undefined;
  readonly isCrossCountry = signal(false);
  readonly formErrors = signal<Record<string, string>>({});
  readonly isInitalFormValue = signal(true);
  readonly selectedDefaultShippingAddress = signal(false);
  validatedAddress = '';
  validationSource = '';
  readonly isAddressValidated = signal(true);
  /** The dealer address last filled into the form. */
  editAddress: DialogAddress | undefined;
  /** The address last sent, shown when the back end names none. */
  private lastSubmitted: Address | undefined;

  // The validation view.
  readonly originalAddress = signal<Address | null>(null);
  readonly suggestedAddress = signal<SuggestedAddress | null>(null);
  private readonly verdict = signal<CarrierVerdict | null>(null);
  readonly fedExAddressNotFountError = computed(() => this.verdict() === 'notFound');
  readonly fedExExactAddressError = computed(() => this.verdict() === 'similar');
  readonly fedExPoBoxError = computed(() => this.verdict() === 'poBox');
  protected readonly currentVerdict = this.verdict.asReadonly();

  // The auction form.
  readonly results = signal<AuctionInfo[]>([]);
  readonly hideUl = signal(false);
  /** The auction lock: set by an auction chosen from the search. */
  readonly isReadOnly = signal(false);
  /** The auction is typed by hand; false after a choice from the search. */
  isAddressEditable = true;
  readonly isAuctionAddressValidated = signal(false);
  originalAuctionName = '';
  originalPhoneNumber = '';
  private choiceJustMade = false;
  protected readonly saleDateShown = signal<Date | null>(null);
  protected readonly maxSaleDate = new Date();
  protected saleDatePlaceholder = '';

  addressForm!: AddressForm;
  private initialFormValue: unknown;
  private readonly readOnlyMode = toSignal(this.userService.readOnlyModeSubject, { initialValue: this.userService.readOnlyModeSubject.value });

  ngOnInit(): void {
    void this.spinner.show();
    this.requiredText = this.translate.instant('titleRelease.required');

    this.manifestService
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((manifest) => {
        if (!manifest?.features) return;
        this.tdmEnabled.set(manifest.features.tdmEnabled === true);
        this.shippingValidation.set(manifest.features.shippingValidation === true);
      });

    this.userService
      .getDealerId()
      .pipe(
        tap((id) => {
          if (id) this.dealerId = id;
        }),
        switchMap((id): Observable<Dealer | null | undefined> => (id ? this.customerService.dealer$ : of(undefined))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealer) => {
        if (dealer !== undefined) this.dealer.set(dealer);
        void this.spinner.hide();
      });

    this.customerService
      .getCountryCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code === AppConstants.US) this.country = 'USA';
        else if (code === AppConstants.Canada) this.country = 'CANADA';
      });

    this.validatedAddress = '';
    this.validationSource = '';
    this.addressForm = this.isAuctionFlow
      ? buildAuctionAddressForm(this.withSaleDate, toDate(this.data.shippingOptions?.saleDate))
      : buildDealerAddressForm();
    this.addressForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changeDetector.markForCheck());
    this.cityStateControl.setValue(SELECT);
    if (this.isAuctionFlow) {
      this.wireAuctionSearch();
      if (this.withSaleDate) this.saleDateShown.set(toDate(this.data.shippingOptions?.saleDate));
    }
    if (this.operation === 'edit' && this.data.address) {
      this.selectedDefaultShippingAddress.set(this.data.address.isTddLoc === 'Y');
    }
    if ((this.operation === 'edit' || this.operation === 'editAuction') && this.data.address) {
      this.populateForm(this.data.address);
      this.searchCityState();
    }
    this.cityStateControl.disable();
    this.saleDatePlaceholder = this.translate.instant('titleRelease.selectDate');
    if (this.data.error) this.checkValidation(this.data.error);
  }

  ngAfterViewInit(): void {
    this.initialFormValue = this.addressForm.value;
    this.addressForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.isInitalFormValue.set(deepEqual(value, this.initialFormValue)));
  }

  // ---- controls ----

  control(name: string): AbstractControl {
    const control = this.addressForm.get(name);
    if (!control) throw new Error(`The address form has no field ${name}`);
    return control;
  }

  private get cityStateControl(): AbstractControl {
    return this.control('stateorprovince');
  }

  private setMessage(field: string, message: string): void {
    this.formErrors.update((messages) => ({ ...messages, [field]: message }));
  }

  protected message(field: string): string {
    return this.formErrors()[field] ?? '';
  }

  /** The auction form's own message for a field (auction name, sale date, phone, comments). */
  protected formRuleMessage(field: string): string {
    const errors = this.addressForm.errors as Record<string, string> | null;
    return errors?.[field] ?? '';
  }

  protected postalCodeTooShort(): boolean {
    return textOf(this.control('postalcode').value).length < 5;
  }

  /** The "Select" entry of the city/state select, and its text. */
  protected selectOption(): string | null {
    const selected = this.selectedCityState();
    const several = this.cityState().length > 1;
    if (this.isAuctionFlow) {
      if (several) return 'reviewPayment.selectCityStateProvince';
      return selected === SELECT || selected === '' ? 'reviewPayment.stateorprovincePlaceHolder' : null;
    }
    return selected === '' || selected === SELECT || several ? 'reviewPayment.selectCityStateProvince' : null;
  }

  protected cityLineOf(entry: CityStateEntry): string {
    return cityLine(entry.city, entry.state, entry.country);
  }

  // ---- the Save rule ----

  /** Whether this user may save at all: not read-only, not staff, and one of the save roles. */
  maySave(): boolean {
    return !this.readOnlyMode() && !this.data.readonly && this.userService.hasAnyRole(SAVE_ROLES);
  }

  isSaveDisabled(): boolean {
    const form = this.addressForm;
    if (form.invalid || !this.maySave() || this.cityStateControl.value === SELECT) return true;
    if (this.isAuctionFlow && !this.isMobile) return form.pristine;
    return this.isInitalFormValue();
  }

  // ---- handlers ----

  onCancel(): void {
    this.dialogRef.close('cancelled');
  }

  protected onSubmit(): void {
    if (!this.isSaveDisabled()) this.addNewAddress();
  }

  addNewAddress(): void {
    if (!this.maySave()) return;
    if (this.isAuctionFlow) this.auctionFlowAddAddress();
    else this.nonAuctionAddAddress();
  }

  protected onSearchClick(): void {
    if (!this.postalCodeTooShort()) this.searchCityState();
  }

  protected onPostalCodeEnter(event: Event): void {
    // Enter looks up the postal code instead of submitting the form, and only on the wide layout.
    event.preventDefault();
    if (this.isMobile) this.searchCityState();
  }

  onNicknameBlur(): void {
    this.validationErrors();
    this.checkUniqueNickname();
  }

  selectDefaultShippingAddress(): void {
    this.selectedDefaultShippingAddress.update((selected) => !selected);
  }

  /** Recomputes the message under every field. */
  validationErrors(): void {
    this.formErrors.set(fieldMessages(this.addressForm));
  }

  // ---- postal-code lookup ----

  searchCityState(): void {
    const postalCode = this.control('postalcode');
    void this.spinner.show();
    this.cityStateControl.setValue(SELECT);
    this.clearErrors(postalCode);
    const zipcode = textOf(postalCode.value);
    this.customerService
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
            if (this.operation === 'edit' || this.operation === 'editAuction') {
              this.cityStateControl.setValue(this.selectedCityState());
              this.selectedStateorprovince(this.selectedCityState());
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
            this.setMessage('postalcode', 'validation.postalCodePattern');
          } else if (status === 404) {
            this.toastr.error(this.translate.instant('reviewPayment.error.noZipCodeFound'));
            this.setMessage('postalcode', NO_CITY_FOUND);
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

  /**
   * Drops a control's own marks (the changed-postal-code error) and runs its
   * rules again, so that clearing never hides a rule the text still breaks.
   */
  private clearErrors(control: AbstractControl): void {
    control.setErrors(null);
    control.updateValueAndValidity({ emitEvent: false });
  }

  /** Key release in the postal code: upper-case it, and block Save while it differs from the code looked up. */
  zipCodeChange(): void {
    const postalCode = this.control('postalcode');
    const text = textOf(postalCode.value);
    if (text !== text.toUpperCase()) postalCode.setValue(text.toUpperCase());
    const current = textOf(postalCode.value);
    if (this.zipcode !== undefined && this.zipcode !== '' && current !== this.zipcode) {
      postalCode.setErrors({ changed: true });
      this.setMessage('postalcode', ZIPCODE_CHANGED);
    } else {
      this.clearErrors(postalCode);
      this.setMessage('postalcode', '');
    }
  }

  /** The cross-border notice when a place lies in another country than the dealer. */
  checkForCrossCountry(country: unknown): void {
    this.isCrossCountry.set(false);
    const control = this.cityStateControl;
    const notice = this.translate.instant('reviewPayment.error.crossCountryShipping');
    if (textOf(country).trim() !== this.country) {
      control.markAsTouched();
      this.isCrossCountry.set(true);
      this.setMessage('stateorprovince', notice);
    } else {
      control.markAsUntouched();
      // A notice left from an earlier place would now be wrong.
      if (this.message('stateorprovince') === notice) this.setMessage('stateorprovince', '');
    }
  }

  /** A city line picked in the select: unchanged only when it is the edited address's own. */
  selectedStateorprovince(text: string): void {
    if (text !== SELECT) this.selectedCityState.set(text);
    const address = this.data.address;
    this.isInitalFormValue.set(address ? text === cityLine(address.city, address.stateorprovince, address.country) : false);
  }

  // ---- nickname ----

  checkUniqueNickname(): void {
    const nickname = this.control('nickname');
    if (nickname.errors) return;
    void this.spinner.show();
    const wanted = textOf(nickname.value).toUpperCase();
    const editedId = this.editAddress?.addressid;
    for (const address of this.dealer()?.dealerAddress ?? []) {
      if (!address?.nickname) continue;
      if (editedId !== undefined && editedId !== null && address.addressid === editedId) continue;
      if (address.nickname.toUpperCase() === wanted) {
        nickname.setErrors({ duplicateNickname: true });
        this.validationErrors();
        break;
      }
    }
    void this.spinner.hide();
  }

  // ---- filling the form ----

  populateForm(address: Address): void {
    if (this.isAuctionFlow) this.populateAuctionForm(address);
    else this.populateDealerForm(address);
  }

  private populateDealerForm(address: Address): void {
    const line = cityLine(textOf(address['city']), textOf(address['stateorprovince']), textOf(address['country']));
    this.cityState.set([
      { city: textOf(address['city']), state: textOf(address['stateorprovince']), country: textOf(address['country']) },
    ]);
    this.selectedCityState.set(line);
    this.addressForm.patchValue({
      address1: textOf(address['address1']),
      stateorprovince: line,
      postalcode: textOf(address['postalcode']),
      streetnumber: textOf(address['streetnumber']),
      nickname: textOf(address['nickname']),
      attention: textOf(address['attention']),
      defaultShippingAddress: address['isTddLoc'] === 'Y',
      apartment: textOf(address['apartment']),
    });
    this.editAddress = address as DialogAddress;
    this.zipcode = textOf(address['postalcode']);
    this.checkForCrossCountry(address['country']);
  }

  private populateAuctionForm(address: Address): void {
    const line = cityLine(textOf(address['city']), textOf(address['stateorprovince']), textOf(address['country']));
    this.cityState.set([
      { city: textOf(address['city']), state: textOf(address['stateorprovince']), country: textOf(address['country']) },
    ]);
    this.selectedCityState.set(line);
    this.cityStateControl.setValue(line);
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
    if (this.withSaleDate && !this.isAuctionAddressValidated()) {
      const saleDate = toDate(address['saleDate']);
      values['saleDate'] = saleDate;
      this.saleDateShown.set(saleDate);
    }
    this.addressForm.patchValue(values);
  }

  // ---- saving a dealer address ----

  private nonAuctionAddAddress(): void {
    void this.spinner.show();
    const form = this.addressForm.getRawValue() as Address;
    const body: DealerAddress = {
      nickname: textOf(form['nickname']),
      attention: textOf(form['attention']),
      address1: textOf(form['address1']),
      stateorprovince: textOf(this.cityStateControl.value),
      postalcode: textOf(form['postalcode']),
      country: this.country,
      streetnumber: textOf(form['streetnumber']),
      primaryaddress: 'N',
      legalentityid: null,
      apartment: textOf(form['apartment']),
      isTddLoc: this.selectedDefaultShippingAddress() ? 'Y' : 'N',
    };
    if (this.validatedAddress === 'Y' && this.validationSource === 'DEALER') {
      body.validatedAddress = this.validatedAddress;
      body.validationSource = this.validationSource;
    }
    this.lastSubmitted = body;
    if (this.operation === 'edit') body.addressid = this.editAddress?.addressid;
    const { city, state } = splitCityLine(this.cityStateControl.value);
    body.city = city;
    body.stateorprovince = state;
    const save = this.operation === 'edit' ? this.customerService.updateAddress(body) : this.customerService.addAddress(body);
    save.pipe(finalize(() => void this.spinner.hide())).subscribe({
      next: () => {
        // The dealer record holds the addresses: the nickname check and the screens must see the new one.
        if (this.dealerId) void this.customerService.reloadDealer(this.dealerId);
        this.dialogRef.close(body);
      },
      error: (err: unknown) => this.checkValidation(err),
    });
  }

  // ---- the auction form ----

  private wireAuctionSearch(): void {
    this.control('auctionName')
      .valueChanges.pipe(
        debounceTime(200),
        map((value) => textOf(value)),
        distinctUntilChanged(),
        tap(() => this.results.set([])),
        filter((text) => text !== '' && !this.choiceJustMade),
        switchMap((text) =>
          this.customerService.getAuctionInfo(text).pipe(
            catchError((err: unknown) => {
              this.errorHandler.handleError(err);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((hits) => this.results.set(sortByName(hits)));
  }

  /** Key release in the auction name: the list shows again and lookups are allowed again. */
  allowSearch(): void {
    this.hideUl.set(false);
    this.choiceJustMade = false;
  }

  /** The auction name was emptied by the user. */
  auctionValueChange(): void {
    if (textOf(this.control('auctionName').value) === '') this.resetAuctionInfo();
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
    this.choiceJustMade = true;
    this.hideUl.set(true);
    this.isReadOnly.set(textOf(record['auctionName']).trim() !== '');
    const city = textOf(record['city']);
    const state = textOf(record['stateorprovince']);
    const country = textOf(record['country']);
    if (!city && !state && !country) {
      this.selectedCityState.set(SELECT);
      this.cityState.set([]);
      this.cityStateControl.disable();
    } else {
      this.cityState.set([{ city, state, country }]);
      this.selectedCityState.set(cityLine(city, state, country));
    }
    const values: Address = {
      auctionName: textOf(record['auctionName']),
      attention: textOf(record['attention']),
      streetnumber: textOf(record['streetnumber']),
      address1: textOf(record['address1']),
      stateorprovince: this.selectedCityState(),
      postalcode: textOf(record['postalcode']),
      phone: textOf(record['phone']),
      additionalComments: textOf(record['additionalComments']),
      addressid: record['addressid'] ?? null,
      apartment: textOf(record['apartment']),
    };
    if (this.withSaleDate) values['saleDate'] = toDate(record['saleDate']);
    this.addressForm.patchValue(values);
    this.validationErrors();
  }

  /** Empties the auction data of the form and lifts the lock. */
  resetAuctionInfo(): void {
    this.isAddressEditable = true;
    if (this.withSaleDate) this.saleDateShown.set(null);
    this.selectRecentAddress({});
  }

  /** Any click outside the auction name closes its list. */
  onClick(event: Event): void {
    const field = this.host.nativeElement.querySelector('.auction-name-field');
    if (!field || !(event.target instanceof Node) || !field.contains(event.target)) this.hideUl.set(true);
  }

  protected onSaleDate(date: Date): void {
    const control = this.control('saleDate');
    control.setValue(date);
    control.markAsDirty();
    control.markAsTouched();
    this.saleDateShown.set(date);
  }

  private auctionFlowAddAddress(): void {
    this.isAuctionAddressValidated.set(true);
    const form = this.addressForm.getRawValue() as Address;
    const saleDate = this.withSaleDate ? toDate(form['saleDate']) : null;
    const { city, state, country } = splitCityLine(form['stateorprovince']);
    const auctionName = textOf(form['auctionName']);
    const phone = textOf(form['phone']);
    const body: AuctionAddressBody = {
      auctionname: auctionName,
      auctionName,
      streetname: textOf(form['address1']),
      address1: textOf(form['address1']),
      saleDate: saleDate ? format(saleDate, 'yyyy-MM-dd') : '',
      city,
      stateorprovince: state,
      postalcode: textOf(form['postalcode']),
      country,
      phonenumber: phone,
      phone,
      attention: textOf(form['attention']),
      streetnumber: textOf(form['streetnumber']),
      addressEditable: '',
      legalentityid: form['addressid'] ? String(form['addressid']) : null,
      additionalComments: textOf(form['additionalComments']),
      apartment: textOf(form['apartment']),
    };
    const pk = this.data.address?.pk;
    if (pk !== undefined && pk !== null && pk !== '') body.pk = pk;
    if (this.validatedAddress === 'Y' && this.validationSource === 'DEALER') {
      body.validatedAddress = this.validatedAddress;
      body.validationSource = this.validationSource;
    }
    if (this.isAddressEditable) {
      body.addressEditable = 'true';
      if (this.originalAuctionName) {
        body.auctionname = this.originalAuctionName;
        body.phonenumber = this.originalPhoneNumber;
      } else {
        this.originalAuctionName = auctionName;
        this.originalPhoneNumber = phone;
      }
      if (body.pk !== undefined) this.updateAuctionAddress(body);
      else this.saveAuctionAddress(body);
    } else {
      this.saveAuctionAddress(body);
    }
    this.lastSubmitted = { ...form, city, stateorprovince: state, country };
  }

  private saveAuctionAddress(body: AuctionAddressBody): void {
    void this.spinner.show();
    this.customerService
      .postRecentAddresses(this.dealerId ?? '', body)
      .pipe(finalize(() => void this.spinner.hide()))
      .subscribe({
        next: (pk) => {
          body.pk = pk;
          this.dialogRef.close(body);
        },
        error: (err: unknown) => this.checkValidation(err),
      });
  }

  private updateAuctionAddress(body: AuctionAddressBody): void {
    void this.spinner.show();
    this.customerService
      .putRecentAddresses(this.dealerId ?? '', body, body.pk as string | number)
      .pipe(finalize(() => void this.spinner.hide()))
      .subscribe({
        next: () => this.dialogRef.close(body),
        error: (err: unknown) => this.checkValidation(err),
      });
  }

  // ---- refused saves ----

  /** Every refused or failed save ends here. */
  checkValidation(err: unknown): void {
    if (this.shippingValidation()) {
      this.checkShippingValidation(err);
    } else {
      const status = statusOf(err);
      if (status === 400) {
        this.setMessage('postalcode', 'validation.postalCodePattern');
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
    let card: Address | null = (this.data.address as Address | null | undefined) ?? null;
    this.suggestedAddress.set(null);
    const refusal = refusalOf(err);
    if (!refusal) {
      this.originalAddress.set(card);
      this.toastr.error(this.translate.instant('error.unexpectedError'));
      return;
    }
    this.isAddressValidated.set(false);
    if (refusal.originalAddress && typeof refusal.originalAddress === 'object') card = refusal.originalAddress;
    if (!card) card = this.lastSubmitted ?? null;
    this.originalAddress.set(card);
    const suggestion = hasSuggestion(refusal.suggestedAddress) ? refusal.suggestedAddress : null;
    this.suggestedAddress.set(suggestion);
    const statusCode = Number(refusal.statusCode);
    if (statusCode === 400) this.verdict.set(suggestion ? 'similar' : 'poBox');
    else if (statusCode === 404) this.verdict.set('notFound');
  }

  /** Takes an address of the validation view into the dialog's input and the form. */
  updateDataAddressObject(address: Address): void {
    const target = this.data.address as Address | null | undefined;
    const card = this.originalAddress() ?? {};
    if (target) {
      target['address1'] = address['streetname'] ? address['streetname'] : address['address1'];
      target['nickname'] = card['nickname'];
      target['attention'] = card['attention'];
      for (const field of ['stateorprovince', 'postalcode', 'streetnumber', 'city', 'country']) target[field] = address[field];
      target['apartment'] = address['apartment'] ?? card['apartment'];
      this.populateForm(target);
    } else {
      this.populateForm(address);
    }
  }

  /** Accept Suggested Address: save again with the carrier's suggestion. */
  saveSuggestedAddress(suggestion: SuggestedAddress): void {
    if (!this.maySave()) return;
    const card = this.originalAddress() ?? {};
    const chosen: Address = { ...suggestion, address1: suggestion.streetname, nickname: card['nickname'], attention: card['attention'] };
    if (this.isAuctionFlow) {
      // The suggestion names a place only: the auction, its phone and the rest of the card stay.
      for (const field of ['auctionname', 'auctionName', 'phonenumber', 'phone', 'additionalComments', 'addressid', 'legalentityid', 'saleDate']) {
        if (chosen[field] === undefined && card[field] !== undefined) chosen[field] = card[field];
      }
    }
    if (this.isAuctionAddressValidated()) this.operation = 'editAuction';
    this.updateDataAddressObject(chosen);
    this.addNewAddress();
  }

  /** Keep Original Address: the dealer vouches for the address as entered. */
  saveOriginalAddressAsDealerValidated(card: Address): void {
    if (!this.maySave()) return;
    if (this.data.address) this.data.address.address1 = card['address1'] as string | undefined;
    if (this.isAuctionAddressValidated()) this.operation = 'editAuction';
    this.updateDataAddressObject(card);
    this.validatedAddress = 'Y';
    this.validationSource = 'DEALER';
    this.addNewAddress();
  }

  /** Edit and Edit Address: back to the form with the card's address. */
  editOriginalAddress(card: Address): void {
    if (this.data.address) this.data.address.address1 = card['address1'] as string | undefined;
    if (this.isAuctionAddressValidated()) this.operation = 'editAuction';
    this.updateDataAddressObject(card);
    this.searchCityState();
    this.isAddressValidated.set(true);
  }
}
