import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Observable, catchError, of, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ErrorLogger } from '../error/error-logger';
import { Branch } from './branch.model';
import { CustomerService } from './customer.service';

/** The current dealer's home branch; follows every dealer record CustomerService publishes. */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly http = inject(HttpClient);
  private readonly customerService = inject(CustomerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  private readonly branchSubject = new BehaviorSubject<Branch | null>(null);
  readonly branch$ = this.branchSubject.asObservable();

  constructor() {
    this.customerService.dealer$
      .pipe(
        // Every dealer published (reloads too) gets its own request; only the
        // latest dealer's answer is published, so a slow answer for the dealer
        // before a switch cannot show the wrong branch.
        switchMap((dealer) => {
          const branchId = dealer?.homeBranchId;
          if (branchId === undefined || branchId === null || branchId === '') return of(null);
          return this.getBranchInfo(String(branchId)).pipe(
            catchError((err: unknown) => {
              // Keep the branch shown and keep following later dealers.
              this.toastr.error(this.translate.instant('error.unexpectedError'));
              ErrorLogger.error(err, 'getBranchInfo');
              return EMPTY;
            }),
          );
        }),
      )
      .subscribe((branch) => this.branchSubject.next(branch));
  }

  getBranchInfo(branchId: string): Observable<Branch> {
    return this.http.get<Branch>(`${environment.qorBaseUrl}/branch/branch/${encodeURIComponent(branchId)}`);
  }
}
