export type AlertType = 'credit' | 'sevenDaysOutlook' | 'paymentsComingDue' | 'pastPaymentDue';

/** One alert setting: one weekday of one alert type. */
export interface AlertPreference {
  alertType: AlertType | string;
  dealerId: string;
  /** Weekday and hour: "Monday#06:00". */
  sk: string;
  notificationMethod: string[];
  alertsOnOff: boolean;
  emailAddress?: string;
  phone?: string;
  /** "0" to "7"; only on "paymentsComingDue". */
  daysInAdvance?: string;
}

/** The body of an alert save; a field that is not set is left out of the JSON. */
export interface AlertSaveRequest {
  alertPreference: AlertPreference[];
  agreementAcceptancePayload?: string;
  email?: string;
  phone?: string;
}

/** The answer of the alert load; no `alertPreference` means nothing is stored. */
export interface UserAlertAnswer {
  alertPreference?: AlertPreference[];
}
