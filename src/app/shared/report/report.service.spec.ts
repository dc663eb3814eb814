/*
 * Drives ReportService through whole report runs against Angular's HTTP testing controller, with
 * fake timers in place of real waiting. A run is a POST that yields a request id, status GETs
 * spaced by a delay, then a GET of the pre-signed address; the tests answer each step by hand and
 * move the clock between steps. The order matters: a request exists only after the previous answer
 * has been flushed and the wait has elapsed. Further groups cover retries, the sharing of one run
 * between two calls, and the direct reads that skip the protocol.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../../shell/auth/access-token-context';
import { ReportReuseMark } from '../../shell/dealer/report-reuse-mark';
import { UserService } from '../../shell/user/user.service';
import { ChargesReportAdapter } from '../adapters/charges-report.adapter';
import { ChargesReport } from '../models/charges-report.model';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { REPORT_FAILED_MESSAGE, ReportService } from './report.service';

const BASE = environment.qorBaseUrl;
const REQUEST = `${BASE}/report/charges/request`;
/**
 * Every POST here is answered with the request id "r1", so this is the status address the service
 * derives for a charges run.
 */
const STATUS = `${REQUEST}/r1`;
const DOWNLOAD = 'http://storage.test/objects/abc?expires=1&signature=xyz';

describe('ReportService', () => {
  let service: ReportService;
  let http: HttpTestingController;
  // Lives outside beforeEach, so its value carries over from test to test; a test that switches
  // the dealer has to switch back to 50001.
  const dealerId$ = new BehaviorSubject<string | null>('50001');

  beforeEach(() => {
    // The fake clock also drives Date.now(), which the service compares with the end of the first
    // status read, so advancing the timers moves the overall time limit along with the delays.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { getDealerId: () => dealerId$.asObservable() } },
      ],
    });
    service = TestBed.inject(ReportService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still open, which is why tests answer even those requests
    // whose result they don't look at.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Subscribes and records what the run yields. */
  function follow<T>(run: Observable<T>) {
    // The object is filled in as the run emits, so callers read it after flushing. A failed run
    // leaves done at false, and value keeps only the last emission.
    const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
    run.subscribe({ next: (v) => (seen.value = v), error: (e) => (seen.error = e), complete: () => (seen.done = true) });
    return seen;
  }

  // expectOne fails on none and on more than one match, so each use also proves that no duplicate
  // was sent. It takes the request off the open list, which lets the next status() call find the
  // following read.
  const post = () => http.expectOne((r) => r.method === 'POST' && r.url === REQUEST);
  const status = () => http.expectOne((r) => r.method === 'GET' && r.url === STATUS);
  const noStatusYet = () => http.expectNone((r) => r.url === STATUS);
  function answerStatus(value: string, extra: object = {}) {
    status().flush({ status: value, ...extra });
  }
  // Status 0 means no answer arrived, so it is raised as a network error, while other codes are
  // flushed as HTTP answers. The service receives an HttpErrorResponse both ways, and its retry
  // policy decides by that type and its status.
  const failWith = (req: ReturnType<typeof status>, code: number) =>
    code === 0 ? req.error(new ProgressEvent('error'), { status: 0 }) : req.flush({ error: 'x' }, { status: code, statusText: 'x' });

  describe('the protocol', () => {
    it('downloads 3,000 ms after the request when the first read says "Complete"', () => {
      const seen = follow(service.getReport('charges', { dealerId: '50001', returnSummary: true }, {}, TestBed.inject(ChargesReportAdapter)));
      const request = post();
      expect(request.request.body).toEqual({ dealerId: '50001', returnSummary: true });
      request.flush({ requestId: 'r1' });

      // Stopping 1 ms short and then stepping over the edge pins the delay to exactly 3,000 ms: an
      // earlier read would fail here, a later one in answerStatus.
      vi.advanceTimersByTime(2999);
      noStatusYet();
      vi.advanceTimersByTime(1);
      answerStatus('Complete', { preSignedUrl: DOWNLOAD });

      const download = http.expectOne(DOWNLOAD);
      expect(download.request.headers.has('Authorization')).toBe(false);
      // The context flag is how the service asks for the access token to be left off this one
      // request; the address must also go out without added parameters.
      expect(download.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
      expect(download.request.urlWithParams).toBe(DOWNLOAD);
      // The amounts are sent as texts, so the numeric expectations below hold only if the charges
      // adapter has converted them.
      download.flush({ totalUnitsDue: '2', vehicleCharges: [{ contractID: 'C1', payoffAmount: '10.50' }] });

      // Completion has to stop the polling too: ten more seconds pass without a request of any
      // kind.
      vi.advanceTimersByTime(10_000);
      http.expectNone(() => true);
      expect(seen.value).toBeInstanceOf(ChargesReport);
      const report = seen.value as ChargesReport;
      expect(report.totalUnitsDue).toBe(2);
      expect(report.vehicleCharges[0]).toBeInstanceOf(VehicleCharge);
      expect(report.vehicleCharges[0].payoffAmount).toBe(10.5);
      expect(seen.done).toBe(true);
    });

    it('reads the status 3,000 ms after each read ends and fails at once on "Error"', () => {
      const seen = follow(service.getReport('charges', {}));
      post().flush({ requestId: 'r1' });
      vi.advanceTimersByTime(3000);
      // Each wait starts when the previous read ends. Three "Pending" answers are each followed by
      // a gap of 2,999 + 1 ms, and the fourth read then gets "Error".
      for (let read = 1; read <= 3; read++) {
        answerStatus('Pending');
        vi.advanceTimersByTime(2999);
        noStatusYet();
        vi.advanceTimersByTime(1);
      }
      answerStatus('Error');
      expect((seen.error as Error).message).toBe(REPORT_FAILED_MESSAGE);
      vi.advanceTimersByTime(200_000);
      noStatusYet();
    });

    // Both rows take the same path up to the last read. "Complete" is checked before the time
    // limit, so a report finished right at the limit is still downloaded, whereas "Pending" at
    // that moment fails the run.
    it.each([
      ['keeps pending', 'Pending', false],
      ['says "Complete" late', 'Complete', true],
    ])('the read ending 180,000 ms after the first read ended decides when the back end %s', (_, last, succeeds) => {
      const seen = follow(service.getReport('charges', {}));
      post().flush({ requestId: 'r1' });
      vi.advanceTimersByTime(3000);
      answerStatus('Pending'); // the first read: the limit counts from here
      // Reads 2 to 60 add 59 x 3,000 = 177,000 ms since the first read ended, still below the
      // limit, so no error may have shown up yet.
      for (let read = 2; read <= 60; read++) {
        vi.advanceTimersByTime(3000);
        answerStatus('Pending');
      }
      expect(seen.error).toBeUndefined();
      vi.advanceTimersByTime(3000); // 180,000 ms after the first read ended
      answerStatus(last, { preSignedUrl: DOWNLOAD });
      if (succeeds) {
        http.expectOne(DOWNLOAD).flush({ ok: true });
        expect(seen.value).toEqual({ ok: true });
      } else {
        expect((seen.error as Error).message).toBe(REPORT_FAILED_MESSAGE);
        vi.advanceTimersByTime(10_000);
        noStatusYet();
      }
    });
  });

  describe('the downloaded answer', () => {
    function complete(name: string, json: object) {
      // Wrapping the input in "rows" makes it visible in the result that the adapter ran, and the
      // spy shows when it did not.
      const adapter = { adapt: vi.fn((rows: unknown) => ({ rows })) };
      const seen = follow(service.getReport(name, { dealerId: '50001' }, {}, adapter));
      http.expectOne((r) => r.method === 'POST' && r.url === `${BASE}/report/${name}/request`).flush({ requestId: 'r1' });
      vi.advanceTimersByTime(3000);
      http.expectOne(`${BASE}/report/${name}/request/r1`).flush({ status: 'Complete', preSignedUrl: DOWNLOAD });
      http.expectOne(DOWNLOAD).flush(json);
      return { seen, adapter };
    }

    // The shape check sits before the adapter in the run, so a list whose entries are no records
    // ends in the general failure message.
    it.each([
      ['numbers', [1, 2]],
      ['texts and a null', ['x', null]],
    ])('a list of %s fails the run as a report that could not be retrieved, before any adapter reads it', (_, json) => {
      const { seen, adapter } = complete('vehiclesdue', json);
      expect((seen.error as Error).message).toBe(REPORT_FAILED_MESSAGE);
      expect(adapter.adapt).not.toHaveBeenCalled();
    });

    it('a list of records and a document that is no list reach the adapter', () => {
      expect(complete('vehiclesdue', [{ vin: 'A' }]).seen.value).toEqual({ rows: [{ vin: 'A' }] });
      service.refreshDataLoad();
      expect(complete('dealercalendar', { days: {} }).seen.value).toEqual({ rows: { days: {} } });
    });
  });

  describe('the retry policy', () => {
    // The columns are the status code, the number of failures in a row and whether the run
    // recovers. Three retries follow the first attempt, so three failures leave a fourth attempt
    // to succeed, while a fourth failure is final. A 500 is not retried at all.
    it.each([
      [429, 3, true],
      [0, 3, true],
      [429, 4, false],
      [500, 1, false],
    ])('a status read failing with %s %s times %s', (code, failures, succeeds) => {
      const seen = follow(service.getReport('charges', {}));
      post().flush({ requestId: 'r1' });
      vi.advanceTimersByTime(3000);
      for (let i = 1; i <= failures; i++) {
        failWith(status(), code);
        // Waits only where a retry is due: after the fourth failure, or a 500, the run has already
        // ended.
        if (i <= 3 && code !== 500) {
          vi.advanceTimersByTime(999);
          noStatusYet();
          vi.advanceTimersByTime(1);
        }
      }
      if (succeeds) {
        answerStatus('Complete', { preSignedUrl: DOWNLOAD });
        http.expectOne(DOWNLOAD).flush([{ id: 1 }]);
        expect(seen.value).toEqual([{ id: 1 }]);
      } else {
        // The HTTP error itself reaches the consumer here, not the general message used for failed
        // or overdue reports.
        expect(seen.error).toMatchObject({ status: code });
        vi.advanceTimersByTime(10_000);
        noStatusYet();
      }
    });

    // The POST, the status read and the download each carry their own retry counter. The run
    // survives nine failures, three per request, which one common limit of three would not allow.
    it('counts the retries of each request on its own', () => {
      const seen = follow(service.getReport('charges', {}));
      for (let i = 0; i < 3; i++) {
        failWith(post(), 429);
        vi.advanceTimersByTime(1000);
      }
      post().flush({ requestId: 'r1' });
      vi.advanceTimersByTime(3000);
      for (let i = 0; i < 3; i++) {
        failWith(status(), 429);
        vi.advanceTimersByTime(1000);
      }
      answerStatus('Complete', { preSignedUrl: DOWNLOAD });
      for (let i = 0; i < 3; i++) {
        failWith(http.expectOne(DOWNLOAD), 0);
        vi.advanceTimersByTime(1000);
      }
      http.expectOne(DOWNLOAD).flush({ done: true });
      expect(seen.value).toEqual({ done: true });
    });
  });

  describe('sharing a run', () => {
    // One object for the whole group, because stored runs are matched by adapter identity; an
    // equal adapter built anew would count as different.
    const adapter = { adapt: (json: unknown) => ({ adapted: json }) };

    function complete(url = REQUEST) {
      http.expectOne((r) => r.method === 'POST' && r.url === url).flush({ requestId: 'r1' });
      vi.advanceTimersByTime(3000);
      http.expectOne(`${url}/r1`).flush({ status: 'Complete', preSignedUrl: DOWNLOAD });
      http.expectOne(DOWNLOAD).flush({ n: 1 });
    }

    it('two consumers of one run send one request and both receive the report', () => {
      const run = service.getReport('charges', { dealerId: '50001' }, {}, adapter);
      // Both subscriptions must come before the answers: the run is shared only while in flight,
      // and a subscriber arriving after completion would start it again.
      const a = follow(run);
      const b = follow(run);
      complete();
      expect(a.value).toEqual({ adapted: { n: 1 } });
      expect(b.value).toEqual({ adapted: { n: 1 } });
    });

    // The first call sets the reuse mark, the second uses it up and the third finds it cleared.
    // The second body lists its keys in another order, so the comparison must not depend on key
    // order.
    it('the next call for the same report shares the run; the one after builds its own', () => {
      const first = service.getReport('charges', { dealerId: '50001', returnSummary: true }, {}, adapter);
      const second = service.getReport('charges', { returnSummary: true, dealerId: '50001' }, {}, adapter);
      const third = service.getReport('charges', { dealerId: '50001', returnSummary: true }, {}, adapter);
      expect(second).toBe(first);
      expect(third).not.toBe(first);
    });

    it.each<[string, string, object, Record<string, number>, unknown]>([
      ['another report', 'viewinventory', { dealerId: '50001' }, {}, 'same'],
      ['another body', 'charges', { dealerId: '50002' }, {}, 'same'],
      ['other parameters', 'charges', { dealerId: '50001' }, { page: 2 }, 'same'],
      ['another adapter', 'charges', { dealerId: '50001' }, {}, 'other'],
    ])('a call for %s gets a run of its own and sends its own request', (_, name, body, params, which) => {
      const first = service.getReport('charges', { dealerId: '50001' }, {}, adapter);
      const other = { adapt: (json: unknown) => json };
      const second = service.getReport(name, body, params, which === 'same' ? adapter : other);
      expect(second).not.toBe(first);
      follow(first);
      follow(second);
      const requests = http.match((r) => r.method === 'POST');
      expect(requests.length).toBe(2);
      requests.forEach((r) => r.flush({ requestId: 'r1' }));
      vi.advanceTimersByTime(3000);
      // Ends both runs with "Error" so that no request or timer is left over; the failures land in
      // the error handlers set by follow.
      http.match(() => true).forEach((r) => r.flush({ status: 'Error' }));
    });

    // A call that doesn't match replaces the stored run and leaves the mark set, so the third call
    // compares against the inventory run rather than the charges run.
    it('after a mismatch the new run is the one the next call shares', () => {
      service.getReport('charges', { dealerId: '50001' });
      const inventory = service.getReport('viewinventory', { dealerId: '50001' });
      expect(service.getReport('viewinventory', { dealerId: '50001' })).toBe(inventory);
    });

    // The actions are wrapped in functions because this table is built before beforeEach has
    // assigned the service.
    it.each([
      ['refreshDataLoad', () => service.refreshDataLoad()],
      ["the header's dealer switch (the shared reuse mark)", () => TestBed.inject(ReportReuseMark).clear()],
    ])('%s makes the next call build its own run', (_name, clear) => {
      const first = service.getReport('charges', { dealerId: '50001' });
      clear();
      expect(service.getReport('charges', { dealerId: '50001' })).not.toBe(first);
    });

    // The service keeps a copy of the body. Although the caller's object now says 50002, the
    // stored run still stands for 50001 and is shared with a new call for that dealer.
    it('a body changed by its caller after the call no longer matches', () => {
      const body = { dealerId: '50001' };
      const first = service.getReport('charges', body);
      body.dealerId = '50002';
      expect(service.getReport('charges', { dealerId: '50001' })).toBe(first);
    });

    it('nothing is sent until the run is started', () => {
      service.getReport('charges', {});
      http.expectNone(() => true);
    });
  });

  describe('direct reads', () => {
    // This read bypasses the retry policy, so a 429, which a report run would repeat after 1,000
    // ms, reaches the caller at once. The 5,000 ms wait shows that no retry follows.
    it('getChargesReport sends the current dealer and the caller parameters, without retrying', () => {
      const seen = follow(service.getChargesReport({ futurePaymentThru: '2024-03-09', stockNumbers: '1,2' }));
      const req = http.expectOne((r) => r.url === `${BASE}/report/charges`);
      expect(req.request.params.keys()).toEqual(['dealerId', 'futurePaymentThru', 'stockNumbers']);
      expect(req.request.params.get('dealerId')).toBe('50001');
      req.flush({ message: 'busy' }, { status: 429, statusText: 'Too Many Requests' });
      vi.advanceTimersByTime(5000);
      http.expectNone(() => true);
      expect(seen.error).toMatchObject({ status: 429 });
    });

    it('a caller dealer id takes the place of the current one', () => {
      follow(service.getChargesReport({ dealerId: '50002' }));
      const req = http.expectOne((r) => r.url === `${BASE}/report/charges`);
      // Reading all values shows that the caller's id overwrites the current dealer's instead of
      // being sent beside it.
      expect(req.request.params.getAll('dealerId')).toEqual(['50002']);
      req.flush({});
    });

    it('getViewInventoryReportSync yields the first unit, or nothing', () => {
      const seen = follow(service.getViewInventoryReportSync('03/05/2024', 1001));
      const req = http.expectOne((r) => r.url === `${BASE}/report/viewinventory`);
      expect(req.request.urlWithParams).toContain('dealerId=50001&asOfDate=03/05/2024&stockNumber=1001');
      req.flush([]);
      // An empty list still emits once, with undefined, so done is what tells this outcome apart
      // from a read that never finished.
      expect(seen.done).toBe(true);
      expect(seen.value).toBeUndefined();
    });

    // "as const" keeps the method names as literal types, which lets service[method] below
    // type-check.
    it.each([
      ['getTitleUrl', 'title'],
      ['getBillOfSaleUrl', 'bos'],
    ] as const)('%s asks for the link of the contract', (method, kind) => {
      const seen = follow(service[method]('77'));
      http.expectOne(`${BASE}/floorplan/77/${kind}`).flush({ presignedURL: 'u', expiration: 5 });
      expect(seen.value).toEqual({ presignedURL: 'u', expiration: 5 });
    });

    it('follows a dealer switch', () => {
      // The switch happens after the service was created, so the request can only carry 50002 if
      // the dealer is looked up when the read starts.
      dealerId$.next('50002');
      follow(service.getVehicleTimelineReport({ stockNumber: '10001' }));
      const req = http.expectOne((r) => r.url === `${BASE}/report/vehicletimeline`);
      expect(req.request.urlWithParams).toContain('dealerId=50002&stockNumber=10001');
      req.flush([]);
      // Restores the shared subject for tests that expect dealer 50001.
      dealerId$.next('50001');
    });
  });
});
