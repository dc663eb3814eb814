import { AppConstants } from '../constants/app-constants';
import { Roles, hasAnyRole, hasRoles } from '../user/roles';

/** The manifest flags the header reads; absent means off. */
export interface HeaderFeatures {
  mycalendar: boolean;
  newNAPSubmissionFlow: boolean;
  napDashboard: boolean;
  [flag: string]: boolean | undefined;
}

export const DEFAULT_HEADER_FEATURES: Readonly<HeaderFeatures> = Object.freeze({
  mycalendar: false,
  newNAPSubmissionFlow: false,
  napDashboard: false,
});

/** What decides which menu items a user sees. */
export interface MenuContext {
  roles: readonly string[];
  countryCode: string | null;
  isMobile: boolean;
  features: HeaderFeatures;
}

export type NapKind = 'nap' | 'nap2';

/** One entry of the menu: a link inside the portal, or one opened in a new tab. */
export interface MenuItem {
  /** Translation key of the label. */
  label: string;
  /** Router address, with its query parameters. */
  path?: string;
  queryParams?: Record<string, string>;
  /** An outside address opened in a new tab. */
  external?: string;
  /** Hidden by style on screens up to 1199 px wide. */
  wideScreensOnly?: boolean;
}

export interface MenuGroup {
  id: string;
  /** Translation key of the group title. */
  label: string;
  /** Only some group titles are links themselves. */
  path?: string;
  items: MenuItem[];
}

/** A top-level entry: a plain item, or a group of items. */
export type MenuEntry = ({ kind: 'item' } & MenuItem) | ({ kind: 'group' } & MenuGroup);

const INVENTORY_ROLES = ['read-title-release', 'read-verification', 'read-reports'];
const MONEY_ROLES = ['submit-payments', 'read-payments', 'operations', 'developer'];
const PAY_ROLES = ['submit-payments', 'operations', 'developer'];
const BANK_ROLES = ['read-bank-accounts', 'delete-bank-account', 'create-bank-account', 'operations', 'developer'];
const ALERT_ROLES = ['submit-payments', 'read-credit-limit'];

/**
 * Whether a Floor a Unit item is shown: "nap" is the flow at "/request-nap",
 * "nap2" the one at "/floor-a-unit". Phones only get the first; otherwise the
 * new-flow flag picks one, and while it is off beta dealers get both.
 */
export function isNapAllowed(kind: NapKind, ctx: MenuContext): boolean {
  const nap = hasAnyRole(ctx.roles, [Roles.SUBMIT_NAP]);
  if (ctx.isMobile) return kind === 'nap' && nap;
  if (ctx.features.newNAPSubmissionFlow) return kind === 'nap2' && nap;
  if (kind === 'nap') return nap;
  return nap && hasAnyRole(ctx.roles, ['betaDealer']);
}

/** The label key of a Floor a Unit item: the new flow is "2.0" until it becomes the only one. */
export function getFloorUnitName(kind: NapKind, features: HeaderFeatures): string {
  return kind === 'nap2' && !features.newNAPSubmissionFlow ? 'menu.floorAUnitbeta' : 'menu.floorAUnit';
}

/** The address of the lender's branch and auction locator. */
export function locationsPage(publicSiteUrl: string): string {
  return `${publicSiteUrl.replace(/\/+$/, '')}/locations`;
}

/** The menu as the user may see it, in display order. */
export function buildMenu(ctx: MenuContext, publicSiteUrl: string): MenuEntry[] {
  const any = (roles: readonly string[]) => hasAnyRole(ctx.roles, roles);
  const entries: MenuEntry[] = [{ kind: 'item', label: 'menu.home', path: '/home' }];

  if (any(INVENTORY_ROLES)) {
    const items: MenuItem[] = [];
    if (any(['read-reports'])) items.push({ label: 'menu.viewInventory', path: '/viewInventory' });
    if (isNapAllowed('nap', ctx)) items.push({ label: getFloorUnitName('nap', ctx.features), path: '/request-nap' });
    if (isNapAllowed('nap2', ctx)) items.push({ label: getFloorUnitName('nap2', ctx.features), path: '/floor-a-unit' });
    if (any(['read-title-release'])) items.push({ label: 'menu.titleRelease', path: '/titleRelease' });
    if (any(['read-verification'])) {
      items.push({ label: 'menu.viewDailyNumber', path: '/viewDailyNumber' });
      items.push({ label: 'menu.vehicleVerification', path: '/vehicleVerification' });
    }
    if (any([Roles.SUBMIT_NAP]) && ctx.features.napDashboard && !ctx.isMobile) {
      items.push({ label: 'menu.napDashboard', path: '/napDashboard' });
    }
    entries.push({ kind: 'group', id: 'inventory', label: 'menu.myInventory', items });
  }

  if (any(MONEY_ROLES)) {
    const items: MenuItem[] = [];
    if (any(PAY_ROLES)) items.push({ label: 'menu.makeAPayment', path: '/makePayment' });
    if (any(['read-reports'])) items.push({ label: 'menu.myCalendar', path: '/mycalendar', wideScreensOnly: true });
    if (any(BANK_ROLES)) items.push({ label: 'menu.manageBank', path: '/manageBank' });
    if (any(MONEY_ROLES)) items.push({ label: 'menu.paymentActivity', path: '/paymentActivity' });
    if (any(ALERT_ROLES) && ctx.countryCode === AppConstants.US) {
      items.push({ label: 'menu.setupAlerts', path: '/myProfile', queryParams: { t: 'alerts' } });
    }
    entries.push({ kind: 'group', id: 'money', label: 'menu.myMoney', items });
  }

  if (any(['read-reports'])) entries.push({ kind: 'item', label: 'menu.reports', path: '/reports' });

  entries.push({
    kind: 'group',
    id: 'resources',
    label: 'menu.resources',
    path: '/howToVideos',
    items: [
      { label: 'menu.findBranchOrAuction', external: locationsPage(publicSiteUrl) },
      { label: 'menu.howToVideos', path: '/howToVideos' },
    ],
  });

  if (hasRoles(ctx.roles, ['developer'])) entries.push({ kind: 'item', label: 'menu.accessToken', path: '/accessToken' });
  return entries;
}
