/*
 * Turns a vehicle type and VIN into a form whose fields are either settled or chosen from lists.
 * explodeVin starts a search: it clears the lists, builds the form and, if the check digit holds,
 * asks for the matches, which setVehicleInfo adopts or merges before rebuilding the form. Later
 * choices pass through onOptionChange to a handler for their level, which clears the lists below
 * it and loads the next through fetch. Searches and choices share one set of request tokens, so
 * late answers are dropped. Record and lists are plain mutable objects, so redraw has to follow
 * their changes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable, Subscription } from 'rxjs';
import { SharedModule } from '../../../shared/shared.module';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { search } from '../../../shared/icons/icons';
import { iconMask } from '../../../shared/icons/icon-mask';
import { VEHICLE_TYPES, formValidator } from '../../request-nap/nap-step1/nap-step1.component';
import {
  DEFAULT_OPTION,
  categoryNames,
  isDrilldownResultEmpty,
  makeNames,
  modelNames,
  seriesOf,
  styleNames,
} from '../../request-nap/nap-step2/drilldown-lists';
import { DrilldownResult } from '../../vehicle-info/drilldown-result.model';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { VinDetails } from '../../vehicle-info/vin-details.model';
import { NapValidationUtil } from '../../vin/nap-validation.util';
import { DrillLevel, DrillRequests } from './drill-requests';
import { BODY_STYLE_TYPES, VehicleOutputForm, vehicleOutputFormOf } from './vehicle-output-form';

/**
 * Shared by the VIN search and the drill-down requests, so an answer from either hides it.
 */
export const EXPLODE_VIN_SPINNER = 'explodeVinSpinner';

/**
 * Floor a Unit 2.0, step 1: the vehicle type and VIN, the VIN lookup without
 * valuation, and the manual drill-down of year, category, make, model, trim and
 * body style, then colour and odometer. Hands nothing on to the page.
 */
@Component({
  selector: 'app-step1',
  imports: [SharedModule],
  templateUrl: './floor-unit-step1.component.html',
  styleUrl: './floor-unit-step1.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorUnitStep1Component implements OnInit {
  private readonly vehicleInfo = inject(VehicleInfoService);
  private readonly customers = inject(CustomerService);
  private readonly spinner = inject(SpinnerService);
  private readonly destroyRef = inject(DestroyRef);

  private record: NapVehicle = new NapVehicle('PASSENGER');
  /** The vehicle record; a record bound later replaces the one held. */
  @Input() set data(value: NapVehicle | undefined) {
    // An undefined binding is ignored, so the step always has a record to work on.
    if (value) this.record = value;
  }
  get data(): NapVehicle {
    return this.record;
  }
  /** Replaced by the step's own lists when it starts. */
  @Input() drillDowns = new DrillDowns();
  @Input() emitValue: unknown;
  @Input() placeholderFlag: unknown;
  readonly BBValuation = output<BlackBookDetail | null>();

  protected readonly vehicleTypes = VEHICLE_TYPES;
  protected readonly searchIcon = iconMask(search);
  protected readonly spinnerName = EXPLODE_VIN_SPINNER;
  readonly defaultOption = DEFAULT_OPTION;

  /**
   * vinError reads its message from the errors of the group, where formValidator reports it, not
   * from those of the vin control.
   */
  readonly vehicleInputForm = new FormGroup(
    {
      vehicleType: new FormControl<string>('PASSENGER', { nonNullable: true }),
      vin: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: formValidator },
  );
  vehicleOutputForm: VehicleOutputForm | null = null;

  /** Bumped after every change the template draws from (lists, record, forms). */
  readonly tick = signal(0);
  readonly showInputs = signal(false);
  readonly displayVinCheckFailed = signal(false);
  branchId: string | undefined;
  countryCode: string | undefined;
  defaultUnitOfMeasure = 'Miles';
  vinDetailsModel = new VinDetails();
  private dealerSubscription: Subscription | undefined;
  /** An answer whose request is no longer the latest at its level is dropped. */
  private readonly requests = new DrillRequests();

  ngOnInit(): void {
    this.drillDowns = new DrillDowns();
    this.vehicleInfo.getColors().subscribe((colors) => (this.drillDowns.colors = colors));
    // This changes the bound record itself, so the page's object loses the flag too.
    this.record.vinExploded = false;
    // reset rather than setValue, because it leaves the form pristine and so keeps the search grey
    // until the user changes something. It runs before the subscription below, so filling the form
    // causes no redraw.
    this.vehicleInputForm.reset({ vehicleType: this.record.vehicleType ?? 'PASSENGER', vin: this.record.vin ?? '' });
    // A form's events stream also reports touched, pristine and status changes, not just new
    // values, so the view follows all of them.
    this.vehicleInputForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.redraw());
    this.destroyRef.onDestroy(() => {
      this.dealerSubscription?.unsubscribe();
      this.drillDowns.years = [];
    });
  }

  get vinError(): string | null {
    return (this.vehicleInputForm.errors?.['vin'] as string | undefined) ?? null;
  }

  /** Grey while the VIN rule fails or neither the type nor the VIN has been changed. */
  get searchInactive(): boolean {
    return !!this.vinError || this.vehicleInputForm.pristine;
  }

  get recordType(): string {
    return this.record.vehicleType ?? '';
  }

  get exploded(): boolean {
    return this.record.vinExploded;
  }

  /** Whether a level shows a select (else a read-only field). */
  showsSelect(list: readonly unknown[] | null | undefined): boolean {
    // Before a match every level is a select. Afterwards only a list with entries is: two trims,
    // EX and LX, give a select, while null or an empty list gives the read-only field.
    return !this.exploded || (list?.length ?? 0) > 0;
  }

  get showTrim(): boolean {
    return this.recordType === 'PASSENGER';
  }

  get showBodyStyle(): boolean {
    return BODY_STYLE_TYPES.includes(this.recordType);
  }

  get hasCategory(): boolean {
    // Judged by the form's controls rather than the vehicle type, so it is false until a form has
    // been built.
    return !!this.vehicleOutputForm?.contains('category');
  }

  explodeVin(event?: Event): void {
    event?.preventDefault();
    if (this.vehicleInputForm.invalid) return;
    void this.spinner.show(EXPLODE_VIN_SPINNER);
    this.resetDrillDowns();
    const vin = this.vehicleInputForm.controls.vin.value;
    // Must be set before createForm, which builds the form from the record.
    this.record.vehicleType = this.vehicleInputForm.controls.vehicleType.value;
    window.scrollTo?.(0, 0);
    // Placed before createForm and the lookup so that a dealer delivered at once supplies the
    // unit, branch and country they use. Once a branch is known the existing subscription is kept.
    if (!this.branchId) this.getDealerInfo();
    // The list is copied first because reverse works in place and would turn round the service's
    // own array.
    this.vehicleInfo.getYears().subscribe((years) => (this.drillDowns.years = [...years].reverse()));
    this.createForm();
    // A search token is recorded at every level, so drill-down answers still pending from the
    // previous vehicle are dropped as well.
    const token = this.requests.supersede('search');
    if (vin && NapValidationUtil.validateVINCheckDigit(vin)) {
      const details = new VinDetails();
      details.vin = vin;
      details.vehicleType = this.record.vehicleType;
      // Country and branch are copied only when known; otherwise the details keep what they were
      // created with.
      if (this.countryCode !== undefined) details.country = this.countryCode;
      if (this.branchId !== undefined) details.branchId = this.branchId;
      this.vinDetailsModel = details;
      this.vehicleInfo
        .getVinExplosion(details)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((answer) => {
          // Returns before hiding the spinner, which by now belongs to the newer search.
          if (!this.requests.isLatest('search', token)) return;
          // An answer that is not an array becomes null and opens the drill-down without the
          // failure message; an empty array opens it with the message.
          const list = Array.isArray(answer) ? (answer as NapVehicle[]) : null;
          // Uses the VIN captured when the search began, since the input may have been edited
          // while the request was under way.
          this.setVehicleInfo(list, vin);
          this.displayVinCheckFailed.set(!!list && list.length === 0);
          void this.spinner.hide(EXPLODE_VIN_SPINNER);
          this.redraw();
        });
    } else {
      void this.spinner.hide(EXPLODE_VIN_SPINNER);
      // A wrong check digit is handled like a lookup without matches, but no request is sent.
      this.setVehicleInfo([], vin);
      this.displayVinCheckFailed.set(true);
    }
    // Does not wait for a pending lookup. On a first search with a good check digit both flags are
    // normally still false and nothing is filled in; after a wrong check digit both were set just
    // above. A later match rebuilds the form and replaces these entries.
    if (this.showInputs() || this.displayVinCheckFailed()) this.setFormInfo();
    this.redraw();
  }

  /** Applies a lookup's answer; the drill-down opens in every case. */
  setVehicleInfo(list: NapVehicle[] | null, vin: string): void {
    if (list && list.length > 0) {
      // Set before a single match can replace the record, so the object bound by the page carries
      // the flag too.
      this.record.vinExploded = true;
      if (list.length === 1) {
        const match = list[0];
        if (vin) match.vin = vin;
        match.vehicleType = this.record.vehicleType;
        match.vinExploded = true;
        // The || operator also replaces an empty string, not just a missing value. Trim gets no
        // fallback here.
        match.make = match.make || DEFAULT_OPTION;
        match.model = match.model || DEFAULT_OPTION;
        match.bodyStyle = match.bodyStyle || DEFAULT_OPTION;
        // From here on the step works on the match, and later changes no longer reach the object
        // the page bound.
        this.record = match;
      } else {
        this.overWriteDrillDowns(list);
      }
      // Comes last because the form reads both the record and the lists settled above.
      this.createForm();
    } else {
      // The form built by explodeVin stays in use, and with the flag off showsSelect gives a
      // select at every level.
      this.record.vinExploded = false;
    }
    this.showInputs.set(true);
  }

  /** Several matches: the fields they agree on go read-only into the record, the others stay lists. */
  overWriteDrillDowns(list: NapVehicle[]): void {
    // The year is taken from the first match without comparing the others.
    this.record.year = list[0].year ?? null;
    this.resetDrillDowns();
    // Collects the different non-empty values in the order first seen; the comparison is exact, so
    // case counts. Trims EX, LX, EX give EX and LX.
    const distinct = (pick: (v: NapVehicle) => string | null | undefined) => {
      const names: string[] = [];
      for (const entry of list) {
        const value = pick(entry);
        if (value !== null && value !== undefined && value !== '' && !names.includes(value)) names.push(value);
      }
      return names;
    };
    this.drillDowns.categories = distinct((v) => v.category);
    const settle = (key: 'makes' | 'models' | 'series' | 'styles', field: 'make' | 'model' | 'trim' | 'bodyStyle', pick: (v: NapVehicle) => string | null | undefined) => {
      const names = distinct(pick);
      // One agreed value goes into the record, none at all gives the default option, and either
      // way the list becomes null so the field turns read-only. For two Honda Accords with trims
      // EX and LX and one style, make, model and body style settle here and trim keeps its list.
      if (names.length <= 1) {
        this.record[field] = names[0] ?? DEFAULT_OPTION;
        this.drillDowns[key] = null;
      } else {
        this.drillDowns[key] = names;
      }
    };
    settle('makes', 'make', (v) => v.make);
    settle('models', 'model', (v) => v.model);
    settle('series', 'trim', (v) => v.trim);
    settle('styles', 'bodyStyle', (v) => v.bodyStyle);
  }

  createForm(): void {
    // The lists are passed as a function, so whoever calls it sees those held at that moment
    // rather than those present when the form was built.
    this.vehicleOutputForm = vehicleOutputFormOf(this.record, this.defaultUnitOfMeasure, () => this.drillDowns);
  }

  /** The no-choice entries of the selects, which the required rules accept. */
  setFormInfo(): void {
    const form = this.vehicleOutputForm;
    if (!form) return;
    // patchValue skips names the form has no control for. The direct setValue calls below would
    // throw on a missing control, hence their conditions.
    form.patchValue({ year: 'year', make: 'make', model: 'model', trim: 'trim' });
    if (form.contains('category')) form.controls['category'].setValue('category');
    if (this.recordType === 'PASSENGER') form.controls['bodyStyle'].setValue('style');
  }

  /**
   * Years and colors are left alone, since they do not depend on any choice. The object is emptied
   * rather than replaced.
   */
  resetDrillDowns(): void {
    const d = this.drillDowns;
    d.categories = [];
    d.makes = [];
    d.models = [];
    d.series = [];
    d.seriesStyleMap = new Map();
    d.styles = [];
  }

  onOptionChange(value: string, kind: DrillLevel): void {
    // Goes out for every level before its handler runs, so the listener does not keep a valuation
    // made for the earlier choices.
    this.BBValuation.emit(null);
    switch (kind) {
      case 'year':
        return this.onYearChange(value);
      case 'category':
        return this.onCategoryChange(value);
      case 'make':
        return this.onMakeChange(value);
      case 'model':
        return this.onModelChange(value);
      case 'trim':
        return this.onSeriesChange(value);
      // Body style is the lowest level, so there is no list below it to load.
      default:
        return;
    }
  }

  private onYearChange(year: string): void {
    void this.spinner.show(EXPLODE_VIN_SPINNER);
    this.resetDrillDowns();
    // With a category control the makes have to wait for the category choice; without one they are
    // loaded straight from the year.
    if (this.hasCategory) {
      this.fetch('year', this.vehicleInfo.getCategories(year, this.branchId ?? '', this.countryCode), (answer) => {
        this.drillDowns.categories = categoryNames(answer);
      });
    } else {
      this.loadMakes('year', year, undefined);
    }
    this.redraw();
  }

  private onCategoryChange(category: string): void {
    void this.spinner.show(EXPLODE_VIN_SPINNER);
    // The year is read back from the form, so the form must already hold it when the category
    // handler runs.
    this.loadMakes('category', this.formValue('year'), category);
  }

  /**
   * The level is that of the choice that asked. A year choice supersedes every level, while a
   * category choice leaves the year's own token standing.
   */
  private loadMakes(level: DrillLevel, year: string, category: string | undefined): void {
    const d = this.drillDowns;
    d.makes = [];
    d.models = [];
    d.series = [];
    d.seriesStyleMap = new Map();
    d.styles = [];
    this.fetch(level, this.vehicleInfo.getMakes(year, this.branchId ?? '', this.countryCode, this.recordType, category), (answer) => {
      this.drillDowns.makes = makeNames(answer);
    });
    this.redraw();
  }

  private onMakeChange(make: string): void {
    void this.spinner.show(EXPLODE_VIN_SPINNER);
    const d = this.drillDowns;
    // Only the levels below make are emptied; the makes stay so that another can be picked.
    d.models = [];
    d.series = [];
    d.seriesStyleMap = new Map();
    d.styles = [];
    const request = this.vehicleInfo.getModels(this.formValue('year'), make, this.branchId ?? '', this.countryCode, this.recordType, this.category());
    this.fetch('make', request, (answer) => (this.drillDowns.models = modelNames(answer)));
    this.redraw();
  }

  private onModelChange(model: string): void {
    const type = this.recordType;
    // These types have no trim or body style to load. Returning before the spinner is shown
    // matters, as no answer would come to hide it.
    if (type === 'POWERSPORTS' || type === 'CPI') return;
    void this.spinner.show(EXPLODE_VIN_SPINNER);
    const d = this.drillDowns;
    d.series = [];
    d.seriesStyleMap = new Map();
    d.styles = [];
    // as const keeps this a fixed tuple, which is what lets TypeScript accept it spread into both
    // service calls.
    const args = [this.formValue('year'), this.formValue('make'), model, this.branchId ?? '', this.countryCode, type, this.category()] as const;
    // For passenger vehicles one answer brings the trims and the styles of each, so a later trim
    // choice needs no request. Other types load their styles directly.
    if (type === 'PASSENGER') {
      this.fetch('model', this.vehicleInfo.getSeries(...args), (answer) => {
        const { series, map } = seriesOf(answer);
        this.drillDowns.series = series;
        this.drillDowns.seriesStyleMap = map;
        if (isDrilldownResultEmpty(series)) {
          // Takes the styles from the map before the empty trim list is dropped. fetch then runs
          // the trim rule again, which by that time sees no list.
          this.onSeriesChange('');
          this.drillDowns.series = null;
        }
      });
    } else {
      this.fetch('model', this.vehicleInfo.getStyles(...args), (answer) => (this.drillDowns.styles = styleNames(answer)));
    }
    this.redraw();
  }

  private onSeriesChange(trim: string): void {
    const styles = this.drillDowns.seriesStyleMap.get(trim);
    // A trim missing from the map leaves the current styles in place instead of emptying them.
    if (styles) this.drillDowns.styles = styles;
    this.vehicleOutputForm?.controls['trim']?.updateValueAndValidity();
    this.redraw();
  }

  /** Odometer: only the digits 0 to 9 get through. */
  keyPressNumbers(event: KeyboardEvent): boolean {
    const code = event.which || event.keyCode || event.key?.charCodeAt(0) || 0;
    // 48 to 57 are the character codes of 0 to 9. An event that reports no code counts as 0 and is
    // blocked too.
    if (code < 48 || code > 57) {
      event.preventDefault();
      return false;
    }
    return true;
  }

  private getDealerInfo(): void {
    // Drops the earlier subscription so that just one stays active; it keeps following the dealer
    // until the step is destroyed.
    this.dealerSubscription?.unsubscribe();
    this.dealerSubscription = this.customers.dealer$.subscribe((dealer) => {
      if (!dealer) return;
      if (dealer.homeBranchId !== undefined && dealer.homeBranchId !== null) this.branchId = String(dealer.homeBranchId);
      const country = dealer.dealerAddress?.[0]?.country;
      if (country !== undefined) this.countryCode = country;
      // Only the exact text 'USA' gives miles; any other country, or a missing one, gives
      // kilometers. Branch and country, by contrast, keep their earlier values when the dealer has
      // none.
      this.defaultUnitOfMeasure = country === 'USA' ? 'Miles' : 'Kilometers';
    });
  }

  private formValue(name: string): string {
    const value = this.vehicleOutputForm?.controls[name]?.value as unknown;
    // A missing form, control or value all come back as an empty string, so callers can pass the
    // result on without checking.
    return value === null || value === undefined ? '' : String(value);
  }

  private category(): string | undefined {
    // Undefined, not an empty string, tells the service that this vehicle type has no category.
    return this.hasCategory ? this.formValue('category') : undefined;
  }

  private fetch(level: DrillLevel, request: Observable<DrilldownResult>, apply: (answer: DrilldownResult) => void): void {
    // The token is taken before subscribing so that an answer arriving at once already counts as
    // the latest. If HONDA takes token 2 and TOYOTA then takes 3 at the make level, HONDA's late
    // answer still carries 2 and is dropped.
    const token = this.requests.supersede(level);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((answer) => {
      if (!this.requests.isLatest(level, token)) return;
      // Runs before the trim rule is checked again, so that the check sees the new lists.
      apply(answer);
      void this.spinner.hide(EXPLODE_VIN_SPINNER);
      this.vehicleOutputForm?.controls['trim']?.updateValueAndValidity();
      this.redraw();
    });
  }

  redraw(): void {
    // Changes to plain fields do not mark an OnPush view for drawing; a new signal value does,
    // provided the template reads it.
    this.tick.update((n) => n + 1);
  }
}
