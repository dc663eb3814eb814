import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AccountDetails } from '../models/account-details.model';
import { CreditSummary } from '../models/credit-summary.model';

/** What the report header draws from, as the three header requests give it. */
export interface DealerHeaderData {
  dealerInfo: { dealer?: Record<string, unknown>; branchName?: string; dealerAddress?: string } | null;
  creditDetails: CreditSummary | null;
  /** None when the account details answered 404. */
  accountDetails: AccountDetails | null;
  dealerId: string | null;
}

/** The dealer header's data for report PDFs. */
@Injectable({ providedIn: 'root' })
export class PdfDealerHeaderService {
  load(): Observable<DealerHeaderData> {
    return throwError(() => new Error('dealer header not available yet'));
  }
}
