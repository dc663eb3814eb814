/*
 * Walks a dealer through one vehicle's details and hands the result on. On start it copies the
 * inputs into a working record and set of lists, takes the dealer's branch, country and state,
 * builds the form, and may look the VIN up to fill the record or narrow the lists. A drill-down
 * choice then clears what depends on it and asks for the next list, while an odometer or unit edit
 * leads to a valuation request whose outcome goes to the parent through BBValuation. The form, the
 * record and the lists are shared by all these paths, and numbered requests keep late answers from
 * overwriting newer ones. Leaving the step merges the form with the record and emits both data and
 * lists.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ErrorHandler, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatSelectModule } from '@angular/material/select';
import { Observable, filter } from 'rxjs';
import { SharedModule } from '../../../shared/shared.module';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapSelectedOption, NapVehicle } from '../../models/nap-vehicle.model';
import { sessionCountry } from '../../valuation/session-country';
import { mileageForUnit, providerMileage, readValuation, wholeMileage } from '../../valuation/valuation-rules';
import { DrilldownResult } from '../../vehicle-info/drilldown-result.model';
import { ProxyVehicle, VehicleOption } from '../../vehicle-info/vehicle-info-result.model';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { VinDetails } from '../../vehicle-info/vin-details.model';
import { NapValidationUtil } from '../../vin/nap-validation.util';
import { StartOverComponent } from '../start-over/start-over.component';
import { DEFAULT_OPTION, candidateLists, categoryNames, isDrilldownResultEmpty, makeNames, modelNames, seriesOf, styleNames } from './drilldown-lists';
import { NapStep2Output } from './nap-step2-output.model';

/**
 * These names are used both as keys of the drill-down lists and as keys of the request counters,
 * so a new list needs an entry in both.
 */
type ListName = 'categories' | 'makes' | 'models' | 'series' | 'styles';
/**
 * The fields as named by callers of onOptionChange; they differ from the form's control names in
 * one case, 'bodystyle' for the control bodyStyle.
 */
type Field = 'year' | 'category' | 'make' | 'model' | 'trim' | 'bodystyle' | 'color';

/**
 * Only for these vehicle types does the form refuse an empty body style.
 */
const BODY_STYLE_TYPES = ['PASSENGER', 'HDT', 'RV'];
/** Until the dealer record arrives; matches neither unit on purpose. */
const UNKNOWN_UNIT = 'miles';

/**
 * Step 2 of the flooring wizard: the vehicle by VIN lookup or drill-down,
 * colour and odometer, and (with Black Book on) its valuation and options.
 */
@Component({
  selector: 'app-nap-step2',
  imports: [SharedModule, MatSelectModule],
  templateUrl: './nap-step2.component.html',
  styleUrl: './nap-step2.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapStep2Component implements OnInit {
  private readonly vehicleInfo = inject(VehicleInfoService);
  private readonly customers = inject(CustomerService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly dialog = inject(MatDialog);
  private readonly errors = inject(ErrorHandler);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once in ngOnInit, like drillDowns, emitValue and placeholderFlag; a later change of these
   * inputs does not reach the working state. The record and the lists are the very objects passed
   * in, so edits to them here are seen by whoever holds them.
   */
  readonly data = input<NapVehicle | undefined>();
  readonly drillDowns = input<DrillDowns>(new DrillDowns());
  readonly isNapBlackBookEnabled = input(false);
  readonly emitValue = input<BlackBookDetail | undefined>();
  readonly placeholderFlag = input(false);

  readonly output = output<NapStep2Output>();
  readonly reset = output<void>();
  /**
   * Carries a detail when there is a valuation to show, null when the one shown no longer holds,
   * and false when an answer had no match for the form.
   */
  readonly BBValuation = output<BlackBookDetail | null | false>();

  readonly defaultOption = DEFAULT_OPTION;
  readonly optionPlaceholder = 'requestNap.vehicleDetails.selectOptions';

  record = new NapVehicle();
  dd = new DrillDowns();
  /**
   * Empty until createForm runs, so the control getters below can return null and their callers
   * use optional chaining.
   */
  vehicleForm = new FormGroup<Record<string, FormControl>>({});

  branchId = '';
  countryCode: string | undefined;
  state = '';
  defaultUnit = UNKNOWN_UNIT;
  vinDetailsModel = new VinDetails();
  /**
   * Also steers valuation: while this is false, a PASSENGER vehicle outside a CA session is valued
   * by VIN, not by drill-down.
   */
  readonly vinExplosionComplete = signal(false);
  /** The dealer record names no home branch: every vehicle look-up needs one, so none is sent. */
  readonly noHomeBranch = signal(false);

  // Valuation state of the visit.
  odometerValue: number | string | undefined;
  vehicleOptionList: VehicleOption[] = [];
  /**
   * Undefined means no option was ever chosen in this visit, an empty array that a choice was made
   * and then cleared. The clearing code keeps the two apart because progress asks for a phone
   * valuation only when this is defined.
   */
  selectedOptions: NapSelectedOption[] | undefined;
  /**
   * The uoc codes of the chosen options, joined by commas; sent with a valuation request, and
   * filled only by getUOCCodes just before one.
   */
  addDeductCodes = '';
  vehicleOptionsUpdated = false;
  optionPlaceholderFlag = false;
  /**
   * Set by progress and used up by emitValueForBB, which then also passes the valuation to the
   * service.
   */
  isMbnextBtnClick = false;
  /**
   * The last detail built here or handed in; a colour or option change sends it out again without
   * a new request.
   */
  heldDetail: BlackBookDetail | undefined;
  optionsOpen = false;

  isMobileApp = false;
  isIpad = false;

  /** Each list is filled only by the answer to its latest request. */
  private readonly listRequests: Record<ListName, number> = { categories: 0, makes: 0, models: 0, series: 0, styles: 0 };
  /** Only the answer to the latest valuation request counts. */
  private valuationRequests = 0;
  /**
   * Valuation requests are not cancelled when the step is left, so an answer can arrive after the
   * component is destroyed. Emitting on a destroyed output throws, which is why emitBB checks this
   * first.
   */
  private closed = false;

  /** A browser not on an iPad, or the native app on an iPad: option changes wait for Refresh Valuation. */
  get refreshMode(): boolean {
    return this.isMobileApp === this.isIpad;
  }

  /** The native app on a phone: Next asks for the valuation with the chosen options. */
  get phoneMode(): boolean {
    return this.isMobileApp && !this.isIpad;
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.closed = true));
    this.isMobileApp = this.platform.isNativeApp();
    this.isIpad = this.platform.is('ipad');
    this.record = this.data() ?? new NapVehicle('PASSENGER');
    this.dd = this.drillDowns();
    this.heldDetail = this.emitValue();
    this.optionPlaceholderFlag = this.placeholderFlag();

    this.vinExplosionComplete.set(false);
    window.scrollTo?.(0, 0);
    void this.spinner.show();
    // Lists that came in filled are kept and not asked for again. The years are copied before
    // reversing because reverse() works in place and would turn round the array the service handed
    // over.
    if (!this.dd.years.length) this.vehicleInfo.getYears().subscribe((years) => (this.dd.years = [...years].reverse()));
    if (!this.dd.colors.length) this.vehicleInfo.getColors().subscribe((colors) => (this.dd.colors = colors));
    // Subscribed before createForm and the VIN lookup, since the form takes its default unit, and
    // the lookup its branch and country, at the moment they run. A dealer that is already known is
    // thus in place for both.
    this.customers.dealer$
      .pipe(
        filter((dealer): dealer is Dealer => !!dealer),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealer) => this.getDealerInfo(dealer));
    this.vehicleInfo.vehicleOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // A null list is no news: the options already held stay.
      if (!list) return;
      this.vehicleOptionList = list;
      if (!this.record.step1FormDirty) this.optionPlaceholderFlag = true;
      this.cdr.markForCheck();
    });
    this.createForm();
    // Step 1 was changed, so a valuation from an earlier visit may belong to another vehicle.
    if (this.record.step1FormDirty) this.emitBB(null);

    // A vehicle already found by VIN is not looked up again, so choices made on an earlier visit
    // survive. Without a home branch, or with a VIN that fails its check digit, the step goes
    // straight to drill-down.
    if (this.record.vinExploded !== true && !this.noHomeBranch() && NapValidationUtil.validateVINCheckDigit(this.record.vin)) {
      this.vinDetailsModel = Object.assign(new VinDetails(), {
        vin: this.record.vin,
        vehicleType: this.record.vehicleType,
        country: this.countryCode,
        branchId: this.branchId,
      });
      this.vehicleInfo.getVinExplosion(this.vinDetailsModel).subscribe({
        next: (entries) => {
          // An answer that is not an array is treated like an empty one: no vehicle found.
          this.setVehicleInfo(Array.isArray(entries) ? (entries as NapVehicle[]) : null);
          void this.spinner.hide();
          this.vinExplosionComplete.set(true);
          this.cdr.markForCheck();
        },
        // Reported once by the global handler; the fields stay selects.
        error: (err: unknown) => this.errors.handleError(err),
      });
    } else {
      void this.spinner.hide();
      this.vinExplosionComplete.set(true);
    }
  }

  /** The dealer values: home branch, the first address's country and default unit, the state to value in. */
  getDealerInfo(dealer: Dealer): void {
    // Country and unit come from the first address, the state from the primary one, and these may
    // differ. With a first address in the USA and state TX, and a primary one with state OK, the
    // result is USA, Miles and OK.
    const addresses = dealer.dealerAddress ?? [];
    // The explicit checks let a branch id of 0 through: it becomes '0', which counts as a branch,
    // where a plain truth test would drop it.
    this.branchId = dealer.homeBranchId === undefined || dealer.homeBranchId === null ? '' : String(dealer.homeBranchId);
    this.noHomeBranch.set(!this.branchId);
    this.countryCode = addresses[0]?.country;
    // Any country but 'USA', a missing one included, gives kilometres.
    this.defaultUnit = this.countryCode === 'USA' ? 'Miles' : 'Kilometers';
    // Without a primary address the first address (which also gives the country) names the state; without any, none.
    const primary = addresses.find((a) => a.primaryaddress === 'Y') ?? addresses[0];
    this.state = primary?.stateorprovince ?? '';
  }

  /**
   * Builds a fresh form from the record, not from the old form, so edits that were never written
   * to the record are lost when this runs again after a VIN match. The trim and body style
   * validators read the current lists and record each time they run, but Angular does not run them
   * again when only those change.
   */
  createForm(): void {
    const r = this.record;
    const controls: Record<string, FormControl> = {
      year: new FormControl(r.year ?? null, Validators.required),
      make: new FormControl(r.make ?? null, Validators.required),
      model: new FormControl(r.model ?? null, Validators.required),
      trim: new FormControl(r.trim ?? null, (c: AbstractControl): ValidationErrors | null => (this.dd.series?.length && !c.value ? { trimRequired: true } : null)),
      bodyStyle: new FormControl(r.bodyStyle ?? null, (c: AbstractControl): ValidationErrors | null =>
        BODY_STYLE_TYPES.includes(String(this.record.vehicleType)) && !c.value ? { bodyStyleRequired: true } : null,
      ),
      color: new FormControl(r.color ?? null, Validators.required),
      odometer: new FormControl(r.odometer ?? null, [Validators.required, Validators.pattern('^[0-9]*$'), Validators.maxLength(9)]),
      unitOfMeasure: new FormControl(r.unitOfMeasure ?? this.defaultUnit, Validators.required),
      vehicleOptions: new FormControl({ value: r.vehicleOptions ?? [], disabled: true }),
    };
    // Only RV has a category control; for other types its absence is what makes categoryValue
    // null.
    if (r.vehicleType === 'RV') controls['category'] = new FormControl(r.category ?? null, Validators.required);
    this.vehicleForm = new FormGroup(controls);
    // The new options control starts disabled; this opens it if options and an odometer are
    // already there.
    this.vehicleEnableorDisable();
  }

  // ---- VIN lookup ----

  setVehicleInfo(entries: NapVehicle[] | null): void {
    // No match keeps the existing form and its drill-down lists; only the mark changes.
    if (!entries?.length) {
      this.record.vinExploded = false;
      return;
    }
    // Must be set before updateData runs below, because that copies the mark from the current
    // record onto the new one. Set later, a single match would come out as not found.
    this.record.vinExploded = true;
    if (entries.length === 1) {
      this.record = this.setDefaultValues(this.updateData(Object.assign(new NapVehicle(), entries[0])));
    } else {
      this.overWriteDrillDowns(entries);
    }
    this.createForm();
  }

  /**
   * Handles several candidates for one VIN. A list with one value is settled: the value goes to
   * the record and the list becomes null. A list with more stays open for choice. With makes ['A']
   * and series ['X', 'Y'], make becomes 'A', makes becomes null, and the dealer picks between X
   * and Y.
   */
  overWriteDrillDowns(entries: NapVehicle[]): void {
    this.record.year = entries[0].year;
    // Has to come before the lists are filled, since it empties them all; it also makes running
    // list requests void, so none can overwrite the candidates.
    this.resetDrillDowns();
    const lists = candidateLists(entries);
    this.dd.categories = lists.categories as string[];
    const fields: Array<[Exclude<ListName, 'categories'>, 'make' | 'model' | 'trim' | 'bodyStyle']> = [
      ['makes', 'make'],
      ['models', 'model'],
      ['series', 'trim'],
      ['styles', 'bodyStyle'],
    ];
    for (const [list, field] of fields) {
      const values = lists[list];
      if (values.length === 1) {
        // A single undefined value leaves the record's field as it was, though the list still
        // closes.
        if (values[0] !== undefined) this.record[field] = values[0];
        this.dd[list] = null;
      } else {
        this.dd[list] = values as string[];
      }
    }
  }

  /** Empties the chosen lists and the odometer, and forgets the option codes. */
  resetDrillDowns(): void {
    this.invalidate('categories', 'makes', 'models', 'series', 'styles');
    this.dd.categories = [];
    this.dd.makes = [];
    this.dd.models = [];
    this.dd.series = [];
    this.dd.styles = [];
    this.odometer?.setValue('');
    // createForm reads the record, so clearing only the control would bring the old mileage back
    // when the form is rebuilt.
    this.record.odometer = '';
    this.optionPlaceholderFlag = false;
    this.addDeductCodes = '';
  }

  /** The single value of a list, else "Other". */
  reconcileOptions(list: readonly (string | undefined)[] | null | undefined): string {
    return list?.length === 1 && list[0] ? list[0] : DEFAULT_OPTION;
  }

  /**
   * Fills missing make, model and body style so that the required checks pass for a VIN match with
   * gaps. The record passed in is changed and returned.
   */
  setDefaultValues(record: NapVehicle): NapVehicle {
    record.make = record.make || DEFAULT_OPTION;
    record.model = record.model || DEFAULT_OPTION;
    record.bodyStyle = record.bodyStyle || DEFAULT_OPTION;
    return record;
  }

  // ---- drill-down ----

  onOptionChange(value: string, field: Field): void {
    // The valuation shown belongs to the earlier choice, so it is withdrawn first. For a colour
    // change onColorChange may send the held one out again right after.
    this.emitBB(null);
    // A new vehicle choice cancels an option change still waiting for its refresh; otherwise it
    // would go on blocking the way out.
    this.vehicleOptionsUpdated = false;
    const name = field === 'bodystyle' ? 'bodyStyle' : field;
    // Written before the handlers run, because they read the form to build their next request.
    this.vehicleForm.get(name)?.setValue(value);
    switch (field) {
      case 'year':
        return this.onYearChange();
      case 'category':
        return this.onCategoryChange();
      case 'make':
        return this.onMakeChange();
      case 'model':
        return this.onModelChange();
      case 'trim':
        return this.onSeriesChange();
      case 'bodystyle':
        return this.onBodyStyle();
      case 'color':
        return this.onColorChange();
    }
  }

  /**
   * An RV has one level more: its makes are asked for once a category is chosen. For other types
   * the year leads straight to the makes through onCategoryChange.
   */
  onYearChange(): void {
    void this.spinner.show();
    this.resetDrillDowns();
    if (this.record.vehicleType === 'RV') {
      this.category?.setValue('');
      const year = this.year?.value;
      this.fetch('categories', this.vehicleInfo.getCategories(year, this.branchId, this.countryCode), (answer) => (this.dd.categories = categoryNames(answer)));
      return;
    }
    this.onCategoryChange();
  }

  onCategoryChange(): void {
    void this.spinner.show();
    // Raises the counters of the lists below as well, not just of the one fetched next. Otherwise
    // a slow answer for the former make could refill models or styles after they were cleared.
    this.invalidate('makes', 'models', 'series', 'styles');
    this.dd.makes = [];
    this.make?.setValue('');
    this.clearBelowMake();
    // Runs before vehicleEnableorDisable, which looks at the odometer and option list just emptied
    // and so closes the options field.
    this.resetBlackbook();
    this.vehicleEnableorDisable();
    const f = this.vehicleForm.getRawValue();
    this.fetch('makes', this.vehicleInfo.getMakes(f['year'], this.branchId, this.countryCode, String(this.record.vehicleType), this.categoryValue ?? undefined), (answer) => (this.dd.makes = makeNames(answer)));
  }

  onMakeChange(): void {
    void this.spinner.show();
    this.invalidate('models', 'series', 'styles');
    this.dd.models = [];
    this.model?.setValue('');
    this.clearBelowMake();
    this.resetBlackbook();
    this.vehicleEnableorDisable();
    const f = this.vehicleForm.getRawValue();
    this.fetch(
      'models',
      this.vehicleInfo.getModels(f['year'], f['make'], this.branchId, this.countryCode, String(this.record.vehicleType), this.categoryValue ?? undefined),
      (answer) => (this.dd.models = modelNames(answer)),
    );
  }

  onModelChange(): void {
    this.resetBlackbook();
    this.vehicleEnableorDisable();
    const type = this.record.vehicleType;
    // For these two types the model is the last level, so no trims or styles are asked for.
    if (type === 'POWERSPORTS' || type === 'CPI') return;
    void this.spinner.show();
    this.invalidate('series', 'styles');
    this.dd.series = [];
    this.dd.seriesStyleMap = new Map();
    this.dd.styles = [];
    this.trim?.setValue('');
    this.bodyStyle?.setValue('');
    // A PASSENGER model leads to series, whose answer already brings the styles; the remaining
    // types have no series and ask for styles directly.
    if (type === 'PASSENGER') this.createPassengerVehicleInfo();
    else this.createOtherVehicleTypeInfo();
  }

  createPassengerVehicleInfo(): void {
    const f = this.vehicleForm.getRawValue();
    const call = this.vehicleInfo.getSeries(f['year'], f['make'], f['model'], this.branchId, this.countryCode, String(this.record.vehicleType), this.categoryValue ?? undefined);
    this.fetch('series', call, (answer) => {
      const { series, map } = seriesOf(answer);
      this.dd.series = series;
      // Keeps the styles per series, so choosing a trim later needs no further request.
      this.dd.seriesStyleMap = map;
      if (isDrilldownResultEmpty(series)) {
        // The model has no trims: the styles of the unnamed series, if any, are offered directly.
        const styles = map.get('');
        if (styles) this.dd.styles = styles;
        this.dd.series = null;
      }
      // The trim check depends on a list Angular does not watch. While the list is empty an empty
      // trim is valid; once ['X'] arrives it must turn invalid, and without this call the form
      // would still let Next through.
      this.trim?.updateValueAndValidity();
    });
  }

  createOtherVehicleTypeInfo(): void {
    this.bodyStyle?.setValue('');
    const f = this.vehicleForm.getRawValue();
    const call = this.vehicleInfo.getStyles(f['year'], f['make'], f['model'], this.branchId, this.countryCode, String(this.record.vehicleType), this.categoryValue ?? undefined);
    this.fetch('styles', call, (answer) => (this.dd.styles = styleNames(answer)));
  }

  onSeriesChange(): void {
    this.resetBlackbook();
    this.vehicleEnableorDisable();
    // A trim without an entry in the map leaves the styles on offer unchanged.
    const styles = this.dd.seriesStyleMap.get(this.trim?.value);
    if (styles) this.dd.styles = styles;
  }

  onBodyStyle(): void {
    this.resetBlackbook();
    this.vehicleEnableorDisable();
  }

  /** A new colour shows in the valuation dialog: the held detail is sent again with the form as it is. */
  private onColorChange(): void {
    // With no mileage, an invalid form or nothing held, the null already sent by onOptionChange
    // stands.
    if (this.odometer?.value && this.vehicleForm.valid && this.heldDetail) {
      this.heldDetail = { ...this.heldDetail, formData: this.vehicleForm.getRawValue() };
      this.emitBB(this.heldDetail);
    }
  }

  /** Empties the odometer, the options and the option codes. */
  resetBlackbook(): void {
    // The odometer is required, so emptying it also blocks Next until a mileage is entered for the
    // newly chosen vehicle.
    this.odometer?.setValue('');
    this.addDeductCodes = '';
    this.vehicleOptions?.setValue([]);
    if (this.selectedOptions !== undefined) this.selectedOptions = [];
    this.vehicleOptionList = [];
    this.optionPlaceholderFlag = false;
  }

  /** The options field is open to choice only with options to offer and an odometer entered. */
  vehicleEnableorDisable(): void {
    const control = this.vehicleOptions;
    if (!control) return;
    // Switching the field is not a user's choice, so emitEvent is off to keep it from showing up
    // as a value or status change. The field's values are still read while it is disabled, through
    // getRawValue.
    if (this.vehicleOptionList?.length && this.odometer?.value) control.enable({ emitEvent: false });
    else control.disable({ emitEvent: false });
  }

  private clearBelowMake(): void {
    this.dd.series = [];
    this.dd.seriesStyleMap = new Map();
    this.dd.styles = [];
  }

  private invalidate(...lists: ListName[]): void {
    for (const list of lists) this.listRequests[list]++;
  }

  /** Asks for one list; an answer to an earlier change of that list is dropped. */
  private fetch(list: ListName, call: Observable<DrilldownResult>, apply: (answer: DrilldownResult) => void): void {
    // Two quick changes of make may send model requests 3 and 4. If the answer to 3 comes last,
    // its ticket no longer equals the counter and it is dropped. The counter is raised before the
    // branch check, so older answers lapse even when nothing is sent.
    const ticket = ++this.listRequests[list];
    if (this.noHomeBranch()) {
      void this.spinner.hide();
      return;
    }
    call.subscribe({
      next: (answer) => {
        if (ticket === this.listRequests[list]) apply(answer);
        void this.spinner.hide();
        this.cdr.markForCheck();
      },
      error: (err: unknown) => this.errors.handleError(err),
    });
  }

  // ---- valuation ----

  /** After an odometer or unit change: clears the valuation shown and asks for a new one. */
  updateValuation(unitChange = false, figure?: number): void {
    this.emitBB(null);
    void this.spinner.hide();
    // For a unit change the caller has worked out the figure already; otherwise it is read from
    // the odometer box in the provider's unit.
    if (unitChange) this.odometerValue = wholeMileage(figure ?? 0);
    else this.odometerValue = this.OdmeterValueChange();
    this.vehicleOptionList = [];
    this.vehicleOptions?.setValue([]);
    if (this.selectedOptions !== undefined) this.selectedOptions = [];
    this.addDeductCodes = '';
    if (sessionCountry() !== 'CA' || this.record.vehicleType === 'PASSENGER') this.vehicleEnableorDisable();
    this.valuationApiCall();
  }

  /** The odometer in the provider's unit. */
  OdmeterValueChange(): number | string {
    return providerMileage(String(this.odometer?.value ?? ''), sessionCountry(), this.vehicleForm.get('unitOfMeasure')?.value);
  }

  /** The odometer box was left after an edit. */
  odometerChanged(): void {
    if (this.isNapBlackBookEnabled()) this.updateValuation(false);
  }

  changeUnit(event: Event): void {
    const unit = (event.target as HTMLSelectElement).value;
    // Done before the Black Book test, so the chosen unit is kept in the form even when no
    // valuation follows.
    this.vehicleForm.get('unitOfMeasure')?.setValue(unit);
    if (!this.isNapBlackBookEnabled()) return;
    this.updateValuation(true, mileageForUnit(this.odometerValue, String(this.odometer?.value ?? ''), unit));
  }

  valuationApiCall(): void {
    void this.spinner.show();
    const country = sessionCountry();
    const type = String(this.record.vehicleType);
    // In a CA session only PASSENGER vehicles are valued; here the parent just gets null and no
    // request is sent.
    if ((country === 'CA' && type !== 'PASSENGER') || this.noHomeBranch()) {
      this.emitBB(null);
      void this.spinner.hide();
      return;
    }
    // The figure from the last odometer or unit change is used again for a refresh or Next.
    // Undefined, '' and 0 count as not set: with 0 held and '12000' in the box, '12000' is sent
    // and held from then on.
    const set = this.odometerValue !== undefined && this.odometerValue !== '' && Number(this.odometerValue) !== 0;
    const mileage = set ? this.odometerValue! : String(this.odometer?.value ?? '');
    this.odometerValue = mileage;
    const details = Object.assign(new VinDetails(), {
      vehicleType: type,
      country: this.countryCode,
      branchId: this.branchId,
      updateBBValuation: true,
      vehicleForm: this.vehicleForm,
      state: this.state,
      odometerValue: mileage,
      addDeductCodes: this.addDeductCodes,
    });
    // By VIN only for a PASSENGER vehicle outside CA whose VIN was found or whose lookup has not
    // completed. After a lookup that found nothing, the drill-down choices are valued instead.
    const byVin = country !== 'CA' && type === 'PASSENGER' && (this.record.vinExploded || !this.vinExplosionComplete());
    const call: Observable<unknown> = byVin
      ? this.vehicleInfo.getVinExplosion(Object.assign(details, { vin: this.record.vin }))
      : this.vehicleInfo.getBBValbyDrilldown(details);
    const ticket = ++this.valuationRequests;
    call.subscribe({
      next: (answer) => {
        void this.spinner.hide();
        // Checked after the spinner call, so an outdated answer still takes its spinner away but
        // changes nothing else.
        if (ticket !== this.valuationRequests) return;
        this.readAnswer(answer, byVin ? 'PASSENGER' : type);
        this.changePlaceholderFlag();
        if (sessionCountry() !== 'CA' || type === 'PASSENGER') this.vehicleEnableorDisable();
        this.cdr.markForCheck();
      },
      // Unlike in fetch, the failure is not handed to the error handler; the options and the held
      // detail stay as they were.
      error: () => void this.spinner.hide(),
    });
  }

  /** Reads an answer against the form as it is now. */
  private readAnswer(answer: unknown, type: string): void {
    // The odometer may have been emptied while the request was running; the answer then has no
    // mileage to belong to, so no valuation is emitted.
    if (!this.odometer?.value) {
      if (type === 'PASSENGER' || type === 'POWERSPORTS' || type === 'HDT') {
        this.vehicleOptionList = [];
        this.vehicleOptions?.setValue([]);
      }
      return;
    }
    // Compares with the present form, not the one at the time of asking. A reading that is neither
    // match nor noMatch emits nothing.
    const reading = readValuation(answer, type, this.vehicleForm.getRawValue());
    if (reading.kind === 'match') {
      this.emitValueForBB(reading.entry, reading.type);
      this.vehicleOptionList = reading.options ?? [];
    } else if (reading.kind === 'noMatch') {
      this.emitBB(false);
    }
    if (type === 'PASSENGER' || type === 'HDT') this.vehicleInfo.setVehicleOptions(this.vehicleOptionList);
  }

  emitValueForBB(entry: ProxyVehicle, type: string): void {
    // getRawValue takes in the options field even while it is disabled; form.value would leave it
    // out.
    this.heldDetail = { valuation: entry.valuation, type, formData: this.vehicleForm.getRawValue(), vin: this.record.vin };
    // After Next on a phone the step may be gone when the answer comes and emitBB stays silent, so
    // the detail also travels through the service. The flag is dropped at once so that later
    // answers do not take this route.
    if (this.phoneMode && this.isMbnextBtnClick) {
      this.isMbnextBtnClick = false;
      this.vehicleInfo.setmobileBBValue(this.heldDetail);
    }
    this.emitBB(this.heldDetail);
  }

  changePlaceholderFlag(): void {
    // Turned on when a mileage is entered but no options came back for it.
    this.optionPlaceholderFlag = !!this.odometer?.value && !this.vehicleOptionList?.length;
  }

  /** The chosen options changed. */
  onSelectEvent(): void {
    this.vehicleOptionsUpdated = true;
    const type = this.record.vehicleType;
    if (sessionCountry() === 'CA' && type !== 'PASSENGER') {
      this.emitBB(null);
      return;
    }
    // Only records the choice and sends the held detail out again; a new valuation waits for a
    // refresh or for Next on a phone.
    if (type === 'HDT' || type === 'PASSENGER') this.updateValuationBasedOnOptionSelection();
  }

  updateValuationBasedOnOptionSelection(): void {
    const chosen: string[] = this.vehicleOptions?.value ?? [];
    // Matches by name, so two list entries of the same name with codes 01 and 02 are both taken,
    // and a name no longer in the list yields nothing. The codes for that choice become '01,02'.
    this.selectedOptions = chosen.flatMap((name) => this.vehicleOptionList.filter((o) => o.name === name).map((o) => ({ name: o.name, uoc: o.uoc })));
    // The valuation held so far is kept; without one the detail carries just the VIN.
    this.heldDetail = { ...(this.heldDetail ?? {}), vin: this.record.vin };
    this.emitBB(this.heldDetail);
  }

  vehicleOptionRemove(name: string): void {
    this.vehicleOptionsUpdated = true;
    const chosen: string[] = this.vehicleOptions?.value ?? [];
    // Has to precede onSelectEvent, which reads the remaining names from the control.
    this.vehicleOptions?.setValue(chosen.filter((n) => n !== name));
    this.onSelectEvent();
  }

  getRefreshValuationDetails(): void {
    // Lifts the block that blockedByOptions puts on leaving, without waiting for the answer.
    this.vehicleOptionsUpdated = false;
    // Must run before the request, which sends addDeductCodes as it then stands.
    this.getUOCCodes();
    this.onOptionTabOut();
  }

  getUOCCodes(): void {
    this.addDeductCodes = (this.selectedOptions ?? []).map((o) => o.uoc).join(',');
  }

  onOptionTabOut(): void {
    this.valuationApiCall();
  }

  openedChangeEvent(open: boolean): void {
    this.optionsOpen = open;
  }

  /** Whether an option change in refresh mode waits for its valuation. */
  get blockedByOptions(): boolean {
    return this.refreshMode && this.vehicleOptionsUpdated;
  }

  // ---- leaving ----

  progress(forward: boolean, event?: Event): void {
    event?.preventDefault();
    // Going forward needs a valid form; going back does not, but an option change awaiting its
    // refresh holds up both directions.
    if (forward && (this.vehicleForm.invalid || this.blockedByOptions)) return;
    if (!forward && this.blockedByOptions) return;
    // The request is started but not awaited: the step's output is emitted right below, and the
    // answer reaches the service later.
    if (forward && this.phoneMode && this.selectedOptions !== undefined && this.isNapBlackBookEnabled()) {
      this.isMbnextBtnClick = true;
      this.getUOCCodes();
      this.valuationApiCall();
    }
    if (this.vehicleOptions?.disabled) this.vehicleInfo.vehicleOptionData.next(null);
    // The raw value is needed because the options field may be disabled and would otherwise be
    // missing from the result.
    const data = this.updateData(this.vehicleForm.getRawValue());
    this.output.emit({ step: forward ? 'step3' : 'step1', data, drillDowns: this.dd, placeholderFlag: this.optionPlaceholderFlag });
  }

  /** The vehicle as handed over: the form's values, the VIN and type, the recorded options and the lookup mark. */
  updateData(values: object): NapVehicle {
    const vehicle = Object.assign(new NapVehicle(), values);
    // VIN and type have no control in the form and must come from the record. Other record fields
    // without a control are not copied.
    if (this.record.vin !== undefined) vehicle.vin = this.record.vin;
    if (this.record.vehicleType !== undefined) vehicle.vehicleType = this.record.vehicleType;
    if (vehicle.vehicleOptions?.length && this.selectedOptions) vehicle.selectedOptions = this.selectedOptions;
    // Turns an undefined mark into false, so ngOnInit will try the lookup again if this vehicle is
    // handed back in.
    vehicle.vinExploded = this.record.vinExploded === true;
    return vehicle;
  }

  openDialog(): void {
    this.dialog
      .open(StartOverComponent, { width: '420px' })
      .afterClosed()
      .subscribe((ok) => {
        // Closing the dialog in another way, for example by clicking outside it, gives no true and
        // leaves the step untouched.
        if (ok !== true) return;
        this.reset.emit();
        this.customers.isAdjustValueClicked.next(false);
      });
  }

  /** Lets only digits into the odometer; Enter is dropped too. */
  keyPressNumbers(event: KeyboardEvent): boolean {
    // Shortcuts such as copy and paste pass. Keys with longer names, such as Backspace or Tab,
    // pass at the end too, since only single characters and Enter are stopped. Pasted text is not
    // filtered here; the odometer's pattern check catches it.
    if (event.ctrlKey || event.metaKey || event.altKey) return true;
    if (event.key.length === 1 && /[0-9]/.test(event.key)) return true;
    if (event.key.length === 1 || event.key === 'Enter') {
      event.preventDefault();
      return false;
    }
    return true;
  }

  /** A field's error text key while it is invalid and changed or left. */
  errorOf(name: string): string | null {
    const c = this.vehicleForm.get(name);
    if (!c || !c.invalid || !(c.dirty || c.touched)) return null;
    return `requestNap.errors.${name}`;
  }

  /** Whether the VIN lookup settled the field (shown read-only). */
  isSettled(list: ListName): boolean {
    const values = this.dd[list];
    // Null is what overWriteDrillDowns leaves for a single value; an empty list offers nothing to
    // choose and counts the same.
    return this.record.vinExploded === true && (!values || values.length === 0);
  }

  private emitBB(value: BlackBookDetail | null | false): void {
    if (!this.closed) this.BBValuation.emit(value);
  }

  /**
   * Looked up anew at each use, as are the getters below, so they follow the form when createForm
   * replaces it.
   */
  get year() {
    return this.vehicleForm.get('year');
  }
  get category() {
    return this.vehicleForm.get('category');
  }
  /**
   * Null for types without a category control; the list requests turn that into undefined.
   */
  get categoryValue(): string | null {
    return this.category ? this.category.value : null;
  }
  get make() {
    return this.vehicleForm.get('make');
  }
  get model() {
    return this.vehicleForm.get('model');
  }
  get trim() {
    return this.vehicleForm.get('trim');
  }
  get bodyStyle() {
    return this.vehicleForm.get('bodyStyle');
  }
  get color() {
    return this.vehicleForm.get('color');
  }
  get odometer() {
    return this.vehicleForm.get('odometer');
  }
  get vehicleOptions() {
    return this.vehicleForm.get('vehicleOptions');
  }
}
