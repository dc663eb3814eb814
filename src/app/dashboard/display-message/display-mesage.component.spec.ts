/*
 * Runs the notice banner against a simulated backend, with cookies held in a map and the dealer id
 * and language in web storage. A typical test goes through open(), which creates the component,
 * answers the dealer request, waits, and then answers the messages request that follows from the
 * dealer's region. Tests about failures, sign-in or the request itself take those steps by hand,
 * so they can stop or look in between. Session, storage and cookies must be set before the
 * component is created, because ngOnInit reads the first two and the loaded notices are filtered
 * by cookie.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthActions, AuthService } from 'ionic-appauth';
import { CookieService } from 'ngx-cookie-service';
import { ErrorHandler } from '@angular/core';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { ApplicationMessage } from '../../shell/manifest/application-message.model';
import { answer, discardOpenRequests, pending } from '../home/testing/dashboard-backend';
import { DisplayMesageComponent } from './display-mesage.component';

/**
 * One primary address in Texas, which regionOf maps to 'US'.
 */
const TEXAS = [{ primaryaddress: 'Y', stateorprovince: 'TX', country: 'USA' }];
/**
 * The French text defaults to empty, so a notice built with two arguments shows in English only.
 */
const notice = (startDateTime: string, descriptionEN: string, descriptionFR = ''): ApplicationMessage => ({
  region: 'US',
  startDateTime,
  descriptionEN,
  descriptionFR,
});
const HOURS = notice('2026-01-10T08:00:00', 'Branch hours change on Monday.', 'Les heures changent lundi.');
/**
 * The tags are there to tell text binding from HTML binding.
 */
const MARKUP = notice('2026-02-01T08:00:00', '<b>Lot audits</b> start soon.', '<b>Audits</b> bientôt.');
const FRENCH_ONLY = notice('2026-02-02T08:00:00', '', 'Avis en français seulement.');

describe('DisplayMesageComponent', () => {
  let fixture: ComponentFixture<DisplayMesageComponent>;
  let cookies: Map<string, string>;
  let auth: { session: { isAuthenticated: boolean }; events$: { subscribe: (fn: (e: unknown) => void) => unknown } };

  beforeEach(() => {
    // The handler is a spy, so tests can tell whether a failure was passed on to it.
    configurePaymentsTestBed([{ provide: ErrorHandler, useValue: { handleError: vi.fn() } }]);
    cookies = new Map();
    const store = TestBed.inject(CookieService);
    // An absent cookie reads as an empty text, which the component's filter takes as not
    // dismissed.
    vi.spyOn(store, 'get').mockImplementation((name: string) => cookies.get(name) ?? '');
    vi.spyOn(store, 'set').mockImplementation(((name: string, value: string) => cookies.set(name, value)) as never);
    auth = TestBed.inject(AuthService) as unknown as typeof auth;
    auth.session = { isAuthenticated: true };
    // Without a dealer id getActiveMessages returns before it sends a request.
    sessionStorage.setItem('dealerId', '50010');
    localStorage.setItem('language', 'en');
  });

  // Some tests leave requests unanswered or change the stored language, so both are cleared to
  // keep them out of the next test.
  afterEach(() => {
    discardOpenRequests();
    sessionStorage.clear();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Opens the banner and returns its element. Passing null for the messages answers that request
  // with a 404 instead of a list.
  async function open(messages: ApplicationMessage[] | null, addresses: unknown[] = TEXAS): Promise<HTMLElement> {
    fixture = TestBed.createComponent(DisplayMesageComponent);
    // The first change detection runs ngOnInit, which sends the dealer request answered next.
    fixture.detectChanges();
    answer('customer/dealer/50010', { dealerAddress: addresses });
    // The token is obtained before the notices are asked for.
    await new Promise((resolve) => setTimeout(resolve));
    if (messages) answer(/^application-manifest\/messages\/qord/, messages);
    else answer(/^application-manifest\/messages\/qord/, null, { status: 404 });
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Collects the trimmed notice texts in page order; a notice that is not rendered simply has no
  // entry.
  const texts = (page: HTMLElement) => [...page.querySelectorAll('.message .text')].map((e) => e.textContent?.trim());

  it('asks for the region of the primary address and shows the notices as text, in order', async () => {
    const page = await open([HOURS, MARKUP]);
    expect(texts(page)).toEqual(['Branch hours change on Monday.', '<b>Lot audits</b> start soon.']);
    // Bound as HTML, the second notice would have produced a b element here.
    expect(page.querySelector('.message b')).toBeNull();
  });

  it('sends the region as the query parameter', async () => {
    fixture = TestBed.createComponent(DisplayMesageComponent);
    fixture.detectChanges();
    // The country is in capitals on purpose: regionOf compares in lower case, and QC gives the
    // Quebec region before the plain Canadian rule is tried.
    answer('customer/dealer/50010', { dealerAddress: [{ primaryaddress: 'Y', stateorprovince: 'QC', country: 'CANADA' }] });
    await new Promise((resolve) => setTimeout(resolve));
    const [req] = pending(/^application-manifest\/messages\/qord/);
    expect(req.request.params.get('region')).toBe('Canada-Quebec');
  });

  // All three notices have a French text. For 'es' textOf returns an empty text for each, so none
  // is shown.
  it.each([
    ['fr', ['Les heures changent lundi.', '<b>Audits</b> bientôt.', 'Avis en français seulement.']],
    ['es', []],
  ])('in language %s shows %j', async (language, shown) => {
    localStorage.setItem('language', language);
    expect(texts(await open([HOURS, MARKUP, FRENCH_ONLY]))).toEqual(shown);
  });

  it('shows nothing without a stored language', async () => {
    localStorage.removeItem('language');
    expect(texts(await open([HOURS]))).toEqual([]);
  });

  // Positions count every loaded notice, shown or not, so HOURS keeps position 2 behind the
  // French-only one. closeDiv indexes alerts with position - 1, so renumbering the shown notices
  // would dismiss the wrong one.
  it('a notice without text in the language keeps its position', async () => {
    const page = await open([FRENCH_ONLY, HOURS]);
    expect(texts(page)).toEqual(['Branch hours change on Monday.']);
    expect(page.querySelector('[id="2"] .text')?.textContent?.trim()).toBe('Branch hours change on Monday.');
  });

  it('dismissing writes a short cookie named by region and start and hides only that notice', async () => {
    const page = await open([HOURS, MARKUP]);
    (page.querySelector('[id="1"] button.close') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(cookies.get('US#2026-01-10T08:00:00')).toBe('Y');
    // The click adds position 1 to the dismissed set and leaves alerts as it is, which is why the
    // other notice is still found under id 2.
    expect(page.querySelector('[id="1"]')).toBeNull();
    expect(page.querySelector('[id="2"] .text')?.textContent?.trim()).toBe('<b>Lot audits</b> start soon.');
  });

  it('leaves out dismissed notices at the next load; one cookie hides notices of the same region and start', async () => {
    cookies.set('US#2026-01-10T08:00:00', 'Y');
    // The cookie name holds only region and start, so this notice shares US#2026-01-10T08:00:00
    // with HOURS and is filtered out with it.
    const twin = notice('2026-01-10T08:00:00', 'Same start, other text.');
    expect(texts(await open([HOURS, twin, MARKUP]))).toEqual(['<b>Lot audits</b> start soon.']);
  });

  it('a not-found answer leaves the banner empty', async () => {
    expect(texts(await open(null))).toEqual([]);
  });

  it('asks for nothing when the region is unknown', async () => {
    fixture = TestBed.createComponent(DisplayMesageComponent);
    fixture.detectChanges();
    // Neither the state nor the country fits a rule, so regionOf gives undefined and the component
    // goes on with an empty list.
    answer('customer/dealer/50010', { dealerAddress: [{ primaryaddress: 'Y', stateorprovince: 'NL', country: 'MEXICO' }] });
    // Waits as open() does; checked at once, the list could be empty merely because the request
    // had not been sent yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(pending(/^application-manifest\/messages/)).toHaveLength(0);
  });

  it('requests nothing while signed out, and a later sign-in only shows the empty area', async () => {
    auth.session = { isAuthenticated: false };
    fixture = TestBed.createComponent(DisplayMesageComponent);
    fixture.detectChanges();
    expect(pending('customer/dealer/50010')).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('.region-messages')).toBeNull();
    // The callback only sets the authenticated flag. Notices are loaded from ngOnInit alone, so no
    // dealer request follows.
    fixture.componentInstance.authActionListenerCallback({ action: AuthActions.SignInSuccess } as never);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.region-messages')).not.toBeNull();
    expect(pending('customer/dealer/50010')).toHaveLength(0);
  });

  // The component turns a dealer failure into an empty stream ahead of its subscriber, so its
  // error callback does not run.
  it('a failed dealer request adds no report of its own (the dealer load reports it once) and shows nothing', async () => {
    fixture = TestBed.createComponent(DisplayMesageComponent);
    fixture.detectChanges();
    answer('customer/dealer/50010', null, { status: 500 });
    expect(TestBed.inject(ErrorHandler).handleError).not.toHaveBeenCalled();
    expect(fixture.componentInstance.alerts()).toEqual([]);
  });

  // The messages request starts inside switchMap, below the catchError that guards the dealer
  // request, so its failure reaches the subscriber and from there the ErrorHandler.
  it('a failed messages request still goes to the failure handler', async () => {
    fixture = TestBed.createComponent(DisplayMesageComponent);
    fixture.detectChanges();
    answer('customer/dealer/50010', { dealerAddress: TEXAS });
    await new Promise((resolve) => setTimeout(resolve));
    answer(/^application-manifest\/messages\/qord/, null, { status: 500 });
    expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalled();
    expect(fixture.componentInstance.alerts()).toEqual([]);
  });
});
