/*
 * Fetches the account terms of the dealer the caller names and turns the raw answer into the
 * AccountDetails model through an adapter.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AccountDetailsAdapter } from '../adapters/account-details.adapter';
import { AccountDetails } from '../models/account-details.model';
import { queryParams } from './query-params';

/** Client of the back end's contract area: the dealer's account terms. */
@Injectable({ providedIn: 'root' })
export class ContractService {
  private readonly http = inject(HttpClient);
  private readonly adapter = inject(AccountDetailsAdapter);

  /**
   * The id comes from the caller, not from the current user, and each subscription sends a new
   * request. HTTP failures skip the adapter and reach the subscriber unchanged.
   */
  getAccountDetails(dealerId: string): Observable<AccountDetails> {
    return this.http
      .get(`${environment.qorBaseUrl}/contract/accountdetails`, { params: queryParams({ dealerId }) })
      .pipe(map((answer) => this.adapter.adapt(answer)));
  }
}
