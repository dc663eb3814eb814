/*
 * Renders the home page against a fake HTTP back end and checks which calls and sections each role
 * brings, how failed calls are treated, what values appear and when title delivery defaults are
 * saved. A test first publishes roles and dealer through `signedIn`, then calls `open`, which
 * creates the page and draws its deferred sections. Requests stay open until `answer` responds to
 * them, and `settle` then brings the result into the DOM. `pending` also takes the requests it
 * finds off the open list, so a second look at the same path sees only newer ones.
 */
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { loadDateLocale } from '../../shell/platform/date-locales';
import { of } from 'rxjs';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { ReportService } from '../../shared/report/report.service';
import { UserService } from '../../shell/user/user.service';
import { HomeComponent } from './home.component';
import { answer, discardOpenRequests, pending } from './testing/dashboard-backend';
import { catchErrorPaths, signInDealer } from '../testing/dealer-page';

const DEALER_ID = '50010';
const ALL_HOME_ROLES = ['read-credit-limit', 'read-charges', 'read-payments', 'read-verification', 'submit-payments'];
/**
 * A primary address not yet marked for title delivery (`isTddLoc` "N"), the starting point from
 * which the title delivery tests expect a save or none.
 */
const ADDRESS = { addressid: '9', primaryaddress: 'Y', stateorprovince: 'AZ', country: 'USA', isTddLoc: 'N', validationSource: '' };

interface DealerSeed {
  contractType?: string;
  titleHoldLeID?: string;
  dealerAddress?: unknown[];
  titleDeliveryOption?: string;
}

describe('HomeComponent', () => {
  let fixture: ComponentFixture<HomeComponent>;
  let toastError: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The page's deferred sections are resolved before the test bed starts its services.
    TestBed.configureTestingModule({ imports: [HomeComponent] });
    await TestBed.compileComponents();
    configurePaymentsTestBed();
    // The outer parentheses are needed: without them the opening brace would start a block instead
    // of assigning to the two existing variables.
    ({ toastError, logged } = catchErrorPaths());
  });

  afterEach(() => {
    discardOpenRequests();
    vi.restoreAllMocks();
  });

  /** Publishes the user's roles and dealer as the shell does before the guards let the page open. */
  function signedIn(roles: string[], dealer: DealerSeed = {}, readOnly = false): void {
    // The test's own fields are spread last and so replace the defaults: a seed of `titleHoldLeID`
    // "1195" overrides "2001" while the default address stays.
    signInDealer(DEALER_ID, roles, { titleHoldLeID: '2001', dealerAddress: [ADDRESS], ...dealer }, readOnly);
  }

  /** Opens the page and loads the sections that follow the summary, as the browser does once it is idle. */
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(HomeComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // Each deferred section is forced to its complete state, because the test environment gives no
    // dependable idle moment to trigger it. The change detection after it runs the new sections'
    // own start-up, including their requests.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('calls and cards by role', () => {
    // The flags stand for the two credit calls, the two charge calls and the summary card. The
    // card needs both roles: either one alone still sends its own pair of calls but draws no card.
    it.each([
      [['read-credit-limit', 'read-charges'], true, true, true],
      [['read-credit-limit'], true, false, false],
      [['read-charges'], false, true, false],
    ])('roles %j: credit calls %s, charge calls %s, summary card %s', async (roles, credit, charges, card) => {
      signedIn(roles);
      const page = await open();
      expect(pending('finance/creditsummary').length > 0).toBe(credit);
      expect(pending('contract/accountdetails').length > 0).toBe(credit);
      expect(pending('finance/feechargesummary').length > 0).toBe(charges);
      expect(pending('report/charges/request', 'POST').length > 0).toBe(charges);
      expect(!!page.querySelector('app-account-summary')).toBe(card);
    });

    // Both the contract type and the role decide: Standard with `read-verification` shows the
    // outlook, Standard with `read-credit-limit` does not, and `read-charges` does not bring it
    // for the other contract types listed.
    it.each([
      ['Standard', ['read-verification'], true],
      ['Standard', ['read-credit-limit'], false],
      ['rental', ['read-charges'], false],
      ['MOBILITY', ['read-charges'], false],
      ['', ['read-charges'], false],
    ])('contract type %j with roles %j shows the outlook: %s', async (contractType, roles, shown) => {
      signedIn(roles, { contractType });
      const page = await open();
      expect(!!page.querySelector('app-seven-day-outlook')).toBe(shown);
    });

    it('shows title tracking for branch 1195 whatever the roles', async () => {
      // With an empty role list, only the branch number can bring the section in.
      signedIn([], { titleHoldLeID: '1195' });
      const page = await open();
      expect(page.querySelector('app-title-tracking-history')).not.toBeNull();
    });

    it('one charges report serves the page and the outlook; title tracking makes a second', async () => {
      signedIn(ALL_HOME_ROLES, { titleHoldLeID: '1195' });
      await open();
      // The exact length matters: page, outlook and title tracking all use the report, yet three
      // requests would mean the sharing between page and outlook was lost.
      expect(pending('report/charges/request', 'POST')).toHaveLength(2);
    });

    it('without the outlook, title tracking joins the page request', async () => {
      // A rental contract removes the outlook, which takes the count from 2 in the test above to 1
      // here.
      signedIn(ALL_HOME_ROLES, { titleHoldLeID: '1195', contractType: 'Rental' });
      await open();
      expect(pending('report/charges/request', 'POST')).toHaveLength(1);
    });
  });

  describe('failures of the summary calls', () => {
    it.each([401, 404])('a %i answer of the credit summary is silent and leaves 0 available', async (status) => {
      signedIn(['read-credit-limit', 'read-charges']);
      const page = await open();
      answer('finance/creditsummary', null, { status });
      // Flushing a response changes state but not the DOM, so the page must be settled before its
      // text is read.
      await settle();
      expect(toastError).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
      expect(page.querySelector('[data-testid="available-credit"]')?.textContent?.trim()).toBe('$0.00');
    });

    it.each([
      ['finance/creditsummary', 'getCreditDetails'],
      ['contract/accountdetails', 'getAccountDetails'],
      ['finance/feechargesummary', 'getFeeChargeSummary'],
    ])('another failure of %s shows the toast and is reported as %s; the others go on', async (path, operation) => {
      signedIn(['read-credit-limit', 'read-charges']);
      const page = await open();
      answer(path, null, { status: 500 });
      // In the credit summary row this finds nothing to answer, since the failing answer above
      // already took that request; `answer` then just returns 0. In the other rows it delivers the
      // credit figures.
      answer('finance/creditsummary', { data: { availableCredit: '1200.50', totalCredit: '5000', amountDue: '3799.50' } });
      await settle();
      expect(toastError).toHaveBeenCalledWith('Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.', '', expect.anything());
      expect(logged).toHaveBeenCalledWith(expect.anything(), operation);
      // The credit summary row has no figures to show, so only the other rows prove that one
      // failed call leaves the rest working.
      if (path !== 'finance/creditsummary') {
        expect(page.querySelector('[data-testid="available-credit"]')?.textContent?.trim()).toBe('$1,200.50');
      }
    });
  });

  describe('values', () => {
    it('copies only non-zero credit values and keeps the restriction list', () => {
      signedIn([]);
      // No change detection runs here, so the component's start-up hook does not fire and the
      // values come only from the direct call below.
      fixture = TestBed.createComponent(HomeComponent);
      const home = fixture.componentInstance;
      // Amounts arrive as text and are held as numbers: "5000.00" becomes 5000.
      home.processCreditDetails({ availableCredit: '0', totalCredit: '5000.00', amountDue: '', restrictionList: 'NO FLOORPLANNING ALLOWED' });
      expect(home.avalCredit()).toBe(0);
      expect(home.totalCredit()).toBe(5000);
      expect(home.amountDue()).toBe(0);
      expect(home.restrictionList()).toBe('NO FLOORPLANNING ALLOWED');
    });

    it('shows the next payment due from the charges report, and follows a language change', async () => {
      signedIn(['read-credit-limit', 'read-charges'], { contractType: 'Rental' });
      // The due date lies one day after the report's own current date, so the text carries a
      // weekday: 6 March 2026 gives "Friday, March 06". The device's clock plays no part.
      const report = TestBed.inject(ChargesReportAdapter).adapt({
        minDueDate: '2026-03-06',
        currentDate: '2026-03-05',
        totalUnitsDue: '2',
      });
      // The spy must be in place before the page opens, because the report is requested while it
      // loads. `of` delivers the report at once, without an HTTP request.
      vi.spyOn(TestBed.inject(ReportService), 'getReport').mockReturnValue(of(report));
      const page = await open();
      expect(page.querySelector('[data-testid="next-payment-due"]')?.textContent?.trim()).toBe('Friday, March 06');
      localStorage.setItem('language', 'fr');
      // At start-up the stored language's date locale is fetched before the first page.
      await loadDateLocale('fr');
      // Passing the same report again rebuilds the text in the language now stored; the French
      // locale has to be loaded by then.
      fixture.componentInstance.processOutlookDetails(report);
      await settle();
      expect(page.querySelector('[data-testid="next-payment-due"]')?.textContent?.trim()).toBe('vendredi, mars 06');
      // Local storage outlives the test bed, so a language left behind would carry over into later
      // tests.
      localStorage.removeItem('language');
    });
  });

  describe('title delivery defaults', () => {
    it('marks the only address for title delivery when a dealer user opens the page', async () => {
      signedIn(['read-charges']);
      await open();
      // A copy is sent so that changes the page makes to the address cannot reach the shared
      // constant.
      answer(`customer/dealer/${DEALER_ID}`, { dealerAddress: [{ ...ADDRESS }] });
      const saves = pending(`customer/dealer/${DEALER_ID}/address/9`, 'PUT');
      expect(saves).toHaveLength(1);
      expect(saves[0].request.body).toMatchObject({ isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' });
    });

    it('saves nothing in read-only mode', async () => {
      signedIn(['read-charges', 'submit-payments'], { titleDeliveryOption: '' }, true);
      // Read-only mode is a staff member's view.
      vi.spyOn(TestBed.inject(UserService), 'isInternalUser').mockResolvedValue(true);
      await open();
      answer(`customer/dealer/${DEALER_ID}`, { dealerAddress: [{ ...ADDRESS }], titleDeliveryOption: '' });
      // The staff check resolves through a promise. Without this wait, the empty results below
      // could merely mean that a save had not been sent yet.
      await settle();
      // The pattern covers a save to any address of any dealer, not just address 9.
      expect(pending(/customer\/dealer\/.*\/address/, 'PUT')).toHaveLength(0);
      expect(pending(`customer/dealer/${DEALER_ID}`, 'PATCH')).toHaveLength(0);
    });
  });
});
