import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  map,
  repeat,
  retry,
  share,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../../shell/auth/access-token-context';
import { AppConstants } from '../../shell/constants/app-constants';
import { ReportReuseMark } from '../../shell/dealer/report-reuse-mark';
import { UserService } from '../../shell/user/user.service';
import { Adapter } from '../adapters/adapter';
import { ChargesReportAdapter } from '../adapters/charges-report.adapter';
import { InventoryReportAdapter } from '../adapters/inventory-report.adapter';
import { ChargesReport } from '../models/charges-report.model';
import { InventoryItem } from '../models/inventory-item.model';
import { VehicleTimelineEvent } from '../models/vehicle-timeline-event.model';
import { CurrentDealerId } from '../services/current-dealer-id';
import { QueryValue, queryParams, segment } from '../services/query-params';
import { deepEqual, snapshot } from './deep-equal';
import { isReadableReportAnswer } from './report-answer';

export type ReportParams = Record<string, QueryValue | null | undefined>;

/** The answer of a report request. */
export interface ReportRequestAnswer {
  requestId: string;
}

/** The answer of a status read. */
export interface ReportStatusAnswer {
  status?: string;
  preSignedUrl?: string;
}

/** A pre-signed link to a unit's title or bill of sale. */
export interface DocumentUrlAnswer {
  presignedURL: string;
  expiration?: number;
}

/** The message of a report the back end could not produce in time, or at all. */
export const REPORT_FAILED_MESSAGE = 'Failed to retrieve report';

/** Wait after the report request has been answered, before the first status read. */
const FIRST_STATUS_DELAY_MS = 3000;

interface StoredRun {
  name: string;
  body: unknown;
  params: ReportParams;
  adapter: Adapter<unknown> | undefined;
  pipeline: Observable<unknown>;
}

/**
 * Runs the back end's asynchronous report protocol (request, status reads,
 * download from a pre-signed address) and offers the direct report reads and
 * the document links of a unit.
 */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.qorBaseUrl;
  private readonly dealerId = new CurrentDealerId(inject(UserService).getDealerId());
  private readonly chargesAdapter = inject(ChargesReportAdapter);
  private readonly inventoryAdapter = inject(InventoryReportAdapter);

  private readonly reuseMark = inject(ReportReuseMark);

  /** Set while the last built run waits for the one call that may share it. */
  get dataLoaded(): boolean {
    return this.reuseMark.set;
  }
  set dataLoaded(value: boolean) {
    this.reuseMark.set = value;
  }
  private stored: StoredRun | undefined;
  private readonly chargesReportSubject = new Subject<ChargesReport>();
  /** Every charges report read directly. */
  readonly chargesReport$ = this.chargesReportSubject.asObservable();

  /**
   * The report `name` for `body`, adapted. The one call right after a new run
   * shares that run when it asks for the same report (same name, body,
   * parameters and adapter); every other call starts its own.
   */
  getReport<T = unknown>(name: string, body: unknown, params: ReportParams = {}, adapter?: Adapter<T>): Observable<T> {
    const stored = this.stored;
    if (this.dataLoaded && stored && this.isSameRun(stored, name, body, params, adapter)) {
      this.dataLoaded = false;
      return stored.pipeline as Observable<T>;
    }
    this.dataLoaded = true;
    const pipeline = this.buildRun(name, body, params, adapter);
    this.stored = { name, body: snapshot(body), params: snapshot(params), adapter: adapter as Adapter<unknown> | undefined, pipeline };
    return pipeline;
  }

  /** The next `getReport` starts a run of its own. */
  refreshDataLoad(): void {
    this.reuseMark.clear();
  }

  getChargesReport(params: ReportParams = {}): Observable<ChargesReport> {
    const query = { dealerId: this.dealerId.value, ...params };
    console.log('getChargesReport()...', query);
    return defer(() => {
      console.log('getChargesReport()...make the GET call');
      return this.http.get(`${this.base}/report/charges`, { params: queryParams(query) });
    }).pipe(
      map((answer) => this.chargesAdapter.adapt(answer)),
      tap((report) => this.chargesReportSubject.next(report)),
      catchError((err: unknown) => {
        console.log('getChargesReport()...', err);
        return throwError(() => err);
      }),
    );
  }

  getVehicleTimelineReport(params: ReportParams = {}): Observable<VehicleTimelineEvent[]> {
    return defer(() =>
      this.http.get<VehicleTimelineEvent[]>(`${this.base}/report/vehicletimeline`, {
        params: queryParams({ dealerId: this.dealerId.value }, params),
      }),
    );
  }

  /** One unit of the inventory as of a day ("MM/DD/YYYY"); nothing when there is none. */
  getViewInventoryReportSync(asOfDate: string, stockNumber: string | number): Observable<InventoryItem | undefined> {
    return defer(() =>
      this.qorHttpGet<unknown>(`${this.base}/report/viewinventory`, {
        dealerId: this.dealerId.value,
        asOfDate,
        stockNumber: String(stockNumber),
      }),
    ).pipe(map((answer) => this.inventoryAdapter.adapt(answer)[0]));
  }

  getTitleUrl(contractId: string | number): Observable<DocumentUrlAnswer> {
    return this.qorHttpGet<DocumentUrlAnswer>(`${this.base}/floorplan/${segment(contractId)}/title`);
  }

  getBillOfSaleUrl(contractId: string | number): Observable<DocumentUrlAnswer> {
    return this.qorHttpGet<DocumentUrlAnswer>(`${this.base}/floorplan/${segment(contractId)}/bos`);
  }

  /** An authorised GET with the retry policy. */
  qorHttpGet<T>(address: string, params: ReportParams = {}): Observable<T> {
    return this.http.get<T>(address, { params: queryParams(params) }).pipe(this.retryHttp());
  }

  /** An authorised POST with the retry policy. */
  qorHttpPost<T>(address: string, body: unknown, params: ReportParams = {}): Observable<T> {
    return this.http.post<T>(address, body, { params: queryParams(params) }).pipe(this.retryHttp());
  }

  private isSameRun(stored: StoredRun, name: string, body: unknown, params: ReportParams, adapter: unknown): boolean {
    return stored.name === name && stored.adapter === adapter && deepEqual(stored.body, body) && deepEqual(stored.params, params);
  }

  private buildRun<T>(name: string, body: unknown, params: ReportParams, adapter: Adapter<T> | undefined): Observable<T> {
    const path = `${this.base}/report/${segment(name)}/request`;
    return this.qorHttpPost<ReportRequestAnswer>(path, body, params).pipe(
      switchMap((answer) => timer(FIRST_STATUS_DELAY_MS).pipe(map(() => answer?.requestId))),
      switchMap((requestId) => this.waitForCompletion(`${path}/${segment(requestId)}`)),
      switchMap((status) => this.download(status.preSignedUrl ?? '')),
      map((json) => {
        // Rows that are no records would be drawn as blank rows with zero totals.
        if (!isReadableReportAnswer(json)) throw new Error(REPORT_FAILED_MESSAGE);
        return adapter ? adapter.adapt(json) : (json as T);
      }),
      share(),
    );
  }

  /**
   * Reads the status every 3,000 ms (after each read has ended) until it is
   * "Complete"; "Error", or a read that ends 180,000 ms or more after the
   * first read ended, fails the run.
   */
  private waitForCompletion(statusAddress: string): Observable<ReportStatusAnswer> {
    let firstReadEnded: number | undefined;
    return defer(() => this.qorHttpGet<ReportStatusAnswer | null>(statusAddress)).pipe(
      map((answer) => {
        const now = Date.now();
        firstReadEnded ??= now;
        const status = answer?.status;
        if (status === AppConstants.reportCompleteStatus) return answer as ReportStatusAnswer;
        if (status === AppConstants.reportErrorStatus || now - firstReadEnded >= AppConstants.reportTimeoutInMs) {
          throw new Error(REPORT_FAILED_MESSAGE);
        }
        return undefined;
      }),
      repeat({ delay: AppConstants.reportRequestIntervalInMs }),
      filter((answer): answer is ReportStatusAnswer => answer !== undefined),
      take(1),
    );
  }

  /** The finished report from its pre-signed address, exactly as given and without the access token. */
  private download(address: string): Observable<unknown> {
    return this.http
      .get<unknown>(address, { context: new HttpContext().set(SKIP_ACCESS_TOKEN, true) })
      .pipe(this.retryHttp());
  }

  /** Throttled (429) and unanswered (status 0) requests are sent again, up to 3 times, 1,000 ms apart. */
  private retryHttp<T>(): MonoTypeOperatorFunction<T> {
    return retry({
      count: AppConstants.maximumReportHttpRetries,
      delay: (err: unknown, attempt: number) => {
        if (err instanceof HttpErrorResponse && (err.status === 429 || err.status === 0)) {
          console.log('attempting to retry as request was throttled or unknown failure.');
          console.log(`Retry attempt: ${attempt}. Status Code: ${err.status}`);
          return timer(AppConstants.reportHttpRetryDelay);
        }
        return throwError(() => err);
      },
    });
  }
}
