/*
 * Reads the current dealer's pending title-release and flooring requests and posts new ones. Both
 * reads take the dealer id from one shared holder at the moment of subscription, ask for status
 * PENDING and reduce the answer to a flat list. The submits pass the caller's body on and add no
 * dealer id to it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserService } from '../../shell/user/user.service';
import { CurrentDealerId } from './current-dealer-id';
import { notFoundAsEmpty } from './not-found-as-empty';
import { queryParams } from './query-params';

interface PendingTitleRelease {
  /**
   * May be absent or null; such a request then adds nothing to the list.
   */
  stocks?: unknown[] | null;
}

interface PendingNapRequest {
  /**
   * Typed unknown because the value is checked at run time: entries whose vin is not a string are
   * dropped.
   */
  vin?: unknown;
}

/** Client of the back end's approvals area: flooring and title-release requests. */
@Injectable({ providedIn: 'root' })
export class ApprovalsService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.qorBaseUrl}/approvals`;
  private readonly dealerId = new CurrentDealerId(inject(UserService).getDealerId());

  /** The stock numbers that already have a title release pending, request by request. */
  getPendingTitleReleaseStocks(): Observable<unknown[]> {
    // Deferred so that a later subscription uses the dealer id of that moment. Stocks [101, 102],
    // [205] and a request without stocks become [101, 102, 205]; duplicates stay.
    return defer(() =>
      this.http.get<PendingTitleRelease[] | null>(`${this.base}/titlerelease`, {
        params: queryParams({ dealerId: this.dealerId.value, approvalStatus: 'PENDING' }),
      }),
    ).pipe(
      map((requests) => (requests ?? []).flatMap((request) => request?.stocks ?? [])),
      notFoundAsEmpty(),
    );
  }

  submitTitleRelease<T = unknown>(body: unknown): Observable<T> {
    return this.http.post<T>(`${this.base}/titlerelease/`, body);
  }

  /** The VINs of the current dealer's flooring requests that await approval. */
  getPendingNapVins(): Observable<string[]> {
    return defer(() =>
      this.http.get<PendingNapRequest[] | null>(`${this.base}/nap`, {
        params: queryParams({ dealerId: this.dealerId.value, approvalStatus: 'PENDING' }),
      }),
    ).pipe(
      map((requests) => (requests ?? []).map((request) => request?.vin).filter((vin): vin is string => typeof vin === 'string')),
      notFoundAsEmpty(),
    );
  }

  submitNAPRequest<T = unknown>(body: unknown): Observable<T> {
    return this.http.post<T>(`${this.base}/nap/`, body);
  }
}
