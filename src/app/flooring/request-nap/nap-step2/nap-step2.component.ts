import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatSelectModule } from '@angular/material/select';
import { Observable, filter } from 'rxjs';
import { SharedModule } from '../../../shared/shared.module';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { PlatformService } from '../../../shell/platform/platform.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { DrilldownResult } from '../../vehicle-info/drilldown-result.model';
import { VinDetails } from '../../vehicle-info/vin-details.model';
import { NapValidationUtil } from '../../vin/nap-validation.util';
import { StartOverComponent } from '../start-over/start-over.component';
import { UNKNOWN_UNIT, dealerValuesOf } from './dealer-values';
import { DEFAULT_OPTION, candidateLists, categoryNames, isDrilldownResultEmpty, makeNames, modelNames, seriesOf, settleCandidates, styleNames } from './drilldown-lists';
import { LatestRequests } from './latest-requests';
import { NapStep2Output } from './nap-step2-output.model';
import { NapStep2Valuation } from './nap-step2-valuation';
import { vehicleFormOf } from './vehicle-form';

type ListName = 'categories' | 'makes' | 'models' | 'series' | 'styles';
type Field = 'year' | 'category' | 'make' | 'model' | 'trim' | 'bodystyle' | 'color';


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
export class NapStep2Component extends NapStep2Valuation implements OnInit {
  private readonly customers = inject(CustomerService);
  private readonly platform = inject(PlatformService);
  private readonly dialog = inject(MatDialog);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = input<NapVehicle | undefined>();
  readonly drillDowns = input<DrillDowns>(new DrillDowns());
  readonly isNapBlackBookEnabled = input(false);
  readonly emitValue = input<BlackBookDetail | undefined>();
  readonly placeholderFlag = input(false);

  readonly output = output<NapStep2Output>();
  readonly reset = output<void>();
  readonly BBValuation = output<BlackBookDetail | null | false>();

  readonly defaultOption = DEFAULT_OPTION;
  readonly optionPlaceholder = 'requestNap.vehicleDetails.selectOptions';

  record = new NapVehicle();
  dd = new DrillDowns();
  vehicleForm = new FormGroup<Record<string, FormControl>>({});

  branchId = '';
  countryCode: string | undefined;
  state = '';
  defaultUnit = UNKNOWN_UNIT;
  vinDetailsModel = new VinDetails();

  /** Each list is filled only by the answer to its latest request. */
  private readonly listRequests = new LatestRequests<ListName>();
  private closed = false;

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
    if (!this.dd.years.length) this.vehicleInfo.getYears().subscribe((years) => (this.dd.years = [...years].reverse()));
    if (!this.dd.colors.length) this.vehicleInfo.getColors().subscribe((colors) => (this.dd.colors = colors));
    this.customers.dealer$
      .pipe(
        filter((dealer): dealer is Dealer => !!dealer),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealer) => this.getDealerInfo(dealer));
    this.vehicleInfo.vehicleOptions.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!list) return;
      this.vehicleOptionList = list;
      if (!this.record.step1FormDirty) this.optionPlaceholderFlag = true;
      this.cdr.markForCheck();
    });
    this.createForm();
    if (this.record.step1FormDirty) this.emitBB(null);

    if (this.record.vinExploded !== true && !this.noHomeBranch() && NapValidationUtil.validateVINCheckDigit(this.record.vin)) {
      this.vinDetailsModel = Object.assign(new VinDetails(), {
        vin: this.record.vin,
        vehicleType: this.record.vehicleType,
        country: this.countryCode,
        branchId: this.branchId,
      });
      this.vehicleInfo.getVinExplosion(this.vinDetailsModel).subscribe({
        next: (entries) => {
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
    ({ branchId: this.branchId, countryCode: this.countryCode, defaultUnit: this.defaultUnit, state: this.state } = dealerValuesOf(dealer));
    this.noHomeBranch.set(!this.branchId);
  }

  createForm(): void {
    this.vehicleForm = vehicleFormOf(this.record, this.defaultUnit, () => this.dd, () => this.record.vehicleType);
    this.vehicleEnableorDisable();
  }

  // ---- VIN lookup ----

  setVehicleInfo(entries: NapVehicle[] | null): void {
    if (!entries?.length) {
      this.record.vinExploded = false;
      return;
    }
    this.record.vinExploded = true;
    if (entries.length === 1) {
      this.record = this.setDefaultValues(this.updateData(Object.assign(new NapVehicle(), entries[0])));
    } else {
      this.overWriteDrillDowns(entries);
    }
    this.createForm();
  }

  overWriteDrillDowns(entries: NapVehicle[]): void {
    this.record.year = entries[0].year;
    this.resetDrillDowns();
    settleCandidates(candidateLists(entries), this.record, this.dd);
  }

  /** Empties the chosen lists and the odometer, and forgets the option codes. */
  resetDrillDowns(): void {
    this.listRequests.invalidate('categories', 'makes', 'models', 'series', 'styles');
    this.dd.categories = [];
    this.dd.makes = [];
    this.dd.models = [];
    this.dd.series = [];
    this.dd.styles = [];
    this.odometer?.setValue('');
    this.record.odometer = '';
    this.optionPlaceholderFlag = false;
    this.addDeductCodes = '';
  }

  /** The single value of a list, else "Other". */
  reconcileOptions(list: readonly (string | undefined)[] | null | undefined): string {
    return list?.length === 1 && list[0] ? list[0] : DEFAULT_OPTION;
  }

  setDefaultValues(record: NapVehicle): NapVehicle {
    record.make = record.make || DEFAULT_OPTION;
    record.model = record.model || DEFAULT_OPTION;
    record.bodyStyle = record.bodyStyle || DEFAULT_OPTION;
    return record;
  }

  // ---- drill-down ----

  onOptionChange(value: string, field: Field): void {
    this.emitBB(null);
    this.vehicleOptionsUpdated = false;
    const name = field === 'bodystyle' ? 'bodyStyle' : field;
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
    this.listRequests.invalidate('makes', 'models', 'series', 'styles');
    this.dd.makes = [];
    this.make?.setValue('');
    this.clearBelowMake();
    this.resetBlackbook();
    this.vehicleEnableorDisable();
    const f = this.vehicleForm.getRawValue();
    this.fetch('makes', this.vehicleInfo.getMakes(f['year'], this.branchId, this.countryCode, String(this.record.vehicleType), this.categoryValue ?? undefined), (answer) => (this.dd.makes = makeNames(answer)));
  }

  onMakeChange(): void {
    void this.spinner.show();
    this.listRequests.invalidate('models', 'series', 'styles');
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
    if (type === 'POWERSPORTS' || type === 'CPI') return;
    void this.spinner.show();
    this.listRequests.invalidate('series', 'styles');
    this.dd.series = [];
    this.dd.seriesStyleMap = new Map();
    this.dd.styles = [];
    this.trim?.setValue('');
    this.bodyStyle?.setValue('');
    if (type === 'PASSENGER') this.createPassengerVehicleInfo();
    else this.createOtherVehicleTypeInfo();
  }

  createPassengerVehicleInfo(): void {
    const f = this.vehicleForm.getRawValue();
    const call = this.vehicleInfo.getSeries(f['year'], f['make'], f['model'], this.branchId, this.countryCode, String(this.record.vehicleType), this.categoryValue ?? undefined);
    this.fetch('series', call, (answer) => {
      const { series, map } = seriesOf(answer);
      this.dd.series = series;
      this.dd.seriesStyleMap = map;
      if (isDrilldownResultEmpty(series)) {
        // The model has no trims: the styles of the unnamed series, if any, are offered directly.
        const styles = map.get('');
        if (styles) this.dd.styles = styles;
        this.dd.series = null;
      }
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
    const styles = this.dd.seriesStyleMap.get(this.trim?.value);
    if (styles) this.dd.styles = styles;
  }

  onBodyStyle(): void {
    this.resetBlackbook();
    this.vehicleEnableorDisable();
  }

  /** A new colour shows in the valuation dialog: the held detail is sent again with the form as it is. */
  private onColorChange(): void {
    if (this.odometer?.value && this.vehicleForm.valid && this.heldDetail) {
      this.heldDetail = { ...this.heldDetail, formData: this.vehicleForm.getRawValue() };
      this.emitBB(this.heldDetail);
    }
  }

  private clearBelowMake(): void {
    this.dd.series = [];
    this.dd.seriesStyleMap = new Map();
    this.dd.styles = [];
  }

  /** Asks for one list; an answer to an earlier change of that list is dropped. */
  private fetch(list: ListName, call: Observable<DrilldownResult>, apply: (answer: DrilldownResult) => void): void {
    const ticket = this.listRequests.open(list);
    if (this.noHomeBranch()) {
      void this.spinner.hide();
      return;
    }
    call.subscribe({
      next: (answer) => {
        if (this.listRequests.isLatest(list, ticket)) apply(answer);
        void this.spinner.hide();
        this.cdr.markForCheck();
      },
      error: (err: unknown) => this.errors.handleError(err),
    });
  }

  // ---- leaving ----

  progress(forward: boolean, event?: Event): void {
    event?.preventDefault();
    if (forward && (this.vehicleForm.invalid || this.blockedByOptions)) return;
    if (!forward && this.blockedByOptions) return;
    if (forward && this.phoneMode && this.selectedOptions !== undefined && this.isNapBlackBookEnabled()) {
      this.isMbnextBtnClick = true;
      this.getUOCCodes();
      this.valuationApiCall();
    }
    if (this.vehicleOptions?.disabled) this.vehicleInfo.vehicleOptionData.next(null);
    const data = this.updateData(this.vehicleForm.getRawValue());
    this.output.emit({ step: forward ? 'step3' : 'step1', data, drillDowns: this.dd, placeholderFlag: this.optionPlaceholderFlag });
  }

  /** The vehicle as handed over: the form's values, the VIN and type, the recorded options and the lookup mark. */
  updateData(values: object): NapVehicle {
    const vehicle = Object.assign(new NapVehicle(), values);
    if (this.record.vin !== undefined) vehicle.vin = this.record.vin;
    if (this.record.vehicleType !== undefined) vehicle.vehicleType = this.record.vehicleType;
    if (vehicle.vehicleOptions?.length && this.selectedOptions) vehicle.selectedOptions = this.selectedOptions;
    vehicle.vinExploded = this.record.vinExploded === true;
    return vehicle;
  }

  openDialog(): void {
    this.dialog
      .open(StartOverComponent, { width: '420px' })
      .afterClosed()
      .subscribe((ok) => {
        if (ok !== true) return;
        this.reset.emit();
        this.customers.isAdjustValueClicked.next(false);
      });
  }

  /** Lets only digits into the odometer; Enter is dropped too. */
  keyPressNumbers(event: KeyboardEvent): boolean {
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
    return this.record.vinExploded === true && (!values || values.length === 0);
  }

  protected override emitBB(value: BlackBookDetail | null | false): void {
    if (!this.closed) this.BBValuation.emit(value);
  }
}
