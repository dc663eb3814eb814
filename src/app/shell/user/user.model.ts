/** Automatic-checkout data of a dealer context. */
export interface DealerContextSf {
  sfEligible?: boolean;
  AANumber?: string;
  AMSCustomerNumber?: string;
  [key: string]: unknown;
}

/** One dealer account of a user; the entry "*" is a wildcard and never chosen. */
export interface DealerContext {
  contextId: string;
  contextName: string;
  contextStatus: string;
  contextType: string;
  roles?: string[];
  sf?: DealerContextSf;
}

export interface UserPreferences {
  language?: string;
  history?: unknown;
  [key: string]: unknown;
}

/** The signed-in user as the back end returns it for the application "qord". */
export interface User {
  id: string | number;
  firstName?: string;
  lastName?: string;
  emailAddress?: string;
  authenticationId?: string;
  roles?: string[];
  contexts?: DealerContext[];
  preferences?: UserPreferences;
}

export interface UserAgreementStatus {
  isSigned: boolean;
}

/** One user found by the staff user search. */
export interface UserSearchResult {
  id: string | number;
  firstName?: string;
  lastName?: string;
  emailAddress?: string;
  applicationContextRole?: { qord?: { roles?: string[]; contexts?: DealerContext[] } };
  [key: string]: unknown;
}

/** The query of the user search; empty fields are left out. */
export interface UserSearchCriteria {
  application: string;
  dealerId?: string;
  lastName?: string;
  firstName?: string;
  emailAddress?: string;
}
