import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';

/**
 * What a wizard page does when the dealer's credit summary cannot be loaded.
 * No summary (404) or no access to it (401) is silent: the figures stay as they are
 * (the card keeps its spinner); any other failure is logged and toasted.
 */
export function creditLoadErrorHandler(toastr: ToastrService, translate: TranslateService): (err: unknown) => void {
  return (err: unknown) => {
    if (err instanceof HttpErrorResponse && (err.status === 404 || err.status === 401)) return;
    console.error((err as { message?: string })?.message ?? err);
    toastr.error(translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'getCreditDetails');
  };
}
