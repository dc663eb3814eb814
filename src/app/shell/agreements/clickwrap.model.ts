/** An agreement group (or the contracts named by a filter) loaded into a page element. */
export interface ClickwrapGroup {
  getPayload(): string;
}

export interface ClickwrapSite {
  tasks?: { functions?: string[] };
  /** The group the page loaded last. */
  group?: ClickwrapGroup | null;
  getByKey(groupKey: string): ClickwrapGroup | null | undefined;
}

/** The clickwrap service's global queue function `_ps` with the members the portal uses. */
export interface ClickwrapGlobal {
  (...args: unknown[]): void;
  on?(event: string, handler: (...args: unknown[]) => void): void;
  off?(): void;
  setup?(): void;
  site?: ClickwrapSite | null;
  Sites?: Record<string, ClickwrapSite | null>;
}

/** The globals the host page's loader sets up. */
export interface ClickwrapHost {
  _ps?: ClickwrapGlobal;
  /**
   * Settles when the service script has loaded (or failed to). The script is
   * fetched at the first read of this (or the first call of `_ps`), once.
   */
  qorClickwrapReady?: Promise<unknown>;
}

/** Body of the user-terms answer. */
export interface UserAgreementAcceptance {
  agreementAcceptancePayload: string;
}

/** Body of a dealer's answer: dealer agreements or automatic checkout accepted, or automatic checkout declined. */
export type DealerAgreementAcceptance =
  | { agreementAcceptancePayload: string }
  | { agreementAcceptancePayload: string; AANumber: unknown; AMSCustomerNumber: unknown }
  | { disagreementPayload: string };
