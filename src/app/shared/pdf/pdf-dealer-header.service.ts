import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, take, throwError } from 'rxjs';
import { UserService } from '../../shell/user/user.service';
import { AccountDetails } from '../models/account-details.model';
import { CreditSummary } from '../models/credit-summary.model';
import { DealerHeaderInfo } from '../report/dealer-header-info.model';
import { ReportUtil } from '../report/report-util.service';

/** What the report header draws from, as the three header requests give it. */
export interface DealerHeaderData {
  dealerInfo: DealerHeaderInfo;
  creditDetails: CreditSummary;
  /** None when the account details answered 404. */
  accountDetails: AccountDetails | null;
  dealerId: string | null;
}

/**
 * The dealer header's data for report PDFs: the dealer, the credit and the
 * account details, requested in parallel. A 404 of the account details means
 * the dealer has none; any other failure fails the document.
 */
@Injectable({ providedIn: 'root' })
export class PdfDealerHeaderService {
  private readonly reportUtil = inject(ReportUtil);
  private readonly userService = inject(UserService);

  load(): Observable<DealerHeaderData> {
    return defer(() =>
      forkJoin({
        dealerInfo: this.reportUtil.getDealer().pipe(take(1)),
        creditDetails: this.reportUtil.getdealerCreditDetails().pipe(take(1)),
        accountDetails: this.reportUtil.getdealerAccountDetails().pipe(
          take(1),
          catchError((err: unknown) => {
            if ((err as { status?: unknown } | null)?.status === 404) {
              console.warn('No account details for this dealer', err);
              return of(null);
            }
            return throwError(() => err);
          }),
        ),
        dealerId: this.userService.getDealerId().pipe(take(1)),
      }).pipe(
        map(({ dealerInfo, creditDetails, accountDetails, dealerId }) => ({
          dealerInfo,
          creditDetails: creditDetails.creditDetails,
          accountDetails: accountDetails?.accountDetails ?? null,
          dealerId,
        })),
      ),
    );
  }
}
