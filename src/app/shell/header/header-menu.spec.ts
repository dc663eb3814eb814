/*
 * Checks which menu buildMenu produces for given roles, country, device and feature flags. Each
 * case fills a MenuContext through context(), and outline() flattens the resulting entries to text
 * lines, so a whole menu is compared in one step, order included. The two Floor a Unit helpers are
 * also called directly. The cases share only constants.
 */
import { DEFAULT_HEADER_FEATURES, HeaderFeatures, MenuContext, MenuEntry, buildMenu, getFloorUnitName, isNapAllowed } from './header-menu';

/**
 * Ends in a slash, which locationsPage strips before it adds its own, so the expected locations
 * address has a single one.
 */
const SITE = 'https://public.example/';
/**
 * "betaDealer" is left out, so with the new flow off the full-role menu holds "/request-nap" but
 * not "/floor-a-unit".
 */
const ALL_ROLES = [
  'read-credit-limit',
  'submit-payments',
  'read-charges',
  'read-bank-accounts',
  'delete-bank-account',
  'create-bank-account',
  'operations',
  'read-payments',
  'developer',
  'read-title-release',
  'read-verification',
  'read-reports',
  'submit-nap',
];

/**
 * `features` is taken out and put back as a partial, so a case can name one flag without listing
 * the rest.
 */
type ContextParts = Partial<Omit<MenuContext, 'features'>> & { features?: Partial<HeaderFeatures> };

/**
 * What a case leaves out becomes no roles, no country, full layout and all flags off. The case's
 * flags are spread last so that they win over the defaults, and the frozen defaults are copied,
 * not changed.
 */
function context(partial: ContextParts = {}): MenuContext {
  return {
    roles: partial.roles ?? [],
    countryCode: partial.countryCode ?? null,
    isMobile: partial.isMobile ?? false,
    features: { ...DEFAULT_HEADER_FEATURES, ...partial.features } as HeaderFeatures,
  };
}

/** The menu as "Group > item" lines with their addresses, in display order. */
function outline(entries: MenuEntry[]): string[] {
  const lines: string[] = [];
  // An outside address wins over a path. Query parameters are joined as a browser would show them:
  // path "/myProfile" with { t: 'alerts' } gives "/myProfile?t=alerts".
  const address = (e: { path?: string; queryParams?: Record<string, string>; external?: string }) =>
    e.external ?? `${e.path ?? ''}${e.queryParams ? '?' + new URLSearchParams(e.queryParams) : ''}`;
  for (const entry of entries) {
    if (entry.kind === 'item') {
      lines.push(`${entry.label} ${address(entry)}`);
    } else {
      // A group title without a path yields the bare label, so the expected lines also tell which
      // titles are links.
      lines.push(entry.path ? `${entry.label} ${entry.path}` : entry.label);
      // The two leading spaces show that an item belongs to the group above it, so an item that
      // moves to the top level fails the comparison.
      for (const item of entry.items) lines.push(`  ${item.label} ${address(item)}${item.wideScreensOnly ? ' (wide)' : ''}`);
    }
  }
  return lines;
}

/**
 * buildMenu adds this group without a role check, so it closes the menu even of a user without
 * roles; only the access token entry can follow it.
 */
const RESOURCES = ['menu.resources /howToVideos', '  menu.findBranchOrAuction https://public.example/locations', '  menu.howToVideos /howToVideos'];

describe('header menu', () => {
  // The "operations" row shows how the role lists differ: the role opens the money group with
  // paying, banks and activity, but the calendar needs "read-reports" and alerts need
  // "submit-payments" or "read-credit-limit", so both are missing.
  it.each([
    {
      who: 'a full-role US dealer user (flags as seeded: new flow off, dashboard on)',
      ctx: context({ roles: ALL_ROLES, countryCode: 'US', features: { napDashboard: true } }),
      menu: [
        'menu.home /home',
        'menu.myInventory',
        '  menu.viewInventory /viewInventory',
        '  menu.floorAUnit /request-nap',
        '  menu.titleRelease /titleRelease',
        '  menu.viewDailyNumber /viewDailyNumber',
        '  menu.vehicleVerification /vehicleVerification',
        '  menu.napDashboard /napDashboard',
        'menu.myMoney',
        '  menu.makeAPayment /makePayment',
        '  menu.myCalendar /mycalendar (wide)',
        '  menu.manageBank /manageBank',
        '  menu.paymentActivity /paymentActivity',
        '  menu.setupAlerts /myProfile?t=alerts',
        'menu.reports /reports',
        ...RESOURCES,
        'menu.accessToken /accessToken',
      ],
    },
    {
      who: 'a Canadian dealer user who pays and reads credit (no alerts)',
      ctx: context({ roles: ['read-reports', 'submit-payments', 'read-credit-limit', 'read-bank-accounts'], countryCode: 'CA' }),
      menu: [
        'menu.home /home',
        'menu.myInventory',
        '  menu.viewInventory /viewInventory',
        'menu.myMoney',
        '  menu.makeAPayment /makePayment',
        '  menu.myCalendar /mycalendar (wide)',
        '  menu.manageBank /manageBank',
        '  menu.paymentActivity /paymentActivity',
        'menu.reports /reports',
        ...RESOURCES,
      ],
    },
    {
      who: 'a user with only "read-reports"',
      ctx: context({ roles: ['read-reports'], countryCode: 'US' }),
      menu: ['menu.home /home', 'menu.myInventory', '  menu.viewInventory /viewInventory', 'menu.reports /reports', ...RESOURCES],
    },
    {
      who: 'a user without roles',
      ctx: context({ roles: [], countryCode: 'US' }),
      menu: ['menu.home /home', ...RESOURCES],
    },
    {
      who: 'an operations user: money group, no payments roles of the dealer, no alerts',
      ctx: context({ roles: ['operations'], countryCode: 'US' }),
      menu: ['menu.home /home', 'menu.myMoney', '  menu.makeAPayment /makePayment', '  menu.manageBank /manageBank', '  menu.paymentActivity /paymentActivity', ...RESOURCES],
    },
  ])('$who', ({ ctx, menu }) => {
    expect(outline(buildMenu(ctx, SITE))).toEqual(menu);
  });

  it.each([
    { country: 'US', alerts: true },
    { country: 'CA', alerts: false },
    { country: null, alerts: false },
  ])('Set up Alerts with the country $country: $alerts', ({ country, alerts }) => {
    // "read-payments" opens the money group and "read-credit-limit" allows alerts within it; with
    // the second role alone there would be no group to hold the item. That leaves the country to
    // decide.
    const lines = outline(buildMenu(context({ roles: ['read-credit-limit', 'read-payments'], countryCode: country }), SITE));
    expect(lines.some((l) => l.includes('menu.setupAlerts'))).toBe(alerts);
  });

  it('Access Token needs "developer" itself, not any role', () => {
    // "operations" is still held here. It sits beside "developer" in the payment role lists, yet
    // doesn't open this entry.
    const lines = outline(buildMenu(context({ roles: ALL_ROLES.filter((r) => r !== 'developer') }), SITE));
    expect(lines.some((l) => l.includes('menu.accessToken'))).toBe(false);
  });

  describe('Floor a Unit items', () => {
    // Each row holds "read-reports" because "submit-nap" alone doesn't open the inventory group.
    // On phones the layout is tested before the flag, so both phone rows give the same item.
    it.each([
      // device, flag newNAPSubmissionFlow, roles -> what the My Inventory group holds of the two flows
      { device: 'web', newFlow: false, roles: ['read-reports', 'submit-nap'], items: ['menu.floorAUnit /request-nap'] },
      {
        device: 'web',
        newFlow: false,
        roles: ['read-reports', 'submit-nap', 'betaDealer'],
        items: ['menu.floorAUnit /request-nap', 'menu.floorAUnitbeta /floor-a-unit'],
      },
      { device: 'web', newFlow: true, roles: ['read-reports', 'submit-nap', 'betaDealer'], items: ['menu.floorAUnit /floor-a-unit'] },
      { device: 'web', newFlow: false, roles: ['read-reports', 'betaDealer'], items: [] },
      { device: 'phone', newFlow: false, roles: ['read-reports', 'submit-nap', 'betaDealer'], items: ['menu.floorAUnit /request-nap'] },
      { device: 'phone', newFlow: true, roles: ['read-reports', 'submit-nap', 'betaDealer'], items: ['menu.floorAUnit /request-nap'] },
    ])('$device, new flow $newFlow, roles $roles', ({ device, newFlow, roles, items }) => {
      const ctx = context({ roles, isMobile: device === 'phone', features: { newNAPSubmissionFlow: newFlow, napDashboard: true } });
      // Filtering by address, not label, tells the flows apart, since both can carry
      // "menu.floorAUnit". It also drops the dashboard line that the flag above lets in.
      const lines = outline(buildMenu(ctx, SITE))
        .map((l) => l.trim())
        .filter((l) => l.includes('/request-nap') || l.includes('/floor-a-unit'));
      expect(lines).toEqual(items);
    });

    it('the NAP dashboard needs "submit-nap", the flag and the full layout', () => {
      const shows = (ctx: MenuContext) => outline(buildMenu(ctx, SITE)).some((l) => l.includes('/napDashboard'));
      // The base meets all three conditions, and each check below takes away one. The last keeps
      // "read-reports", so the group is still there and only the item goes.
      const base: ContextParts = { roles: ['read-reports', 'submit-nap'], features: { napDashboard: true } };
      expect(shows(context(base))).toBe(true);
      expect(shows(context({ ...base, isMobile: true }))).toBe(false);
      expect(shows(context({ ...base, features: { napDashboard: false } }))).toBe(false);
      expect(shows(context({ ...base, roles: ['read-reports'] }))).toBe(false);
    });

    it('names the new flow "2.0" only while it is not the only flow', () => {
      // With the flag off a beta dealer sees both items side by side, so the second needs a label
      // of its own.
      expect(getFloorUnitName('nap2', { ...DEFAULT_HEADER_FEATURES })).toBe('menu.floorAUnitbeta');
      expect(getFloorUnitName('nap2', { ...DEFAULT_HEADER_FEATURES, newNAPSubmissionFlow: true })).toBe('menu.floorAUnit');
      expect(getFloorUnitName('nap', { ...DEFAULT_HEADER_FEATURES })).toBe('menu.floorAUnit');
    });

    it('isNapAllowed never allows a flow without "submit-nap"', () => {
      // The four combinations reach every return of isNapAllowed, and "betaDealer" is held
      // throughout, so the missing "submit-nap" is what refuses.
      for (const isMobile of [true, false]) {
        for (const newNAPSubmissionFlow of [true, false]) {
          const ctx = context({ roles: ['betaDealer'], isMobile, features: { newNAPSubmissionFlow } });
          expect([isNapAllowed('nap', ctx), isNapAllowed('nap2', ctx)]).toEqual([false, false]);
        }
      }
    });
  });
});
