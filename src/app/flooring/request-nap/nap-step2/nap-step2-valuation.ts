import { ChangeDetectorRef, Directive, Signal, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { NapSelectedOption, NapVehicle } from '../../models/nap-vehicle.model';
import { sessionCountry } from '../../valuation/session-country';
import { mileageForUnit, providerMileage, readValuation, wholeMileage } from '../../valuation/valuation-rules';
import { ProxyVehicle, VehicleOption } from '../../vehicle-info/vehicle-info-result.model';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { VinDetails } from '../../vehicle-info/vin-details.model';

/**
 * The valuation side of step 2 of the flooring wizard: the vehicle form's
 * fields, the Black Book valuation asked for the odometer, its unit and the
 * chosen options, and the option list it offers. The step itself fills the
 * form by VIN lookup or drill-down and hands the vehicle on.
 */
@Directive()
export abstract class NapStep2Valuation {
  protected readonly vehicleInfo = inject(VehicleInfoService);
  protected readonly spinner = inject(SpinnerService);
  protected readonly cdr = inject(ChangeDetectorRef);

  abstract readonly isNapBlackBookEnabled: Signal<boolean>;
  abstract record: NapVehicle;
  abstract vehicleForm: FormGroup<Record<string, FormControl>>;
  abstract branchId: string;
  abstract countryCode: string | undefined;
  abstract state: string;
  readonly vinExplosionComplete = signal(false);
  /** The dealer record names no home branch: every vehicle look-up needs one, so none is sent. */
  readonly noHomeBranch = signal(false);

  // Valuation state of the visit.
  odometerValue: number | string | undefined;
  vehicleOptionList: VehicleOption[] = [];
  selectedOptions: NapSelectedOption[] | undefined;
  addDeductCodes = '';
  vehicleOptionsUpdated = false;
  optionPlaceholderFlag = false;
  isMbnextBtnClick = false;
  heldDetail: BlackBookDetail | undefined;
  optionsOpen = false;

  isMobileApp = false;
  isIpad = false;

  /** Only the answer to the latest valuation request counts. */
  private valuationRequests = 0;

  /** A browser not on an iPad, or the native app on an iPad: option changes wait for Refresh Valuation. */
  get refreshMode(): boolean {
    return this.isMobileApp === this.isIpad;
  }

  /** The native app on a phone: Next asks for the valuation with the chosen options. */
  get phoneMode(): boolean {
    return this.isMobileApp && !this.isIpad;
  }

  protected abstract emitBB(value: BlackBookDetail | null | false): void;

  /** Empties the odometer, the options and the option codes. */
  resetBlackbook(): void {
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
    if (this.vehicleOptionList?.length && this.odometer?.value) control.enable({ emitEvent: false });
    else control.disable({ emitEvent: false });
  }

  // ---- valuation ----

  /** After an odometer or unit change: clears the valuation shown and asks for a new one. */
  updateValuation(unitChange = false, figure?: number): void {
    this.emitBB(null);
    void this.spinner.hide();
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
    this.vehicleForm.get('unitOfMeasure')?.setValue(unit);
    if (!this.isNapBlackBookEnabled()) return;
    this.updateValuation(true, mileageForUnit(this.odometerValue, String(this.odometer?.value ?? ''), unit));
  }

  valuationApiCall(): void {
    void this.spinner.show();
    const country = sessionCountry();
    const type = String(this.record.vehicleType);
    if ((country === 'CA' && type !== 'PASSENGER') || this.noHomeBranch()) {
      this.emitBB(null);
      void this.spinner.hide();
      return;
    }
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
    const byVin = country !== 'CA' && type === 'PASSENGER' && (this.record.vinExploded || !this.vinExplosionComplete());
    const call: Observable<unknown> = byVin
      ? this.vehicleInfo.getVinExplosion(Object.assign(details, { vin: this.record.vin }))
      : this.vehicleInfo.getBBValbyDrilldown(details);
    const ticket = ++this.valuationRequests;
    call.subscribe({
      next: (answer) => {
        void this.spinner.hide();
        if (ticket !== this.valuationRequests) return;
        this.readAnswer(answer, byVin ? 'PASSENGER' : type);
        this.changePlaceholderFlag();
        if (sessionCountry() !== 'CA' || type === 'PASSENGER') this.vehicleEnableorDisable();
        this.cdr.markForCheck();
      },
      error: () => void this.spinner.hide(),
    });
  }

  /** Reads an answer against the form as it is now. */
  private readAnswer(answer: unknown, type: string): void {
    if (!this.odometer?.value) {
      if (type === 'PASSENGER' || type === 'POWERSPORTS' || type === 'HDT') {
        this.vehicleOptionList = [];
        this.vehicleOptions?.setValue([]);
      }
      return;
    }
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
    this.heldDetail = { valuation: entry.valuation, type, formData: this.vehicleForm.getRawValue(), vin: this.record.vin };
    if (this.phoneMode && this.isMbnextBtnClick) {
      this.isMbnextBtnClick = false;
      this.vehicleInfo.setmobileBBValue(this.heldDetail);
    }
    this.emitBB(this.heldDetail);
  }

  changePlaceholderFlag(): void {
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
    if (type === 'HDT' || type === 'PASSENGER') this.updateValuationBasedOnOptionSelection();
  }

  updateValuationBasedOnOptionSelection(): void {
    const chosen: string[] = this.vehicleOptions?.value ?? [];
    this.selectedOptions = chosen.flatMap((name) => this.vehicleOptionList.filter((o) => o.name === name).map((o) => ({ name: o.name, uoc: o.uoc })));
    this.heldDetail = { ...(this.heldDetail ?? {}), vin: this.record.vin };
    this.emitBB(this.heldDetail);
  }

  vehicleOptionRemove(name: string): void {
    this.vehicleOptionsUpdated = true;
    const chosen: string[] = this.vehicleOptions?.value ?? [];
    this.vehicleOptions?.setValue(chosen.filter((n) => n !== name));
    this.onSelectEvent();
  }

  getRefreshValuationDetails(): void {
    this.vehicleOptionsUpdated = false;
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

  get year() {
    return this.vehicleForm.get('year');
  }
  get category() {
    return this.vehicleForm.get('category');
  }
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
