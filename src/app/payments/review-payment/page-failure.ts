import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';

/** The review page's one failure path: the console, the unexpected-error toast and the report under the operation's name. */
export function reportPageFailure(toastr: ToastrService, translate: TranslateService, err: unknown, operation: string): void {
  console.error(err);
  toastr.error(translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
  ErrorLogger.error(err, operation);
}

/** A refused submission: the unexpected-error toast, with the back end's reason (a 4xx with a message) beneath it. */
export function toastRefusal(toastr: ToastrService, translate: TranslateService, err: unknown, reason: string | null): void {
  console.error(err);
  const text = translate.instant('error.unexpectedError');
  if (reason) toastr.error(reason, text, AppConstants.toastOptions);
  else toastr.error(text, '', AppConstants.toastOptions);
}
