import type { GlobalConfig } from 'ngx-toastr';

/**
 * The constants that the code of the first page reads (the root view's footer, the language, the
 * manifest read, the toasts' settings and the login page's maintenance texts). They live apart
 * from the full table so that the first page does not carry it; `AppConstants` and
 * `DATE_FNS_FORMATS` offer each of them under the same name.
 */
export const ShellConstants = {
  qordApplicationName: 'qord',
  US: 'US',
  Canada: 'CA',
  defaultLanguage: 'en',
  /** Matches any of the three interface languages. */
  languagesList: 'en|fr|es',

  // Link identifiers (element ids of the footer's and login page's links) and pop-up size
  TermsOfUse: 'TermsOfUse',
  Accessibility: 'Accessibility',
  OnlinePaymentAgreement: 'OnlinePaymentAgreement',
  AlertsUseAgreement: 'AlertsUseAgreement',
  PrivacyNotice: 'PrivacyNotice',
  ExerciseYourRights: 'ExerciseYourRights',
  StandardFees: 'StandardFees',
  /** Pixels. */
  windowPopWidth: '600',
  /** Pixels. */
  windowPopHeight: '500',
} as const;

/** Every toast has a close button and sits at the top right of the window. */
export const TOAST_OPTIONS: Readonly<Partial<GlobalConfig>> = {
  closeButton: true,
  positionClass: 'toast-top-right',
};

/** The date library's patterns of the maintenance texts. */
export const MAINTENANCE_FORMATS = {
  Maintenance_Window_Full_Date_Format_moment: 'MMMM do yyyy, h:mm a',
  Maintenance_Window_Partial_Time_moment: 'h:mm a',
  Maintenance_Window_Partial_Date_moment: 'EEEE, MMMM do',
} as const;
