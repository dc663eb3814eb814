/*
 * Runs the same tests against both phone guards, which differ only in their pair of addresses as
 * far as canActivate goes. The manifest and the platform answer are observables held in variables,
 * so a test can make either one late or failing. A redirect needs three things together: both
 * sources have delivered, the layout is not the full one, and the URL equals the guarded address
 * exactly.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterStateSnapshot } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { MobileHomeGuard } from './mobile-home.guard';
import { MobileInventoryGuard } from './mobile-inventory.guard';
import { WAIT_FOR } from '../../shared/testing/wait-for';

/**
 * Limited to canActivate because MobileInventoryGuard has no canActivateChild.
 */
type PhoneGuard = Pick<MobileInventoryGuard, 'canActivate'>;

/**
 * The decision reads nothing but url from the router state, so the rest is left out behind the
 * cast.
 */
const at = (url: string) => ({ url }) as RouterStateSnapshot;

describe.each([
  { name: 'MobileHomeGuard', guard: MobileHomeGuard as Type<PhoneGuard>, from: '/home', to: '/mobileHome' },
  { name: 'MobileInventoryGuard', guard: MobileInventoryGuard as Type<PhoneGuard>, from: '/viewInventory', to: '/mobileviewinventory' },
])('$name', ({ guard, from, to }) => {
  let manifest: Observable<unknown>;
  let fullLayout: Observable<boolean>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    manifest = of(null);
    // True means not a phone, so by default nothing is redirected; tests that need a phone set
    // false.
    fullLayout = of(true);
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
        { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => fullLayout } },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

  const run = (url: string) => TestBed.inject(guard).canActivate({} as never, at(url));

  // The columns are case, opened URL, full layout and whether the guard passes. With a query,
  // /home?tab=1 is not equal to /home, so even a phone stays on the web page.
  it.each([
    ['a phone opening exactly the web address', from, false, false],
    ['a tablet or desktop opening it', from, true, true],
    ['a phone opening it with a query', `${from}?tab=1`, false, true],
    ['a phone opening another address', '/reports', false, true],
  ])('%s', async (_case, url, full, passes) => {
    fullLayout = of(full);
    await expect(run(url)).resolves.toBe(passes);
    if (passes) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledWith([to]);
  });

  it('decides only after the manifest has arrived', async () => {
    // A Subject emits nothing until told to, which holds the manifest back while the platform
    // answer is already there.
    const arrival = new Subject<unknown>();
    manifest = arrival;
    fullLayout = of(false);
    let answer: boolean | undefined;
    void run(from).then((value) => (answer = value));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    // The content does not matter, since the decision discards the manifest value; its arrival
    // releases the Promise.all.
    arrival.next({ siteStatus: 'up' });
    // The answer passes through several promise steps after the emission, so the test polls
    // instead of checking at once.
    await vi.waitFor(() => expect(answer).toBe(false), WAIT_FOR);
    expect(navigate).toHaveBeenCalledWith([to]);
  });

  it.each([
    ['the manifest read', () => (manifest = throwError(() => new Error('500')))],
    ['the platform test', () => (fullLayout = throwError(() => new Error('no platform')))],
  ])('lets a phone through when %s fails', async (_case, fail) => {
    // A phone on the guarded address would normally be redirected, so passing here is due to the
    // failure. This must come before fail, which in the platform row replaces the same variable.
    fullLayout = of(false);
    fail();
    await expect(run(from)).resolves.toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
