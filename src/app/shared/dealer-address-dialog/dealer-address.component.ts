/*
 * Runs the address dialog by holding the form, its messages and the Save rule, and leaving the
 * work to four helpers: the postal-code lookup, the validation flow and one flow for each kind of
 * form. The helpers reach back through callbacks, so form, working mode and marks live in one
 * place. A submit passes the Save rule, goes to the flow of the opened form, and ends by closing
 * the dialog with the saved body or by handing the error to the validation flow. That flow can
 * fill the form and save again. The form is built in ngOnInit, so nothing may touch a control
 * earlier.
 */
import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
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
import { Observable, of, switchMap, tap } from 'rxjs';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { LocalStorageService } from '../../shell/platform/local-storage.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { deepEqual } from '../report/deep-equal';
import { QorPopupDatepickerComponent } from '../datepicker/qor-popup-datepicker.component';
import { PopupDatepickerOptions } from '../datepicker/popup-datepicker-options.model';
import { AddressForm, FIELD_LENGTHS, TITLE_KEYS, buildAuctionAddressForm, buildDealerAddressForm, fieldMessages } from './address-forms';
import { SuggestedAddress } from './address-refusal';
import { AddressValidationFlow } from './address-validation-flow';
import { AddressValidationViewComponent } from './address-validation-view.component';
import { Address, textOf, toDate } from './address-values';
import { AuctionAddressFlow } from './auction-address-flow';
import { CityStateEntry, SELECT, cityLine, selectOptionKey } from './city-line';
import { PostalCodeLookup } from './postal-code-lookup';
import { DealerAddressDialogData, DealerAddressDialogResult, DealerAddressOperation, DialogAddress } from './dealer-address-dialog-data.model';
import { DealerAddressFlow } from './dealer-address-flow';
import { close, search } from '../icons/icons';
import { QorIconComponent } from '../icons/icon.component';

/** Roles of which a user needs one to save an address. */
const SAVE_ROLES = [Roles.SUBMIT_PAYMENTS, 'submit-title-release'];
/**
 * Title status code that adds a sale date to the auction form; on a dealer address the same code
 * changes nothing.
 */
const SALE_DATE_REASON = 'F';

/** An Escape that closes a calendar open inside the dialog is that calendar's own. */
function escapeHandledInside(event: KeyboardEvent): boolean {
  const target = event.target instanceof Element ? event.target : null;
  // Either something has already consumed the key, or it was pressed in a date picker that
  // currently contains a calendar. A picker without one leaves Escape to the dialog.
  return event.defaultPrevented || !!target?.closest('qor-popup-datepicker')?.querySelector('.calendar');
}

/**
 * The dialog through which a dealer user adds or edits a shipping address of
 * the dealer, or the address of an auction titles are shipped to. It looks
 * places up by postal code, saves through CustomerService, and shows the
 * carrier's verdict when the back end refuses an address.
 */
@Component({
  selector: 'app-dealer-address',
  imports: [QorIconComponent, 
    ReactiveFormsModule,
    TranslatePipe,
    MatButtonModule,
    MatCheckboxModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatTooltipModule,
    QorPopupDatepickerComponent,
    AddressValidationViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dealer-address.component.html',
  styleUrl: './dealer-address.component.scss',
  host: { '(click)': 'onClick($event)' },
})
export class DealerAddressComponent implements OnInit, AfterViewInit {
  protected readonly icons = { close, search };
  /**
   * Has to stay above the fields that read this.data in their initialisers, because class fields
   * are initialised in the order they are written.
   */
  readonly data = inject<DealerAddressDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<DealerAddressComponent, DealerAddressDialogResult>>(MatDialogRef);
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly manifestService = inject(ApplicationManifestService);
  private readonly spinner = inject(SpinnerService);
  private readonly translate = inject(TranslateService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly lengths = FIELD_LENGTHS;
  /**
   * Fixed at opening: a later switch of the working mode to "editAuction" leaves the title as it
   * was. An operation without a title of its own gets the one for "add".
   */
  protected readonly titleKey = TITLE_KEYS[this.data.operation] ?? TITLE_KEYS.add;

  /** Working mode; the auction form works as "editAuction" once a choice of the validation view was made. */
  operation: DealerAddressOperation = this.data.operation;
  /**
   * Taken from the opening data, not from the working mode. The only later change of mode is to
   * "editAuction", which is still an auction mode, so this stays valid for the life of the dialog.
   */
  readonly isAuctionFlow = this.data.operation === 'addAuction' || this.data.operation === 'editAuction';
  /** True: the wide layout; false: a phone. */
  readonly isMobile = !!this.data.mobile;
  readonly withSaleDate = this.isAuctionFlow && this.data.titleStatusCode === SALE_DATE_REASON;

  /**
   * These two values hold until the manifest answers, and stay if it comes without features.
   */
  readonly tdmEnabled = signal(false);
  readonly shippingValidation = signal(true);
  readonly dealer = signal<Dealer | null>(null);
  /**
   * Null until the user service gives an id; an empty id arriving later does not clear it.
   */
  dealerId: string | null = null;
  /** The dealer's country as dealer addresses write it: "USA" or "CANADA". */
  country: string | undefined;
  /**
   * Messages keyed by field name. Replace the object instead of changing it in place, since a
   * signal notifies only when it gets a new reference.
   */
  readonly formErrors = signal<Record<string, string>>({});
  /**
   * True while the form equals its opening state. The valueChanges subscription writes it, and so
   * does the lookup when a city line is picked.
   */
  readonly isInitalFormValue = signal(true);
  /**
   * These two marks become "Y" and "DEALER" in vouchForAddress below. Both form flows receive the
   * component itself through mark().
   */
  validatedAddress = '';
  validationSource = '';
  /** The address last sent, shown when the back end names none. */
  private lastSubmitted: Address | undefined;

  /** The postal-code lookup and its city/state select. */
  readonly lookup = new PostalCodeLookup({
    // Passed as functions because addressForm does not exist yet when this field is initialised;
    // each call reads the form of that moment.
    control: (name) => this.control(name),
    setMessage: (field, message) => this.setMessage(field, message),
    message: (field) => this.message(field),
    isEditing: () => this.operation === 'edit' || this.operation === 'editAuction',
    dealerCountry: () => this.country,
    openedAddress: () => this.data.address,
    isInitalFormValue: this.isInitalFormValue,
  });
  /**
   * The lookup's own signals under a second name, so a write on either side is seen on both.
   */
  readonly cityState = this.lookup.cityState;
  readonly selectedCityState = this.lookup.selectedCityState;
  readonly isCrossCountry = this.lookup.isCrossCountry;

  /** The carrier's verdict on a refused save (the validation view). */
  readonly validation = new AddressValidationFlow({
    data: this.data,
    isAuctionFlow: this.isAuctionFlow,
    shippingValidation: () => this.shippingValidation(),
    setMessage: (field, message) => this.setMessage(field, message),
    lastSubmitted: () => this.lastSubmitted,
    maySave: () => this.maySave(),
    // The auction field is initialised further down. Only a deferred read works here; passing
    // this.auction directly would hand over undefined.
    auctionSubmitted: () => this.auction.isAuctionAddressValidated(),
    // From here on the lookup's isEditing() is true, so a postal code with several places keeps
    // the city line already chosen instead of clearing it.
    workAsEditAuction: () => (this.operation = 'editAuction'),
    populateForm: (address) => this.populateForm(address),
    vouchForAddress: () => {
      this.validatedAddress = 'Y';
      this.validationSource = 'DEALER';
    },
    addNewAddress: () => this.addNewAddress(),
    searchCityState: () => this.searchCityState(),
  });
  readonly isAddressValidated = this.validation.isAddressValidated;
  readonly originalAddress = this.validation.originalAddress;
  readonly suggestedAddress = this.validation.suggestedAddress;
  protected readonly currentVerdict = this.validation.verdict;

  /** The auction-address form. */
  readonly auction = new AuctionAddressFlow({
    data: this.data,
    withSaleDate: this.withSaleDate,
    lookup: this.lookup,
    form: () => this.addressForm,
    control: (name) => this.control(name),
    dealerId: () => this.dealerId,
    mark: () => this,
    validationErrors: () => this.validationErrors(),
    saved: (body) => this.dialogRef.close(body),
    refused: (err) => this.checkValidation(err),
    submitted: (address) => (this.lastSubmitted = address),
  });
  /** The dealer-address form. */
  readonly dealerForm = new DealerAddressFlow({
    lookup: this.lookup,
    form: () => this.addressForm,
    control: (name) => this.control(name),
    operation: () => this.operation,
    dealer: () => this.dealer(),
    dealerId: () => this.dealerId,
    country: () => this.country,
    mark: () => this,
    validationErrors: () => this.validationErrors(),
    saved: (body) => this.dialogRef.close(body),
    refused: (err) => this.checkValidation(err),
    submitted: (address) => (this.lastSubmitted = address),
  });
  readonly selectedDefaultShippingAddress = this.dealerForm.selectedDefaultShippingAddress;
  /** The auction lock: set by an auction chosen from the search. */
  readonly isReadOnly = this.auction.isReadOnly;
  /** Latest day the moment of opening; the language, placeholder and format of opening. */
  protected saleDateOptions: PopupDatepickerOptions = {};

  addressForm!: AddressForm;
  private initialFormValue: unknown;
  private readonly readOnlyMode = toSignal(this.userService.readOnlyModeSubject, { initialValue: this.userService.readOnlyModeSubject.value });

  /**
   * Order matters here: the form is built before the first use of a control, filled before its
   * postal code is looked up, and complete before an error passed in at opening is examined.
   */
  ngOnInit(): void {
    // Escape cancels, as the × and Cancel do; a click beside the dialog still does nothing.
    this.dialogRef
      .keydownEvents()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event.key === 'Escape' && !escapeHandledInside(event)) this.onCancel();
      });
    // Stays up until the dealer stream below gives its first answer.
    void this.spinner.show();

    this.manifestService
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((manifest) => {
        if (!manifest?.features) return;
        // Once features are present, a flag that is absent counts as off. Shipping validation
        // therefore drops from its starting value true to false if the manifest does not name it.
        this.tdmEnabled.set(manifest.features.tdmEnabled === true);
        this.shippingValidation.set(manifest.features.shippingValidation === true);
      });

    this.userService
      .getDealerId()
      .pipe(
        tap((id) => {
          // Stored before switchMap moves on to the dealer, so dealerId is already set when the
          // dealer arrives.
          if (id) this.dealerId = id;
        }),
        switchMap((id): Observable<Dealer | null | undefined> => (id ? this.customerService.dealer$ : of(undefined))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealer) => {
        // Without an id the stream emits undefined, which leaves the dealer signal alone but still
        // hides the spinner. A null from dealer$ is stored.
        if (dealer !== undefined) this.dealer.set(dealer);
        void this.spinner.hide();
      });

    this.customerService
      .getCountryCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        // The lookup compares a place's country with this text exactly, so the spelling must match
        // the one in the address entries: "USA", not a country code.
        if (code === AppConstants.US) this.country = 'USA';
        else if (code === AppConstants.Canada) this.country = 'CANADA';
      });

    this.validatedAddress = '';
    this.validationSource = '';
    this.addressForm = this.isAuctionFlow
      ? buildAuctionAddressForm(this.withSaleDate, toDate(this.data.shippingOptions?.saleDate))
      : buildDealerAddressForm();
    // With OnPush, changes made in code do not redraw the dialog by themselves. The events stream
    // also reports touched and pristine changes, such as the lookup marking the city control as
    // touched.
    this.addressForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changeDetector.markForCheck());
    // While this placeholder remains the value, isSaveDisabled() returns true, so a place must be
    // found or chosen before saving.
    this.cityStateControl.setValue(SELECT);
    if (this.isAuctionFlow) this.auction.start();
    // Only "edit" carries the default-shipping flag over; an auction address opened for editing
    // does not set it.
    if (this.operation === 'edit' && this.data.address) {
      this.selectedDefaultShippingAddress.set(this.data.address.isTddLoc === 'Y');
    }
    if ((this.operation === 'edit' || this.operation === 'editAuction') && this.data.address) {
      // Filling comes first because the search takes its postal code from the form.
      this.populateForm(this.data.address);
      this.searchCityState();
    }
    // The select opens only when a lookup finds no place or several; a single match fills it and
    // keeps it disabled. A disabled control is left out of addressForm.value and of the form's
    // validity.
    this.cityStateControl.disable();
    this.saleDateOptions = {
      maxDate: new Date(),
      locale: this.localStorage.localeFnsObject,
      placeholder: this.translate.instant('titleRelease.selectDate'),
      format: DATE_FNS_FORMATS.Month_First_Date_Format_moment,
    };
    // The dialog can be opened with a refusal already in hand. It then goes through the same path
    // as a save refused here, and comes last because the validation flow may call back into the
    // form.
    if (this.data.error) this.checkValidation(this.data.error);
  }

  ngAfterViewInit(): void {
    // Taken after ngOnInit has filled the form, so that filling does not count as a change. Typing
    // a text and then restoring it makes the values equal again and the mark returns to true.
    this.initialFormValue = this.addressForm.value;
    this.addressForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.isInitalFormValue.set(deepEqual(value, this.initialFormValue)));
  }

  control(name: string): AbstractControl {
    // A name the current form lacks fails here with that name, instead of as a null access
    // somewhere in a flow.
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
    // The form-level errors are read as a map from field to message; the map is null when no rule
    // is broken.
    const errors = this.addressForm.errors as Record<string, string> | null;
    return errors?.[field] ?? '';
  }

  protected postalCodeTooShort(): boolean {
    // "3034" is too short, "30340" passes, and so does a six-character code.
    return textOf(this.control('postalcode').value).length < 5;
  }

  /** The "Select" entry of the city/state select, and its text. */
  protected selectOption(): string | null {
    return selectOptionKey(this.isAuctionFlow, this.selectedCityState(), this.cityState().length);
  }

  protected cityLineOf(entry: CityStateEntry): string {
    return cityLine(entry.city, entry.state, entry.country);
  }

  // ---- the Save rule ----

  /** Whether this user may save at all: not read-only, not staff, and one of the save roles. */
  maySave(): boolean {
    return !this.readOnlyMode() && !this.data.readonly && this.userService.hasAnyRole(SAVE_ROLES);
  }

  /**
   * Save needs a valid form, a user who may save, a chosen place and a change. A postal code
   * edited after its lookup carries an error, which makes the form invalid and blocks Save too.
   */
  isSaveDisabled(): boolean {
    const form = this.addressForm;
    if (form.invalid || !this.maySave() || this.cityStateControl.value === SELECT) return true;
    // Here any user edit counts, even one that is undone later. Values set by code leave a form
    // pristine, so filling it does not enable Save. The remaining cases compare with the opening
    // values instead.
    if (this.isAuctionFlow && !this.isMobile) return form.pristine;
    return this.isInitalFormValue();
  }

  /**
   * Closes with a fixed word, which lets the opener tell a cancel from the saved body.
   */
  onCancel(): void {
    this.dialogRef.close('cancelled');
  }

  protected onSubmit(): void {
    if (!this.isSaveDisabled()) this.addNewAddress();
  }

  /**
   * The validation flow calls this directly, so only the permission is checked here. The full Save
   * rule belongs to onSubmit(); applied here, it would also stop a repeated save whose form counts
   * as unchanged.
   */
  addNewAddress(): void {
    if (!this.maySave()) return;
    if (this.isAuctionFlow) this.auction.save();
    else this.dealerForm.save();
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
    // Runs first because it replaces the whole message map; in the other order it would wipe a
    // message set by the nickname check.
    this.validationErrors();
    this.dealerForm.checkUniqueNickname();
  }

  selectDefaultShippingAddress(): void {
    this.selectedDefaultShippingAddress.update((selected) => !selected);
  }

  /** Recomputes the message under every field. */
  validationErrors(): void {
    // Messages added one at a time through setMessage, such as the lookup's, last only until this
    // runs, unless fieldMessages produces them again.
    this.formErrors.set(fieldMessages(this.addressForm));
  }

  /** Looks the postal code up. */
  searchCityState(): void {
    this.lookup.search();
  }

  /** Fills the form of the working mode from an address. */
  populateForm(address: Address): void {
    // Chosen by the kind of form that was built, which does not change, and not by the working
    // mode.
    if (this.isAuctionFlow) this.auction.populate(address);
    else this.dealerForm.populate(address);
  }

  /** Any click outside the auction name closes its list. */
  onClick(event: Event): void {
    const field = this.host.nativeElement.querySelector('.auction-name-field');
    // A click on the field or anything within it keeps the list open. The dealer form may have no
    // such field; the flag is then simply set.
    if (!field || !(event.target instanceof Node) || !field.contains(event.target)) this.auction.hideUl.set(true);
  }

  // ---- refused saves (the validation view) ----

  /** Every refused or failed save ends here. */
  checkValidation(err: unknown): void {
    this.validation.checkValidation(err);
  }

  /**
   * This and the next method pass a choice of the validation view to its flow, which works through
   * the callbacks given at its creation. A save it starts ends like any other: the dialog closes,
   * or the new refusal comes back to checkValidation().
   */
  saveSuggestedAddress(suggestion: SuggestedAddress): void {
    this.validation.saveSuggestedAddress(suggestion);
  }

  saveOriginalAddressAsDealerValidated(card: Address): void {
    this.validation.saveOriginalAddressAsDealerValidated(card);
  }
}
