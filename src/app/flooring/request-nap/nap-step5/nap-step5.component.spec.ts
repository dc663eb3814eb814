/*
 * Tests the confirmation step with fake branch and platform services and with window scrolling
 * replaced by a recorder. open() creates the component but runs no change detection, so a test can
 * still set a scroll position before detectChanges starts ngOnInit. Spies and real timers are
 * restored after each test, since both reach beyond the TestBed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Branch } from '../../../shell/dealer/branch.model';
import { BranchService } from '../../../shell/dealer/branch.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { NapStep5Component } from './nap-step5.component';

const BRANCH: Branch = Object.assign(new Branch(), { name: 'Savannah Branch', emailAddress: 'savannah@lender.example', phone: '(912) 555-0300' });

interface Device {
  native?: boolean;
  nativePlatform?: 'ios' | 'android' | 'web';
  mobileweb?: boolean;
}

describe('NapStep5Component', () => {
  let fixture: ComponentFixture<NapStep5Component>;
  let scrollY: number;
  let scrolls: number[];

  // Each option has a default: the full branch, no survey and a desktop browser. Inputs are set
  // before the first detectChanges, so ngOnInit and the first rendering already see them.
  function open({ branch = BRANCH as Branch | null, survey = false, device = {} as Device } = {}) {
    scrollY = 0;
    scrolls = [];
    // The getter and scrollTo share one variable, so each timer tick reads the position left by
    // the tick before. Without that the scroll would never reach the top.
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrollY);
    vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
      scrolls.push(y);
      scrollY = y;
    }) as typeof window.scrollTo);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: BranchService, useValue: { branch$: new BehaviorSubject(branch) } },
        {
          provide: PlatformService,
          useValue: {
            isNativeApp: () => !!device.native,
            getNativePlatform: () => device.nativePlatform ?? 'web',
            is: (trait: string) => trait === 'mobileweb' && !!device.mobileweb,
          },
        },
      ],
    });
    fixture = TestBed.createComponent(NapStep5Component);
    fixture.componentRef.setInput('data', new NapVehicle('PASSENGER', '1HGCV1F39KA000101'));
    fixture.componentRef.setInput('napSurveyIsEnabled', survey);
  }

  // A function, because the fixture is created anew in each test.
  const el = () => fixture.nativeElement as HTMLElement;

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows nothing without a branch', () => {
    open({ branch: null });
    fixture.detectChanges();
    expect(el().querySelector('#nextButtonNapStep5')).toBeNull();
    expect(el().textContent?.trim()).toBe('');
  });

  // An undefined e-mail and an empty phone both count as absent. The expected order is also
  // checked: mail first, then phone.
  it.each([
    ['e-mail and phone', {}, ['mailto:savannah@lender.example', 'tel:(912) 555-0300']],
    ['no e-mail', { emailAddress: undefined }, ['tel:(912) 555-0300']],
    ['no phone', { phone: '' }, ['mailto:savannah@lender.example']],
  ])('links only what the branch has: %s', (_name, change, links) => {
    open({ branch: { ...BRANCH, ...change } });
    fixture.detectChanges();
    expect(Array.from(el().querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(links);
    expect(el().textContent).toContain('vin : 1HGCV1F39KA000101');
    expect(el().textContent).toContain('Savannah Branch');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('survey flag %s frames the setting’s address %i time(s)', (survey, frames) => {
    open({ survey });
    fixture.detectChanges();
    const framesFound = el().querySelectorAll('iframe');
    expect(framesFound).toHaveLength(frames);
    if (frames) {
      expect(framesFound[0].getAttribute('src')).toBe(environment.napSurveyUrl);
      expect(framesFound[0].title).toBe('feedback form');
    }
  });

  // From 50 the ticks give 30, then 10, then max(0, -10) = 0. The fourth tick finds 0 and clears
  // the timer without scrolling.
  it.each([
    ['the native shell on iOS', { native: true, nativePlatform: 'ios' as const }, [30, 10, 0]],
    ['the native shell on Android', { native: true, nativePlatform: 'android' as const }, [30, 10, 0]],
    ['a phone browser', { mobileweb: true }, [30, 10, 0]],
    ['a desktop', {}, []],
  ])('in %s scrolls up 20 px every 16 ms: %j', (_name, device, expected) => {
    // Must come before detectChanges, because ngOnInit creates the interval and a real one would
    // not obey advanceTimersByTime.
    vi.useFakeTimers();
    open({ device });
    // Set after open(), which puts the position back to 0.
    scrollY = 50;
    fixture.detectChanges();
    // One millisecond short of the first tick, which proves that nothing scrolls at once.
    vi.advanceTimersByTime(15);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(16 * 10);
    expect(scrolls).toEqual(expected);
    // No timer is left: on the phones it stopped itself at the top, and on the desktop none was
    // started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Floor Another Unit turns page reuse off and navigates once, to the wizard', () => {
    open();
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    // Stubbed so that no navigation runs; the test looks at the call and at the router settings
    // left behind.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const navigateOther = vi.spyOn(router, 'navigate');
    el().querySelector<HTMLButtonElement>('#nextButtonNapStep5')!.click();
    expect(navigate.mock.calls).toEqual([['/request-nap']]);
    expect(navigateOther).not.toHaveBeenCalled();
    expect(router.onSameUrlNavigation).toBe('reload');
    expect(router.routeReuseStrategy.shouldReuseRoute({} as never, {} as never)).toBe(false);
  });
});
