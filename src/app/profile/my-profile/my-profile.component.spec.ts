import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { NotificationService } from '../../shared/services/notification.service';
import { UnsavedChangesGuard } from '../../shared/unsaved-changes/unsaved-changes.guard';
import { CLICKWRAP_HOST } from '../../shell/agreements/clickwrap.service';
import { fakeClickwrap } from '../../shell/agreements/testing/fake-clickwrap';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { UserService } from '../../shell/user/user.service';
import { MyProfileComponent } from './my-profile.component';

const BOTH = ['submit-payments', 'read-credit-limit'];
const SIGNED_IN = { id: '87000001', firstName: 'mARY ann', lastName: "o'NEIL", emailAddress: 'mary@x.test' };

interface Setup {
  t?: string | null;
  roles?: string[];
  country?: string | null;
  tdmEnabled?: boolean;
  isInternalUser?: () => Promise<boolean>;
  readOnlyModeUser?: unknown;
  alertFails?: Error;
  native?: boolean;
}

async function open(setup: Setup = {}) {
  const country = new BehaviorSubject<string | null>(setup.country === undefined ? 'US' : setup.country);
  const notifications = {
    getUserAlert: vi.fn(() => (setup.alertFails ? throwError(() => setup.alertFails) : of({ alertPreference: [] }))),
    putAlert: vi.fn(),
  };
  const users = {
    getDealerId: () => new BehaviorSubject('51701'),
    getLoggedInUser: () => SIGNED_IN,
    readySubject: new BehaviorSubject<boolean | null>(true),
    readOnlyModeSubject: new BehaviorSubject(false),
    isInternalUser: vi.fn(setup.isInternalUser ?? (() => Promise.resolve(false))),
    readOnlyModeUser: setup.readOnlyModeUser ?? null,
    roles$: new BehaviorSubject(setup.roles ?? BOTH),
    getRoles: () => setup.roles ?? BOTH,
    getUserAgreements: vi.fn(() => of({ isSigned: true })),
    loggedInUserId$: new BehaviorSubject('87000001'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'myProfile', component: MyProfileComponent },
        { path: 'contractAmendments', children: [] },
      ]),
      provideTranslateService(),
      UnsavedChangesGuard,
      { provide: CLICKWRAP_HOST, useValue: fakeClickwrap().host },
      { provide: ToastrService, useValue: { error: vi.fn(), success: vi.fn() } },
      { provide: NotificationService, useValue: notifications },
      { provide: UserService, useValue: users },
      {
        provide: CustomerService,
        useValue: { getCountryCode: () => country, getDealer: () => of({ dealerAddress: [{ primaryaddress: 'Y', stateorprovince: 'TX', country: 'USA' }] }) },
      },
      {
        provide: ApplicationManifestService,
        useValue: { getManifest: () => of({ features: { myprofileIsEnabled: true, tdmEnabled: setup.tdmEnabled ?? false } }) },
      },
      { provide: PlatformService, useValue: { isNativeApp: () => setup.native ?? false, isNotMobileFeatureToggle: () => of(true) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const url = setup.t === undefined || setup.t === null ? '/myProfile' : `/myProfile?t=${encodeURIComponent(setup.t)}`;
  const page = await harness.navigateByUrl(url, MyProfileComponent);
  await harness.fixture.whenStable();
  return { page, harness, country, notifications, users, element: harness.routeNativeElement as HTMLElement };
}

describe('MyProfileComponent', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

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
    expect(page.activeTab()).toBe('userInfo');
    country.next('US');
    await harness.fixture.whenStable();
    expect(page.activeTab()).toBe('alerts');
  });

  it('a failing isInternalUser counts as a dealer user', async () => {
    const { page, notifications, users } = await open({ isInternalUser: () => Promise.reject(new Error('no token')) });
    await vi.waitFor(() => expect(notifications.getUserAlert).toHaveBeenCalledWith('87000001'));
    expect(users.getUserAgreements).toHaveBeenCalledWith('87000001', 'group-qord-alerts-use-agreements', '51701');
    expect(page.isReadOnly()).toBe(false);
    expect(page.displayName()).toBe("Mary Ann O'Neil");
  });

  it('staff viewing nobody get no user card and send neither alert nor agreement request', async () => {
    const { page, notifications, users, element, harness } = await open({ isInternalUser: () => Promise.resolve(true) });
    await vi.waitFor(() => expect(page.isReadOnly()).toBe(true));
    await harness.fixture.whenStable();
    expect(page.user()).toBeNull();
    expect(element.querySelector('#profileName')).toBeNull();
    expect(notifications.getUserAlert).not.toHaveBeenCalled();
    expect(users.getUserAgreements).not.toHaveBeenCalled();
  });

  it('a failing alert load shows the toast, reports "getUserAlert" and builds no pane', async () => {
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const failure = new Error('500');
    const { page } = await open({ t: 'alerts', alertFails: failure });
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(failure, 'getUserAlert'));
    expect(TestBed.inject(ToastrService).error).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(page.alertsLoad()).toBeNull();
    report.mockRestore();
  });

  it('a help block reaches the help dialog with its markup sanitised', async () => {
    const { page, element } = await open();
    const block = element.querySelector('#availableCreditTip') as HTMLElement;
    block.innerHTML = '<b>x</b><img src=x onerror=alert(1)>';
    page.showToolTip('availableCreditTip');
    await vi.waitFor(() => expect(document.querySelector('.tooltips-modal-content b')?.textContent).toBe('x'));
    const content = document.querySelector('.tooltips-modal-content')!;
    expect(content.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(content.innerHTML).not.toContain('onerror');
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
      expect(link.getAttribute('href')).toMatch(/contractAmendments\?s=TX&c=USA$/);
      expect(link.target).toBe('_blank');
      return;
    }
    link.click();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/contractAmendments?s=TX&c=USA'));
  });

  it('a tab switch with unsaved changes asks through the guard with no target; Leave without saving switches', async () => {
    const { page } = await open({ t: 'alerts' });
    const guard = TestBed.inject(UnsavedChangesGuard);
    const popup = vi.spyOn(guard, 'showPopup').mockResolvedValue({} as never);
    vi.spyOn(page, 'hasUnsavedChanges').mockReturnValue(true);
    page.setActiveTab('alerts');
    expect(popup).not.toHaveBeenCalled();
    page.setActiveTab('userInfo');
    expect(popup).toHaveBeenCalledWith(page);
    expect(page.activeTab()).toBe('alerts');
    page.continueNonUrlRedirect();
    expect(page.activeTab()).toBe('userInfo');
  });
});
