/*
 * Drives VehicleInfoService against Angular's in-memory HTTP backend, so no request leaves the
 * test and each answer is written by hand. The HTTP tests keep one order: subscribe through
 * `seen`, which sends the request, claim it with `expectOne`, answer it with `flush`, then read
 * what the subscriber got. Both the flushed answers and the service's own `of(...)` values arrive
 * synchronously, so no test waits. The service remembers its query inputs between calls, so a new
 * instance is injected before each test; the tests that make several calls on one instance do so
 * to check that memory.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { VehicleInfoService } from './vehicle-info.service';
import { VinDetails } from './vin-details.model';

const PROXY = `${environment.qorBaseUrl}/vehicleinfo-proxy`;
const VIN = '1HGCM82633A004352';
/**
 * Compared as an ordered array, so the sequence of the parameters counts as well as their values.
 * The "U" also holds for calls that pass no country, since anything but "CANADA" maps to it.
 */
const PLAIN = [['branchCode', '201'], ['countrycode', 'U'], ['provider', 'Blackbook']];

/**
 * Subscribes at once and returns an object that the callbacks go on filling. Keep the object and
 * read its fields after the flush: a field copied out earlier would still be undefined. Errors are
 * recorded rather than thrown, and a null argument leaves the object empty.
 */
function seen<T>(result: Observable<T> | null) {
  const out: { value?: T; error?: unknown; done?: boolean } = {};
  result?.subscribe({ next: (v) => (out.value = v), error: (e) => (out.error = e), complete: () => (out.done = true) });
  return out;
}

/** The decoded query, in the order it is sent. */
const query = (req: TestRequest) => req.request.params.keys().map((key) => [key, req.request.params.get(key)]);

/**
 * Builds a form with just the given controls. A control that is left out and one that holds null
 * both reach the query as the text "null".
 */
function vehicleForm(values: Record<string, string | null>) {
  return new FormGroup(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormControl(v)])));
}

/**
 * The query renames two of these controls: `trim` is sent as `series` and `bodyStyle` as `style`.
 */
const passengerForm = () => vehicleForm({ year: '2019', make: 'Honda', model: 'Accord', trim: 'EX', bodyStyle: 'Sedan 4D' });

describe('VehicleInfoService', () => {
  let service: VehicleInfoService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to follow provideHttpClient, because it replaces the backend that
    // one registers.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(VehicleInfoService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation claimed. This is also what proves
    // "sends nothing" in tests that make no HTTP expectation of their own.
    http.verify();
    // Puts the real Date back after the years test, even if that test stopped at a failed
    // expectation.
    vi.useRealTimers();
  });

  describe('VIN lookup', () => {
    it.each([
      ['PASSENGER', 'usedcar'],
      ['POWERSPORTS', 'powersports'],
      ['HDT', 'truck'],
    ])('%s asks %s/vin with the plain query', (vehicleType, path) => {
      seen(service.getVinExplosion({ vin: VIN, vehicleType, branchId: '201', country: 'USA' }));
      // `r.url` excludes the query, so the predicate matches on the path alone and the parameters
      // are checked separately.
      const req = http.expectOne((r) => r.url === `${PROXY}/${path}/vin/${VIN}`);
      expect(query(req)).toEqual(PLAIN);
      req.flush({});
    });

    // RV and CPI have valuation paths but no VIN lookup entry, and a missing type finds no entry
    // either. The service then returns `of(null)`, which emits and completes during the subscribe,
    // so there is nothing to flush.
    it.each(['RV', 'CPI', undefined])('%s sends nothing and answers null', (vehicleType) => {
      const out = seen(service.getVinExplosion({ vin: VIN, vehicleType, branchId: '201' }));
      http.expectNone(() => true);
      expect(out.value).toBeNull();
      expect(out.done).toBe(true);
    });

    it.each([
      ['CANADA', 'C'],
      ['USA', 'U'],
      [undefined, 'U'],
    ])('country %s sends countrycode %s', (country, letter) => {
      seen(service.getVinExplosion({ vin: VIN, vehicleType: 'PASSENGER', branchId: '201', country }));
      const req = http.expectOne(() => true);
      expect(req.request.params.get('countrycode')).toBe(letter);
      req.flush({});
    });

    // When the answer holds both members the list wins, so the single "Ignored" vehicle must not
    // appear. The text "2019" and the number 2019 both become 2019, a missing year becomes null,
    // and `series` arrives as `trim`.
    it('turns the list member into records in answer order, the year as its leading number', () => {
      const out = seen(service.getVinExplosion({ vin: VIN, vehicleType: 'PASSENGER', branchId: '201' }));
      http.expectOne(() => true).flush({
        usedVehicle: { modelYear: '1999', make: 'Ignored' },
        usedVehicles: [
          { modelYear: '2019', make: 'Honda', model: 'Accord', series: 'EX', style: 'Sedan 4D' },
          { modelYear: 2019, make: 'Honda', model: 'Accord', series: 'LX', style: 'Sedan 4D' },
          { make: 'Honda', model: 'Accord', series: 'Sport', style: 'Sedan 4D' },
        ],
      });
      const vehicles = out.value as { year: unknown; trim: unknown; vinExploded: boolean; vin?: string }[];
      expect(vehicles.map((v) => [v.year, v.trim])).toEqual([
        [2019, 'EX'],
        [2019, 'LX'],
        [null, 'Sport'],
      ]);
      // The conversion sets neither of these fields, so the values seen here are those a new
      // NapVehicle starts with.
      expect(vehicles.every((v) => v.vinExploded === false && v.vin === undefined)).toBe(true);
    });

    // Covers what differs by type: powersports drops both series and style, trucks keep only the
    // style, as `bodyStyle`. The first row also shows a single vehicle being wrapped in a list,
    // and the last an answer without vehicles giving an empty list.
    it.each([
      ['POWERSPORTS', { powersports: { modelYear: '2021', make: 'Yamaha', model: 'YZ250F', series: 'x', style: 'y' } }, { year: 2021, make: 'Yamaha', model: 'YZ250F' }],
      ['HDT', { heavyDutyTrucksList: [{ modelYear: '2018', make: 'Freightliner', model: 'Cascadia', series: 'x', style: 'Sleeper' }] }, { year: 2018, make: 'Freightliner', model: 'Cascadia', bodyStyle: 'Sleeper' }],
      ['PASSENGER', {}, undefined],
    ])('%s plain lookup takes its own fields', (vehicleType, answer, first) => {
      const out = seen(service.getVinExplosion({ vin: VIN, vehicleType, branchId: '201' }));
      http.expectOne(() => true).flush(answer);
      const list = out.value as object[];
      // Setting `vinExploded` to undefined on both sides takes it out of the comparison, so only
      // the converted fields decide.
      expect(list[0] ? { ...list[0], vinExploded: undefined } : undefined).toEqual(first ? { ...first, vinExploded: undefined } : undefined);
    });

    // `updateBBValuation` has two effects here: it adds the valuation fields to the query and
    // skips the conversion to NapVehicle entries.
    it('with a valuation hands the answer back unchanged and asks in the fixed order', () => {
      const answer = { usedVehicle: { valuation: { adjustedWholeAvg: 18000 } } };
      const out = seen(
        service.getVinExplosion({ vin: VIN, vehicleType: 'PASSENGER', branchId: '201', country: 'USA', updateBBValuation: true, vehicleForm: passengerForm(), state: 'GA', odometerValue: 42000 }),
      );
      const req = http.expectOne(() => true);
      expect(query(req)).toEqual([
        ...PLAIN,
        ['returnValuation', 'true'],
        ['returnOptions', 'true'],
        ['state', 'GA'],
        ['mileage', '42000'],
        ['model', 'Accord'],
        ['series', 'EX'],
        ['year', '2019'],
        ['make', 'Honda'],
        ['style', 'Sedan 4D'],
      ]);
      req.flush(answer);
      expect(out.value).toEqual(answer);
    });

    // A 404 counts as "nothing found" and becomes an empty list. Any other failure passes through,
    // so `value` stays undefined and `error` is set.
    it.each([
      [404, []],
      [500, undefined],
    ])('a %s answer gives %j', (status, value) => {
      const out = seen(service.getVinExplosion({ vin: VIN, vehicleType: 'PASSENGER', branchId: '201' }));
      http.expectOne(() => true).flush({ message: 'x' }, { status, statusText: 'x' });
      expect(out.value).toEqual(value);
      expect(!!out.error).toBe(status === 500);
    });

    it('puts a VIN holding "/" or "?" in one segment', () => {
      seen(service.getVinExplosion({ vin: 'AB/C?D', vehicleType: 'PASSENGER', branchId: '201' }));
      // A string argument is matched against the full URL with its query. Unencoded, the "/" would
      // add a path segment and the "?" would start the query early.
      http.expectOne(`${PROXY}/usedcar/vin/AB%2FC%3FD?branchCode=201&countrycode=U&provider=Blackbook`).flush({});
    });
  });

  describe('valuation by choice', () => {
    it.each([
      ['PASSENGER', 'usedcar'],
      ['POWERSPORTS', 'powersports'],
      ['HDT', 'truck'],
      ['RV', 'rv'],
      ['CPI', 'cpi'],
    ])('%s asks %s', (vehicleType, path) => {
      seen(service.getBBValbyDrilldown({ vehicleType, branchId: '201', updateBBValuation: true, vehicleForm: passengerForm(), state: 'GA', odometerValue: '100' }));
      const req = http.expectOne((r) => r.url === `${PROXY}/${path}`);
      // The category parameter depends on the type, not on the form: this form has no category
      // control, yet the RV request still carries the parameter, with the text "null".
      expect(req.request.params.has('category')).toBe(vehicleType === 'RV');
      req.flush({});
    });

    // The form has no `trim` or `bodyStyle` control, and the parameters are still sent, as the
    // text "null", rather than dropped.
    it('values a powersports unit with series and style "null" and sends the option codes last', () => {
      const form = vehicleForm({ year: '2021', make: 'Yamaha', model: 'YZ250F' });
      seen(service.getBBValbyDrilldown({ vehicleType: 'POWERSPORTS', branchId: '201', country: 'USA', updateBBValuation: true, vehicleForm: form, state: 'TX', odometerValue: 900, addDeductCodes: 'A1,B2' }));
      const req = http.expectOne(() => true);
      expect(query(req)).toEqual([
        ...PLAIN,
        ['returnValuation', 'true'],
        ['returnOptions', 'true'],
        ['state', 'TX'],
        ['mileage', '900'],
        ['model', 'YZ250F'],
        ['series', 'null'],
        ['year', '2021'],
        ['make', 'Yamaha'],
        ['style', 'null'],
        ['addDeductCodes', 'A1,B2'],
      ]);
      req.flush({});
    });

    // The codes are added outside the valuation branch, so their absence here is due to the codes
    // themselves and not to the missing `updateBBValuation`.
    it.each([[''], [undefined]])('option codes %j send no addDeductCodes', (addDeductCodes) => {
      seen(service.getBBValbyDrilldown({ vehicleType: 'PASSENGER', branchId: '201', addDeductCodes }));
      const req = http.expectOne(() => true);
      expect(req.request.params.has('addDeductCodes')).toBe(false);
      req.flush({});
    });

    it('keeps "/", "&", "=" and "%" inside their values', () => {
      const form = vehicleForm({ year: '2020', make: 'A&B', model: 'X=1/2', trim: '50%', bodyStyle: null, category: 'Class A' });
      seen(service.getBBValbyDrilldown({ vehicleType: 'RV', branchId: '201', updateBBValuation: true, vehicleForm: form, state: 'GA', odometerValue: 1 }));
      const req = http.expectOne(() => true);
      // `params.get` returns decoded values, which shows that each value survived whole. The URL
      // checks below cover the encoded form, where a bare "&" would begin another parameter.
      expect(Object.fromEntries(query(req))).toMatchObject({ make: 'A&B', model: 'X=1/2', series: '50%', style: 'null', category: 'Class A' });
      expect(req.request.urlWithParams).toContain('make=A%26B');
      expect(req.request.urlWithParams).toContain('series=50%25');
      req.flush({});
    });

    it('an unknown type sends nothing and answers null', () => {
      // An unknown type gets no valuation request, unlike the drill-down lists, which fall back to
      // the used car path.
      expect(seen(service.getBBValbyDrilldown({ vehicleType: 'BOAT', branchId: '201' })).value).toBeNull();
    });

    it('a 404 gives an empty list', () => {
      const out = seen(service.getBBValbyDrilldown({ vehicleType: 'CPI', branchId: '201' }));
      http.expectOne(() => true).flush({}, { status: 404, statusText: 'Not Found' });
      expect(out.value).toEqual([]);
    });
  });

  describe('drill-down', () => {
    const tail = '?branchCode=201&countrycode=U&provider=Blackbook';
    // The table is built before `beforeEach` has set `service`, so each row holds a function that
    // is called only inside its test. The rows fix the encoding of single segments, such as "A/B"
    // to "A%2FB", and the fallback of an unknown type to "usedcar".
    it.each([
      ['categories', () => service.getCategories(2020, '201', 'USA'), 'rv/years/2020/categories'],
      ['RV makes of a category', () => service.getMakes(2020, '201', 'USA', 'RV', 'Class A'), 'rv/years/2020/categories/Class%20A/makes'],
      ['passenger makes', () => service.getMakes('2020', '201', 'USA', 'PASSENGER'), 'usedcar/years/2020/makes'],
      ['models of a make "A/B"', () => service.getModels(2020, 'A/B', '201', 'USA', 'HDT'), 'truck/years/2020/makes/A%2FB/models'],
      ['series of a model "A/B"', () => service.getSeries(2020, 'Honda', 'A/B', '201', 'USA', 'PASSENGER'), 'usedcar/years/2020/makes/Honda/models/A%2FB/series'],
      ['styles of a model with a blank', () => service.getStyles(2020, 'Jeep', 'Grand Cherokee', '201', 'USA', 'PASSENGER'), 'usedcar/years/2020/makes/Jeep/models/Grand%20Cherokee/styles'],
      ['an unknown type', () => service.getMakes(2020, '201', 'USA', 'BOAT'), 'usedcar/years/2020/makes'],
    ])('%s', (_name, call, path) => {
      seen(call());
      http.expectOne(`${PROXY}/${path}${tail}`).flush({});
    });

    // Callers of `getDrilldown` encode the segments themselves. Encoding again would turn the "%"
    // of "%20" into "%25" and give "%2520".
    it('sends the given path unchanged', () => {
      seen(service.getDrilldown('usedcar/years/2020/makes/Jeep/models/Grand%20Cherokee/series', '201', 'USA'));
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toContain('Grand%20Cherokee');
      expect(req.request.urlWithParams).not.toContain('%2520');
      req.flush({});
    });

    // A drill-down replaces only the branch and the country; the other inputs stay from the last
    // valuation. The form is kept by reference and read when a query is built, so the change to
    // "Civic" shows in the next request while the mileage remains 42000.
    it('after a valuation still carries its fields, read afresh from the form', () => {
      const form = passengerForm();
      seen(service.getBBValbyDrilldown({ vehicleType: 'PASSENGER', branchId: '201', country: 'USA', updateBBValuation: true, vehicleForm: form, state: 'GA', odometerValue: 42000, addDeductCodes: 'S1' }));
      http.expectOne(() => true).flush({});
      form.get('model')?.setValue('Civic');
      seen(service.getMakes(2018, '202', 'CANADA', 'PASSENGER'));
      const req = http.expectOne((r) => r.url.endsWith('/usedcar/years/2018/makes'));
      expect(Object.fromEntries(query(req))).toMatchObject({ branchCode: '202', countrycode: 'C', returnValuation: 'true', mileage: '42000', model: 'Civic', addDeductCodes: 'S1' });
      req.flush({});

      // A plain lookup clears the valuation fields again.
      seen(service.getVinExplosion({ vin: VIN, vehicleType: 'PASSENGER', branchId: '201' }));
      http.expectOne(() => true).flush({});
      seen(service.getMakes(2018, '201', 'USA', 'PASSENGER'));
      const plain = http.expectOne(() => true);
      // The lookup assigns all the remembered inputs, including those its argument leaves out,
      // which become undefined. The next drill-down is therefore back to the three basic
      // parameters.
      expect(query(plain)).toEqual(PLAIN);
      plain.flush({});
    });

    // The query is built when the method is called, not when its result is subscribed to. The
    // second call changes the remembered branch to 202 but is never subscribed, so a single
    // request goes out, still with 201.
    it('a query built before a later call keeps its own values', () => {
      const first = service.getMakes(2018, '201', 'USA', 'PASSENGER');
      service.getMakes(2018, '202', 'CANADA', 'PASSENGER');
      seen(first);
      const req = http.expectOne(() => true);
      expect(req.request.params.get('branchCode')).toBe('201');
      req.flush({});
    });

    // Here a 404 becomes an empty record, whereas lookups and valuations give an empty list.
    it.each([
      [404, {}],
      [500, undefined],
    ])('a %s answer gives %j', (status, value) => {
      const out = seen(service.getCategories(2020, '201', 'USA'));
      http.expectOne(() => true).flush({}, { status, statusText: 'x' });
      expect(out.value).toEqual(value);
      expect(!!out.error).toBe(status === 500);
    });
  });

  describe('fixed lists and hand-over streams', () => {
    it('years run from 1896 to next year', () => {
      // Only Date is faked, so timers keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so this is June 2025. The last year is then 2026, and 2026 - 1896
      // + 1 gives 131 entries.
      vi.setSystemTime(new Date(2025, 5, 1));
      const years = seen(service.getYears()).value ?? [];
      expect([years.length, years[0], years.at(-1)]).toEqual([131, 1896, 2026]);
    });

    it('colours: 96 entries, value and text alike', () => {
      const colors = seen(service.getColors()).value ?? [];
      expect(colors).toHaveLength(96);
      expect(colors.map((c) => c.optionValue)).toEqual(expect.arrayContaining(['BRILLIAN', 'BRILLIANT', 'GRAY', 'GREY']));
      expect(colors.every((c) => c.optionText === c.optionValue)).toBe(true);
    });

    // The streams replay their current value on subscribing: null before anything is set,
    // afterwards the latest value, even though it was set before the subscription.
    it('hand the latest value to a late subscriber', () => {
      expect(seen(service.vehicleOptions).value).toBeNull();
      service.setVehicleOptions([{ name: 'Sunroof', uoc: 'SR' }]);
      service.setmobileBBValue({ type: 'rv', vin: VIN });
      expect(seen(service.vehicleOptions).value).toEqual([{ name: 'Sunroof', uoc: 'SR' }]);
      expect(seen(service.mobileBBValueObs).value).toEqual({ type: 'rv', vin: VIN });
    });
  });

  it('is one instance for the application', () => {
    expect(TestBed.inject(VehicleInfoService)).toBe(service);
    expect(service.START_YEAR).toBe(1896);
    // Compiles only while every field of VinDetails is optional.
    const details: VinDetails = {};
    expect(details.vin).toBeUndefined();
  });
});
