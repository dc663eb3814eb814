import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, map, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { queryParams, segment } from '../../shared/services/query-params';
import { BlackBookDetail } from '../models/black-book-detail.model';
import { NapVehicle } from '../models/nap-vehicle.model';
import { NapValidationUtil } from '../vin/nap-validation.util';
import { VEHICLE_COLORS } from './vehicle-colors';
import { DrilldownResult } from './drilldown-result.model';
import { VehicleInfoParameters } from './vehicle-info-parameters.model';
import { ProxyVehicle, VehicleInfoResult, VehicleOption } from './vehicle-info-result.model';
import { VinDetails } from './vin-details.model';

/** One entry of a select list. */
export interface SelectOption {
  optionValue: string;
  optionText: string;
}

type VehicleTypePath = 'usedcar' | 'powersports' | 'truck' | 'rv' | 'cpi';

const TYPE_PATHS: Record<string, VehicleTypePath> = {
  PASSENGER: 'usedcar',
  POWERSPORTS: 'powersports',
  HDT: 'truck',
  RV: 'rv',
  CPI: 'cpi',
};

/** The types a VIN lookup knows, with the answer members of one vehicle and of a list. */
const VIN_LOOKUPS: Record<string, { path: VehicleTypePath; one: keyof VehicleInfoResult; list: keyof VehicleInfoResult; trim: boolean; style: boolean }> = {
  PASSENGER: { path: 'usedcar', one: 'usedVehicle', list: 'usedVehicles', trim: true, style: true },
  POWERSPORTS: { path: 'powersports', one: 'powersports', list: 'powersportsList', trim: false, style: false },
  HDT: { path: 'truck', one: 'heavyDutyTruck', list: 'heavyDutyTrucksList', trim: false, style: true },
};

const isNotFound = (err: unknown) => err instanceof HttpErrorResponse && err.status === 404;

/**
 * The one client of the back end's vehicle information proxy (VIN lookup,
 * drill-down lists, valuations), plus the fixed year and colour lists and two
 * values handed between the flooring screens. It shows and logs nothing: a 404
 * is an empty answer, every other failure goes to the caller.
 *
 * The query inputs are kept from call to call: a drill-down after a valuation
 * still carries that valuation's fields.
 */
@Injectable({ providedIn: 'root' })
export class VehicleInfoService {
  static readonly START_YEAR = NapValidationUtil.START_YEAR;
  readonly START_YEAR = VehicleInfoService.START_YEAR;

  private readonly http = inject(HttpClient);
  private readonly base = `${environment.qorBaseUrl}/vehicleinfo-proxy`;
  readonly parameters = new VehicleInfoParameters();

  /** The option list of the latest valuation; step 2 also sets it to null directly. */
  readonly vehicleOptionData = new BehaviorSubject<VehicleOption[] | null>(null);
  readonly vehicleOptions: Observable<VehicleOption[] | null> = this.vehicleOptionData.asObservable();
  private readonly mobileBBValue = new BehaviorSubject<BlackBookDetail | null>(null);
  /** The valuation step 2 obtained after the phone app's Next. */
  readonly mobileBBValueObs: Observable<BlackBookDetail | null> = this.mobileBBValue.asObservable();

  setVehicleOptions(options: VehicleOption[] | null): void {
    this.vehicleOptionData.next(options);
  }

  setmobileBBValue(detail: BlackBookDetail | null): void {
    this.mobileBBValue.next(detail);
  }

  /** With `updateBBValuation` the answer unchanged, else plain lookup entries; null for a type without VIN lookup. */
  getVinExplosion(details: VinDetails): Observable<VehicleInfoResult | NapVehicle[] | null> {
    this.takeParameters(details);
    const params = this.getAdditionalParameters(this.parameters);
    const lookup = VIN_LOOKUPS[details.vehicleType ?? ''];
    if (!lookup) return of(null);
    const answer = this.http.get<VehicleInfoResult>(`${this.base}/${lookup.path}/vin/${segment(details.vin ?? '')}`, { params });
    const converted: Observable<VehicleInfoResult | NapVehicle[]> = details.updateBBValuation
      ? answer
      : answer.pipe(map((result) => VehicleInfoService.plainEntries(result, lookup)));
    return converted.pipe(catchError((err: unknown) => (isNotFound(err) ? of([]) : throwError(() => err))));
  }

  /** The valuation of the chosen vehicle; null for an unknown type. */
  getBBValbyDrilldown(details: VinDetails): Observable<VehicleInfoResult | never[] | null> {
    this.takeParameters(details);
    const params = this.getAdditionalParameters(this.parameters);
    const path = TYPE_PATHS[details.vehicleType ?? ''];
    if (!path) return of(null);
    return this.http
      .get<VehicleInfoResult>(`${this.base}/${path}`, { params })
      .pipe(catchError((err: unknown) => (isNotFound(err) ? of([]) : throwError(() => err))));
  }

  getCategories(year: string | number, branchId: string, country: string | undefined): Observable<DrilldownResult> {
    return this.getDrilldown(`rv/years/${segment(year)}/categories`, branchId, country);
  }

  getMakes(year: string | number, branchId: string, country: string | undefined, vehicleType: string, category?: string): Observable<DrilldownResult> {
    return this.getDrilldown(`${this.yearPath(year, vehicleType, category)}/makes`, branchId, country);
  }

  getModels(year: string | number, make: string, branchId: string, country: string | undefined, vehicleType: string, category?: string): Observable<DrilldownResult> {
    return this.getDrilldown(`${this.yearPath(year, vehicleType, category)}/makes/${segment(make)}/models`, branchId, country);
  }

  getSeries(year: string | number, make: string, model: string, branchId: string, country: string | undefined, vehicleType: string, category?: string): Observable<DrilldownResult> {
    return this.getDrilldown(`${this.modelPath(year, make, model, vehicleType, category)}/series`, branchId, country);
  }

  getStyles(year: string | number, make: string, model: string, branchId: string, country: string | undefined, vehicleType: string, category?: string): Observable<DrilldownResult> {
    return this.getDrilldown(`${this.modelPath(year, make, model, vehicleType, category)}/styles`, branchId, country);
  }

  /** A drill-down list at the given path (after "vehicleinfo-proxy/", segments already encoded); 404 gives an empty record. */
  getDrilldown(path: string, branchId: string, country: string | undefined): Observable<DrilldownResult> {
    this.parameters.branchId = branchId;
    this.parameters.country = country;
    const params = this.getAdditionalParameters(this.parameters);
    return this.http
      .get<DrilldownResult>(`${this.base}/${path}`, { params })
      .pipe(catchError((err: unknown) => (isNotFound(err) ? of({} as DrilldownResult) : throwError(() => err))));
  }

  /** Every model year from 1896 to next year, ascending. */
  getYears(): Observable<number[]> {
    const last = new Date().getFullYear() + 1;
    return of(Array.from({ length: last - VehicleInfoService.START_YEAR + 1 }, (_, i) => VehicleInfoService.START_YEAR + i));
  }

  getColors(): Observable<SelectOption[]> {
    return of(VEHICLE_COLORS.map((color) => ({ optionValue: color, optionText: color })));
  }

  /** The query in its fixed order, one value at a time, so no value can add a parameter of its own. */
  getAdditionalParameters(parameters: VehicleInfoParameters): HttpParams {
    const entries: Record<string, string> = {
      branchCode: String(parameters.branchId),
      countrycode: this.getCountryDigit(parameters.country, parameters.vehicleType),
      provider: 'Blackbook',
    };
    if (parameters.updateBBValuation === true) {
      const form = (name: string) => String(parameters.vehicleForm?.get(name)?.value ?? null);
      Object.assign(entries, {
        returnValuation: 'true',
        returnOptions: 'true',
        state: String(parameters.state),
        mileage: String(parameters.odometerValue),
        model: form('model'),
        series: form('trim'),
        year: form('year'),
        make: form('make'),
        style: form('bodyStyle'),
      });
      if (parameters.vehicleType === 'RV') entries['category'] = form('category');
    }
    if (parameters.addDeductCodes) entries['addDeductCodes'] = parameters.addDeductCodes;
    return queryParams(entries);
  }

  getCountryDigit(country: string | undefined, _vehicleType?: string): 'C' | 'U' {
    return country === 'CANADA' ? 'C' : 'U';
  }

  buildVehicleTypePath(vehicleType: string | undefined): VehicleTypePath {
    return TYPE_PATHS[vehicleType ?? ''] ?? 'usedcar';
  }

  buildCategoryPath(category: string | undefined): string {
    return category ? `/categories/${segment(category)}` : '';
  }

  private yearPath(year: string | number, vehicleType: string, category?: string): string {
    return `${this.buildVehicleTypePath(vehicleType)}/years/${segment(year)}${this.buildCategoryPath(category)}`;
  }

  private modelPath(year: string | number, make: string, model: string, vehicleType: string, category?: string): string {
    return `${this.yearPath(year, vehicleType, category)}/makes/${segment(make)}/models/${segment(model)}`;
  }

  private takeParameters(details: VinDetails): void {
    const p = this.parameters;
    p.branchId = details.branchId;
    p.country = details.country;
    p.vehicleType = details.vehicleType;
    p.updateBBValuation = details.updateBBValuation;
    p.vehicleForm = details.vehicleForm;
    p.state = details.state;
    p.odometerValue = details.odometerValue;
    p.addDeductCodes = details.addDeductCodes;
  }

  private static plainEntries(result: VehicleInfoResult | null, lookup: (typeof VIN_LOOKUPS)[string]): NapVehicle[] {
    const list = result?.[lookup.list];
    const one = result?.[lookup.one];
    const vehicles: ProxyVehicle[] = Array.isArray(list) ? list : one ? [one as ProxyVehicle] : [];
    return vehicles.map((found) => {
      const vehicle = new NapVehicle();
      vehicle.year = VehicleInfoService.leadingYear(found.modelYear);
      vehicle.make = found.make;
      vehicle.model = found.model;
      if (lookup.trim) vehicle.trim = found.series;
      if (lookup.style) vehicle.bodyStyle = found.style;
      return vehicle;
    });
  }

  /** The leading whole number of the model year; null when there is none. */
  private static leadingYear(modelYear: unknown): number | null {
    if (modelYear === undefined || modelYear === null || modelYear === '') return null;
    const year = parseInt(String(modelYear), 10);
    return Number.isNaN(year) ? null : year;
  }
}
