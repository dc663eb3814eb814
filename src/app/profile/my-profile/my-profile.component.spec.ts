/*
 * Opens the profile page through a real router with faked services and checks which tab opens,
 * what is loaded for whom, the help dialog, the amendment link and the title-delivery saves. Each
 * test starts with open(), which builds the fakes from a Setup, navigates to /myProfile and hands
 * back the page with its fakes and subjects. Through those subjects a test can publish a country,
 * role list or flag late, then wait for the fixture to settle before it looks at the tab. Results
 * that hang on a promise are polled with vi.waitFor instead.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { NotificationService } from '../../shared/services/notification.service';
import { UnsavedChangesGuard, unsavedChangesLeaveGuard } from '../../shared/unsaved-changes/unsaved-changes.guard';
import { CLICKWRAP_HOST } from '../../shell/agreements/clickwrap.service';
import { fakeClickwrap } from '../../shell/agreements/testing/fake-clickwrap';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { QordUtil } from '../../shell/util/qord-util';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { UserService } from '../../shell/user/user.service';
import { MyProfileComponent } from './my-profile.component';
import { WAIT_FOR } from '../../shared/testing/wait-for';

/**
 * Together these open both restricted tabs. As the tab table shows, read-credit-limit alone opens
 * alerts but not title delivery, so submit-payments is the one that matters for the latter.
 */
const BOTH = ['submit-payments', 'read-credit-limit'];
/**
 * The uneven capitals give the display-name assertion something to correct, including the letter
 * after the apostrophe.
 */
const SIGNED_IN = { id: '87000001', firstName: 'mARY ann', lastName: "o'NEIL", emailAddress: 'mary@x.test' };

/**
 * A field left out takes the default open() gives it: a US dealer user with both roles, title
 * delivery off, on the web.
 */
interface Setup {
  /**
   * Undefined and null both open the page without a query, while '' opens it with an empty t.
   */
  t?: string | null;
  roles?: string[];
  /**
   * Null means that no country is known yet, which differs from leaving the field out.
   */
  country?: string | null;
  tdmEnabled?: boolean;
  /**
   * A function rather than a value, so that a test can hand in a rejecting promise.
   */
  isInternalUser?: () => Promise<boolean>;
  readOnlyModeUser?: unknown;
  alertFails?: Error;
  native?: boolean;
  /** The dealer record every read answers with (a fresh copy per read, as the back end gives). */
  dealer?: Dealer;
  noPickup?: boolean;
  readOnlyMode?: boolean;
  /** The manifest held back until the test sends it. */
  manifestLater?: boolean;
}

/**
 * Has a primary address because the amendment link takes its s and c from it, here TX and USA.
 */
const DEFAULT_DEALER: Dealer = { dealerName: 'Profile Motors', dealerAddress: [{ primaryaddress: 'Y', stateorprovince: 'TX', country: 'USA' }] } as Dealer;

async function open(setup: Setup = {}) {
  // Compared with undefined instead of using ??, which would also turn null into 'US' and leave
  // the late-country test with nothing to wait for.
  const country = new BehaviorSubject<string | null>(setup.country === undefined ? 'US' : setup.country);
  const notifications = {
    getUserAlert: vi.fn(() => (setup.alertFails ? throwError(() => setup.alertFails) : of({ alertPreference: [] }))),
    putAlert: vi.fn(),
  };
  const users = {
    // A BehaviorSubject emits on subscribing, so ngOnInit has the dealer id by the time its next
    // steps test for it.
    getDealerId: () => new BehaviorSubject('51701'),
    getLoggedInUser: () => SIGNED_IN,
    readySubject: new BehaviorSubject<boolean | null>(true),
    readOnlyModeSubject: new BehaviorSubject(false),
    isInternalUser: vi.fn(setup.isInternalUser ?? (() => Promise.resolve(false))),
    readOnlyModeUser: setup.readOnlyModeUser ?? null,
    roles$: new BehaviorSubject(setup.roles ?? BOTH),
    // Answers with the opening roles for good; a later roles$.next() does not change it.
    getRoles: () => setup.roles ?? BOTH,
    getUserAgreements: vi.fn(() => of({ isSigned: true })),
    loggedInUserId$: new BehaviorSubject('87000001'),
  };
  const manifestFlags = (tdmEnabled: boolean) => ({ features: { myprofileIsEnabled: true, tdmEnabled } });
  // A plain Subject holds no value, so the flags stay false until sendManifest; the
  // BehaviorSubject delivers them while ngOnInit subscribes.
  const manifest = setup.manifestLater ? new Subject<ReturnType<typeof manifestFlags>>() : new BehaviorSubject(manifestFlags(setup.tdmEnabled ?? false));
  const customers = {
    // Returns the one subject that open() also hands to the test, so a next() there reaches the
    // page.
    getCountryCode: () => country,
    dealer$: new BehaviorSubject<Dealer | null>(setup.dealer ?? DEFAULT_DEALER),
    getDealer: vi.fn(() => of(structuredClone(setup.dealer ?? DEFAULT_DEALER))),
    noPickupAllowed: vi.fn(() => setup.noPickup ?? false),
    patchDealer: vi.fn(() => of(undefined)),
    updateAddress: vi.fn(() => of(undefined)),
    deleteAddress: vi.fn(() => of(undefined)),
    reloadDealer: vi.fn(() => Promise.resolve(true)),
  };
  // The route carries the leave guard and runs its guards 'always'. By default a change of the
  // query alone would not run them, and the held navigation to ?t=alerts in the last test depends
  // on it.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'myProfile', component: MyProfileComponent, canDeactivate: [unsavedChangesLeaveGuard], runGuardsAndResolvers: 'always' },
        { path: 'contractAmendments', children: [] },
      ]),
      provideTranslateService(),
      UnsavedChangesGuard,
      QordUtil,
      { provide: CLICKWRAP_HOST, useValue: fakeClickwrap().host },
      { provide: ToastrService, useValue: { error: vi.fn(), success: vi.fn() } },
      { provide: NotificationService, useValue: notifications },
      { provide: UserService, useValue: users },
      { provide: CustomerService, useValue: customers },
      { provide: BranchService, useValue: { branch$: of({ name: 'Austin', address1: '1 Branch Rd', city: 'Austin', stateOrProvince: 'TX', postalCode: '78701', phone: '512' }) } },
      {
        provide: ApplicationManifestService,
        useValue: { getManifest: () => manifest },
      },
      { provide: PlatformService, useValue: { isNativeApp: () => setup.native ?? false, isNotMobileFeatureToggle: () => of(true) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const url = setup.t === undefined || setup.t === null ? '/myProfile' : `/myProfile?t=${encodeURIComponent(setup.t)}`;
  // Passing the component type makes the harness fail at once if the address activates something
  // else.
  const page = await harness.navigateByUrl(url, MyProfileComponent);
  // Lets the opening promises, such as the staff test, settle before the test takes over.
  await harness.fixture.whenStable();
  const sendManifest = (tdmEnabled: boolean) => manifest.next(manifestFlags(tdmEnabled));
  return { page, harness, country, sendManifest, notifications, users, customers, element: harness.routeNativeElement as HTMLElement };
}

describe('MyProfileComponent', () => {
  // Dialogs are attached to the document outside the page element, so one left open could be found
  // by a later document.querySelector.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // The columns are t, roles, country, tdmEnabled and the expected tab. Missing, unknown or
  // differently capitalised names ('Alerts') fall back to 'userInfo'. Alerts needs the US and a
  // fitting role: 'read-charges' is not enough, nor is Canada with both roles. Title delivery
  // needs the flag and a fitting role, but no particular country, as the 'operations' row with
  // 'CA' shows.
  it.each([
    [undefined, BOTH, 'US', false, 'userInfo'],
    ['', BOTH, 'US', false, 'userInfo'],
    ['Alerts', BOTH, 'US', false, 'userInfo'],
    ['xyz', BOTH, 'US', false, 'userInfo'],
    ['alerts', BOTH, 'US', false, 'alerts'],
    ['alerts', ['read-credit-limit'], 'US', false, 'alerts'],
    ['alerts', ['read-charges'], 'US', false, 'userInfo'],
    ['alerts', BOTH, 'CA', false, 'userInfo'],
    ['titleDelivery', BOTH, 'US', false, 'userInfo'],
    ['titleDelivery', BOTH, 'US', true, 'titleDelivery'],
    ['titleDelivery', ['operations'], 'CA', true, 'titleDelivery'],
    ['titleDelivery', ['read-credit-limit'], 'US', true, 'userInfo'],
    ['userInfo', BOTH, 'US', true, 'userInfo'],
  ])('t=%j with roles %j, country %s and tdmEnabled %s opens %s', async (t, roles, country, tdmEnabled, tab) => {
    const { page } = await open({ t, roles, country, tdmEnabled });
    expect(page.activeTab()).toBe(tab);
  });

  it('the country published after the opening resolves the opening request again', async () => {
    const { page, country, harness } = await open({ t: 'alerts', country: null });
    // The roles already allow alerts; only the unknown country keeps the tab shut, so the opening
    // falls back.
    expect(page.activeTab()).toBe('userInfo');
    country.next('US');
    await harness.fixture.whenStable();
    expect(page.activeTab()).toBe('alerts');
  });

  it('a reload of ?t=titleDelivery opens that tab once the flag arrives after the tab was chosen', async () => {
    const { page, sendManifest, harness } = await open({ t: 'titleDelivery', manifestLater: true });
    // No manifest has arrived, so tdmEnabled is still false and the address's tab cannot open yet.
    expect(page.activeTab()).toBe('userInfo');
    sendManifest(true);
    await harness.fixture.whenStable();
    expect(page.activeTab()).toBe('titleDelivery');
  });

  it('roles that arrive after the opening choose the tab of the address again', async () => {
    const { page, users, harness } = await open({ t: 'titleDelivery', tdmEnabled: true, roles: [] });
    expect(page.activeTab()).toBe('userInfo');
    // With the flag on from the start, the roles are the only thing missing; publishing them must
    // be enough to leave the fallback tab.
    users.roles$.next(BOTH);
    await harness.fixture.whenStable();
    expect(page.activeTab()).toBe('titleDelivery');
  });

  it('a late flag leaves the user on a tab they chose meanwhile, and a flag turned off moves nobody', async () => {
    const { page, sendManifest, harness } = await open({ t: 'titleDelivery', manifestLater: true });
    // The flag arrives switched off: the opening tab is resolved again and lands on 'userInfo'
    // once more.
    sendManifest(false);
    await harness.fixture.whenStable();
    expect(page.activeTab()).toBe('userInfo');
    // Moves the page off the fallback tab. From here chooseOpeningTabAgain must do nothing,
    // although the flag sent next would allow title delivery.
    page.setActiveTab('alerts');
    sendManifest(true);
    await harness.fixture.whenStable();
    expect(page.activeTab()).toBe('alerts');
  });

  it('a failing isInternalUser counts as a dealer user', async () => {
    const { page, notifications, users } = await open({ isInternalUser: () => Promise.reject(new Error('no token')) });
    // The load starts only after the rejected staff test has been turned into false, hence the
    // polling.
    await vi.waitFor(() => expect(notifications.getUserAlert).toHaveBeenCalledWith('87000001'), WAIT_FOR);
    expect(users.getUserAgreements).toHaveBeenCalledWith('87000001', 'group-qord-alerts-use-agreements', '51701');
    expect(page.isReadOnly()).toBe(false);
    expect(page.displayName()).toBe("Mary Ann O'Neil");
  });

  it('staff viewing nobody get no user card and send neither alert nor agreement request', async () => {
    const { page, notifications, users, element, harness } = await open({ isInternalUser: () => Promise.resolve(true) });
    // Waiting for isReadOnly first shows that a staff test has been answered; without it the
    // checks below for calls that must not happen could pass too early.
    await vi.waitFor(() => expect(page.isReadOnly()).toBe(true), WAIT_FOR);
    await harness.fixture.whenStable();
    // readOnlyModeUser is null by default, so the signed-in user set at the start has to be
    // cleared again.
    expect(page.user()).toBeNull();
    expect(element.querySelector('#profileName')).toBeNull();
    expect(notifications.getUserAlert).not.toHaveBeenCalled();
    expect(users.getUserAgreements).not.toHaveBeenCalled();
  });

  it('a failing alert load shows the toast, reports "getUserAlert" and builds no pane', async () => {
    // Records the report and keeps the logger's real work out of the run.
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const failure = new Error('500');
    const { page } = await open({ t: 'alerts', alertFails: failure });
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(failure, 'getUserAlert'), WAIT_FOR);
    expect(TestBed.inject(ToastrService).error).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    // The load stays null, which is the state the page has before both answers are in.
    expect(page.alertsLoad()).toBeNull();
    report.mockRestore();
  });

  it('a help block reaches the help dialog with its markup sanitised', async () => {
    const { page, element } = await open();
    const block = element.querySelector('#availableCreditTip') as HTMLElement;
    // Plants markup with an event handler in the block the page will show; the bold part must
    // survive and the handler must not.
    block.innerHTML = '<b>x</b><img src=x onerror=alert(1)>';
    page.showToolTip('availableCreditTip');
    // Looked up in the document because the dialog lives in the overlay container, not inside the
    // page element.
    await vi.waitFor(() => expect(document.querySelector('.tooltips-modal-content b')?.textContent).toBe('x'), WAIT_FOR);
    const content = document.querySelector('.tooltips-modal-content')!;
    expect(content.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(content.innerHTML).not.toContain('onerror');
    // The block with this id must not have been moved into the overlay to fill the dialog.
    expect(document.getElementById('availableCreditTip')?.closest('.cdk-overlay-container')).toBeFalsy();
  });

  it.each([
    [false],
    [true],
  ])('the amendment link (native app: %s): a new window on the web, an in-app navigation with s and c in the app', async (native) => {
    const { element, harness } = await open({ native });
    await harness.fixture.whenStable();
    const link = element.querySelector('#amendments') as HTMLAnchorElement;
    if (!native) {
      // On the web the address is complete in the link itself, so nothing is clicked: s=TX and
      // c=USA come from the default dealer's primary address.
      expect(link.getAttribute('href')).toMatch(/contractAmendments\?s=TX&c=USA$/);
      expect(link.target).toBe('_blank');
      return;
    }
    // In the app the click has to end in a router navigation, so the router's address is checked
    // rather than the link's.
    link.click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/contractAmendments?s=TX&c=USA'), WAIT_FOR);
  });

  it('a tab switch with unsaved changes asks through the guard with no target; Leave without saving switches', async () => {
    const { page } = await open({ t: 'alerts' });
    const guard = TestBed.inject(UnsavedChangesGuard);
    // Replaces the prompt, so no dialog opens and the test decides itself when the user has
    // answered.
    const popup = vi.spyOn(guard, 'showPopup').mockResolvedValue({} as never);
    vi.spyOn(page, 'hasUnsavedChanges').mockReturnValue(true);
    // Alerts is already the active tab, so the call returns before unsaved changes are considered.
    page.setActiveTab('alerts');
    expect(popup).not.toHaveBeenCalled();
    page.setActiveTab('userInfo');
    // The page is the only argument here; a held navigation passes its target as well, as the last
    // test checks.
    expect(popup).toHaveBeenCalledWith(page);
    expect(page.activeTab()).toBe('alerts');
    // Stands for the answer to leave. hasUnsavedChanges is still mocked as true, so this also
    // shows that the switch is not held a second time.
    page.continueNonUrlRedirect();
    expect(page.activeTab()).toBe('userInfo');
  });
});

describe('MyProfileComponent title delivery', () => {
  // The extra fields are spread last and so override the defaults, which is how one address gets
  // its marks or a PO box.
  const address = (id: string, extra: Record<string, unknown> = {}) => ({
    addressid: id,
    streetnumber: '1',
    address1: `${id} Main St`,
    city: 'Austin',
    stateorprovince: 'TX',
    postalcode: '78701',
    country: 'USA',
    locationTypeName: 'BUSINESS',
    ...extra,
  });
  // The default list has one address of each kind: 'p' is primary, 't' is the delivery address and
  // 'b' is neither.
  const dealerWith = (extra: Partial<Dealer>, addresses = [address('p', { primaryaddress: 'Y' }), address('t', { isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'FEDEX' }), address('b')]) =>
    ({ dealerName: 'Profile Motors', titleDeliveryOption: 'delivery', dealerAddress: addresses, ...extra }) as Dealer;

  it('another address, then the first again: no unsaved change and Save disabled', async () => {
    const { page } = await open({ t: 'titleDelivery', tdmEnabled: true, dealer: dealerWith({}) });
    expect(page.allDealerAddresses().map((a) => a.addressid)).toEqual(['p', 't', 'b']);
    const first = page.titleDeliveryAddress();
    expect(first?.addressid).toBe('t');
    // Index 2 is 'b', so the choice now differs from the stored delivery address 't'.
    page.chooseAddress(page.allDealerAddresses()[2]);
    expect(page.hasUnsavedChanges()).toBe(true);
    expect(page.saveDisabled()).toBe(false);
    page.chooseAddress(first!);
    expect(page.hasUnsavedChanges()).toBe(false);
    expect(page.saveDisabled()).toBe(true);
  });

  // The columns after the name are the dealer's fields, noPickup, the chosen method, the stored
  // method and whether Save is disabled. In the first row 'PICKUP' is stored but not allowed: the
  // page starts on 'delivery' and keeps 'pickup' as the old method, so there is a difference to
  // save. In the second nothing is stored, both are null and Save is off.
  it.each([
    ['a no-pickup dealer stored with "pickup"', { titleDeliveryOption: 'PICKUP', titleHoldLeID: '1195' }, true, 'delivery', 'pickup', false],
    ['a dealer without a stored method', { titleDeliveryOption: '' }, false, null, null, true],
  ])('start-up: %s', async (_name, extra, noPickup, method, old, disabled) => {
    const { page } = await open({ t: 'titleDelivery', tdmEnabled: true, dealer: dealerWith(extra), noPickup });
    expect(page.titleDeliveryMethod()).toBe(method);
    expect(page.oldTitleDeliveryMethod()).toBe(old);
    expect(page.saveDisabled()).toBe(disabled);
  });

  // The method goes out only when it changed, while the address goes out in both cases.
  it.each([
    ['method only, to pickup', 'pickup'],
    ['nothing changed but saved through the dialog', null],
  ])('save (%s) sends the delivery address whole with the three marks', async (_name, method) => {
    const { page, customers } = await open({ t: 'titleDelivery', tdmEnabled: true, dealer: dealerWith({}) });
    if (method) page.chooseMethod(method as 'pickup');
    page.saveChanges();
    expect(customers.patchDealer).toHaveBeenCalledTimes(method ? 1 : 0);
    if (method) expect(customers.patchDealer).toHaveBeenCalledWith({ titleDeliveryOption: 'pickup' });
    expect(customers.updateAddress).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so updateAddress must get exactly one argument. Its
    // validationSource must be 'DEALER' in place of the stored source.
    expect(customers.updateAddress.mock.calls[0]).toEqual([
      expect.objectContaining({ addressid: 't', address1: 't Main St', isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' }),
    ]);
  });

  it('a post-office-box delivery address sends nothing and shows the fixed toast', async () => {
    // No address is marked isTddLoc, so the primary one, with its PO box, stands as the delivery
    // address.
    const { page, customers } = await open({
      t: 'titleDelivery',
      tdmEnabled: true,
      dealer: dealerWith({}, [address('p', { primaryaddress: 'Y', address1: 'PO Box 77' }), address('b')]),
    });
    expect(page.libraryEntries()[0].poBox).toBe(true);
    page.saveChanges();
    expect(customers.updateAddress).not.toHaveBeenCalled();
    expect(TestBed.inject(ToastrService).error).toHaveBeenCalledWith('could not use a PO Box address as a TDD address.', '', expect.anything());
  });

  it('a failed PATCH keeps the new method as stored, so Save is disabled once the address half is done', async () => {
    const { page, customers } = await open({ t: 'titleDelivery', tdmEnabled: true, dealer: dealerWith({}) });
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // Only the first PATCH fails; a later one would succeed again.
    customers.patchDealer.mockReturnValueOnce(throwError(() => new Error('down')) as never);
    page.chooseMethod('pickup');
    page.saveChanges();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'patchDealer');
    expect(page.oldTitleDeliveryMethod()).toBe('pickup');
    // Polls until the dealer has been read at least three times, so that Save is looked at after
    // the reads that follow the saving.
    await vi.waitFor(() => expect(customers.getDealer.mock.calls.length).toBeGreaterThan(2), WAIT_FOR);
    expect(page.saveDisabled()).toBe(true);
  });

  it('a dealer with neither a delivery nor a primary address saves only the method', async () => {
    // The single address 'b' is neither primary nor marked for delivery, so there is no fallback
    // and the address half of the save has nothing to send.
    const { page, customers } = await open({ t: 'titleDelivery', tdmEnabled: true, dealer: dealerWith({}, [address('b')]) });
    expect(page.titleDeliveryAddress()).toBeNull();
    page.chooseMethod('pickup');
    page.saveChanges();
    expect(customers.patchDealer).toHaveBeenCalledTimes(1);
    expect(customers.updateAddress).not.toHaveBeenCalled();
  });

  it("with an unsaved address choice, the alert save's reload to the alerts tab is held and asks first", async () => {
    const { page, harness } = await open({ t: 'titleDelivery', tdmEnabled: true, dealer: dealerWith({}) });
    const guard = TestBed.inject(UnsavedChangesGuard);
    const popup = vi.spyOn(guard, 'showPopup').mockResolvedValue({} as never);
    page.chooseAddress(page.allDealerAddresses()[2]);
    const router = TestBed.inject(Router);
    // The router resolves to false when a guard refuses, so the held navigation can be checked
    // without an exception.
    const went = await router.navigateByUrl('/myProfile?t=alerts');
    expect(went).toBe(false);
    expect(popup).toHaveBeenCalledWith(page, expect.objectContaining({ url: '/myProfile?t=alerts' }));
    // Both the address and the tab must stay put; a changed address with the old tab would leave
    // the two out of step.
    expect(router.url).toBe('/myProfile?t=titleDelivery');
    expect(page.activeTab()).toBe('titleDelivery');
    page.discardChanges();
    // Compared by identity: discarding puts the stored address object itself back.
    expect(page.titleDeliveryAddress()).toBe(page.oldTitleDeliveryAddress());
    // With the choice discarded, the same navigation passes the guard.
    expect(await router.navigateByUrl('/myProfile?t=alerts')).toBe(true);
    await harness.fixture.whenStable();
  });
});
