/** The tabs of My Profile; the query parameter `t` names one of them, case included. */
export const PROFILE_TABS = ['userInfo', 'alerts', 'titleDelivery'] as const;
export type ProfileTab = (typeof PROFILE_TABS)[number];

export const ALERT_ROLES = ['submit-payments', 'read-credit-limit'] as const;
export const TITLE_DELIVERY_ROLES = ['submit-payments', 'operations', 'developer', 'submit-title-release'] as const;

export function isValidTab(tab: unknown): tab is ProfileTab {
  return typeof tab === 'string' && (PROFILE_TABS as readonly string[]).includes(tab);
}

export interface TabAccess {
  alerts: boolean;
  titleDelivery: boolean;
}

/** The tab a request opens: an allowed tab identifier as asked, anything else the user information. */
export function resolveTab(request: string | null | undefined, access: TabAccess): ProfileTab {
  if (!isValidTab(request)) return 'userInfo';
  if (request === 'alerts' && !access.alerts) return 'userInfo';
  if (request === 'titleDelivery' && !access.titleDelivery) return 'userInfo';
  return request;
}

/** Every run of letters and digits with a capital first letter and the rest in lower case ("o'NEIL" → "O'Neil"). */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').replace(/[\p{L}\p{N}]+/gu, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

/**
 * The web address of the contract amendments for the dealer's primary address.
 * The values are encoded, so a state or country holding "&", "#" or "=" stays one value.
 */
export function amendmentWebLink(baseUrl: string, state: string | null | undefined, country: string | null | undefined): string {
  const query = new URLSearchParams({ s: state ?? '', c: country ?? '' });
  return `${baseUrl}contractAmendments?${query.toString()}`;
}

/** The in-app query of the contract amendments: unset values are left out. */
export function amendmentQuery(state: string | null | undefined, country: string | null | undefined): Record<string, string> {
  const query: Record<string, string> = {};
  if (state !== undefined && state !== null) query['s'] = state;
  if (country !== undefined && country !== null) query['c'] = country;
  return query;
}
