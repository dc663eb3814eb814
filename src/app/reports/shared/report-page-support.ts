import { Signal, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { EMPTY, Observable, filter, finalize, map, switchMap } from 'rxjs';
import { DocumentRow, ReportUtil } from '../../shared/report/report-util.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { hasAnyRole } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';

/** Holders see the documents column and have its links looked up. */
const READ_DOCUMENT = 'read-document';

/**
 * What a report page shares with every other one: the chosen dealer, the
 * document links of the rows on show and the toasts of its failures.
 * Built in a page's field initialisers (an injection context).
 */
export class ReportPageSupport {
  private readonly userService = inject(UserService);
  private readonly reportUtil = inject(ReportUtil);
  private readonly translate = inject(TranslateService);
  private readonly toastr = inject(ToastrService);

  /** Whether the signed-in user may see the documents column. */
  readonly showDocuments: Signal<boolean> = toSignal(
    this.userService.roles$.pipe(map((roles) => hasAnyRole(roles, [READ_DOCUMENT]))),
    { initialValue: this.userService.hasAnyRole([READ_DOCUMENT]) },
  );

  /** Sets every non-empty dealer id chosen until the page closes. */
  followDealer(dealerId: WritableSignal<string | undefined>): void {
    this.userService
      .getDealerId()
      .pipe(filter((id): id is string => !!id), takeUntilDestroyed())
      .subscribe((id) => dealerId.set(id));
  }

  /**
   * Looks up the document links of each set of rows on show while
   * `showDocuments` holds (read per set: a page may override it), bumping
   * `linksVersion` when a look-up ends.
   */
  lookUpDocumentsOf<R>(
    shownRows$: Observable<R[]>,
    vinField: string,
    stockField: string,
    linksVersion: WritableSignal<number>,
    showDocuments: () => boolean,
  ): void {
    shownRows$
      .pipe(
        // A newer set of rows on show cancels the look-up of the older one.
        switchMap((rows) =>
          rows.length && showDocuments()
            ? this.reportUtil
                .getDocumentFetchEventHandler(rows as unknown as DocumentRow[], vinField, stockField)
                .pipe(finalize(() => linksVersion.update((v) => v + 1)))
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  saveFailed(err: unknown, operation: string): void {
    this.toastError('reports.error.unableToSave');
    ErrorLogger.error(err, operation);
  }

  toastError(key: string): void {
    this.toastr.error(this.translate.instant(key), '', AppConstants.toastOptions);
  }
}
