import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Observable, catchError, of, switchMap, tap } from 'rxjs';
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
  /** The branch published last and the id it was read for. */
  private held: { branchId: string; branch: Branch } | null = null;

  constructor() {
    this.customerService.dealer$
      .pipe(
        // Every dealer published (reloads too) gets its own request; only the
        // latest dealer's answer is published, so a slow answer for the dealer
        // before a switch cannot show the wrong branch.
        switchMap((dealer) => {
          const branchId = dealer?.homeBranchId;
          this.held = null;
          if (branchId === undefined || branchId === null || branchId === '') return of(null);
          const id = String(branchId);
          return this.getBranchInfo(id).pipe(
            tap((branch) => (this.held = { branchId: id, branch })),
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

  /**
   * The branch of the current dealer as read for its latest record, when `branchId` is that
   * dealer's home branch; any other branch is read from the back end. Screens that show the
   * current dealer's branch take it here, so a page load reads it once.
   */
  currentOrRead(branchId: string): Observable<Branch> {
    const held = this.held;
    return held && held.branchId === branchId ? of(held.branch) : this.getBranchInfo(branchId);
  }

  getBranchInfo(branchId: string): Observable<Branch> {
    return this.http.get<Branch>(`${environment.qorBaseUrl}/branch/branch/${encodeURIComponent(branchId)}`);
  }
}
