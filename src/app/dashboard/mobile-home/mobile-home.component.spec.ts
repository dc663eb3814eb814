/*
 * Drives the phone home page through a simulated back end and checks what it requests, shows,
 * reports and hides for different roles and answers. A test signs a dealer in, opens the page
 * while its requests are still waiting, answers them by path, and then reads the rendered elements
 * by test id. Sign-in must come before opening, because the roles decide which requests go out.
 * Answering must come after it, since both the requests and the shared fixture exist only from
 * then on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { answer, discardOpenRequests, pending } from '../home/testing/dashboard-backend';
import { catchErrorPaths, settle, signInDealer } from '../testing/dealer-page';
import { MobileHomeComponent } from './mobile-home.component';

const DEALER_ID = '52501';
const EVERY_ROLE = ['read-credit-limit', 'read-charges', 'read-verification', 'submit-payments', 'read-reports', 'submit-nap'];
/**
 * Not yet marked for title delivery (isTddLoc "N"), which the last test relies on to see the
 * address being saved.
 */
const ADDRESS = { addressid: '9', primaryaddress: 'Y', stateorprovince: 'NV', country: 'USA', isTddLoc: 'N', validationSource: '' };
/**
 * Amounts arrive as text, so the expected "$120,000.00" also proves the conversion and formatting.
 */
const CREDIT = { data: { availableCredit: '120000.00', totalCredit: '200000.00', depositoryOverageBalance: '750.00', collateralChargeBalance: '1250.00' } };
const FEES = { data: { principal: '80000.00', interest: '410.00', fee: '75.00', otherFee: '20.00', accountBalance: '80505.00' } };
const TERMS = { data: { dealerTermsDO: { termDuration: '90', rateOverQORPrime: '2.75', curtailmentFee: '40.00', numberOfCurtailments: '4', collateralChargeTerm: '30' } } };

/** A local day as "yyyy-MM-dd", `offset` days from the device's today. */
function day(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Two charges count: an unscheduled account charge overdue, a scheduled vehicle due today. */
const CHARGES = () => ({
  masterContractCharges: [
    { chargeID: 'M-1', dueDate: day(-1), scheduledPaymentDate: null },
    { chargeID: 'M-2', dueDate: day(3), scheduledPaymentDate: null },
  ],
  vehicleCharges: [
    { contractID: 'V-1', dueDate: day(0), scheduledDate: day(0) },
    { contractID: 'V-2', dueDate: day(-1), scheduledDate: day(1) },
  ],
});

describe('MobileHomeComponent', () => {
  // Assigned by open, so answerAll and unfold work only after it.
  let fixture: ComponentFixture<MobileHomeComponent>;
  let toastError: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    configurePaymentsTestBed();
    ({ toastError, logged } = catchErrorPaths());
  });

  afterEach(() => {
    // Most tests leave some requests unanswered; they are dropped here.
    discardOpenRequests();
    vi.restoreAllMocks();
  });

  // Entries of `dealer` are spread last and so override the default address.
  function signedIn(roles: string[], dealer: Record<string, unknown> = {}, readOnly = false): void {
    signInDealer(DEALER_ID, roles, { dealerAddress: [ADDRESS], ...dealer }, readOnly);
  }

  // The first change detection runs the component's initialisation. The page comes back with its
  // requests still unanswered, so a test can inspect them first.
  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MobileHomeComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  /** Answers every call of the opening as the seeded back end would. */
  async function answerAll(overrides: Record<string, unknown> = {}): Promise<void> {
    // An override replaces the default body of the same path. Paths without an open request are
    // passed over, so the full list can serve any set of roles.
    const bodies: Record<string, unknown> = {
      'finance/creditsummary': CREDIT,
      'report/charges': CHARGES(),
      'finance/feechargesummary': FEES,
      'contract/accountdetails': TERMS,
      'verification/acr': [{ vin: 'VIN-A' }, { vin: 'VIN-A' }],
      'verification/nap': { status: 404 },
      'verification/audit': [{ vin: 'VIN-B' }],
      'application-manifest/qord': { status: 'up', features: { depositoryOverage: true, collateralOverage: true } },
      ...overrides,
    };
    for (const [path, body] of Object.entries(bodies)) {
      // Only a numeric status turns into a failed answer. The manifest's status "up" is text, so
      // that object is delivered as an ordinary body.
      const status = (body as { status?: unknown })?.status;
      answer(path, body, typeof status === 'number' ? { status } : {});
    }
    await settle(fixture);
  }

  // Gives undefined when the element is missing, which keeps "not shown" apart from "shown empty".
  const text = (page: HTMLElement, id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  const badgeOf = (page: HTMLElement, tile: string) => page.querySelector(`[data-testid="${tile}-tile"] [data-testid="badge"]`)?.textContent?.trim();

  // The panel is looked up after the click has settled, so the caller gets it in its unfolded
  // state.
  async function unfold(page: HTMLElement): Promise<HTMLElement> {
    (page.querySelector('.details-toggle') as HTMLButtonElement).click();
    await settle(fixture);
    return page.querySelector('#mobile-account-details') as HTMLElement;
  }

  it('asks each figure once, with the direct charges report, and shows the card, the details and both counts', async () => {
    signedIn(EVERY_ROLE);
    const page = await open();
    // Matching takes a request off the controller's open list. It must therefore be answered
    // through this variable, as a later answerAll no longer finds it.
    const charges = pending('report/charges');
    expect(charges).toHaveLength(1);
    expect(charges[0].request.params.get('returnSummary')).toBe('true');
    charges[0].flush(CHARGES());
    expect(pending('report/charges/request', 'POST')).toHaveLength(0);
    // null marks the list that is answered with a 404 below.
    const lists: Record<string, unknown> = { acr: [{ vin: 'VIN-A' }, { vin: 'VIN-A' }], nap: null, audit: [{ vin: 'VIN-B' }] };
    for (const [kind, tasks] of Object.entries(lists)) {
      const requests = pending(`verification/${kind}`);
      expect(requests, kind).toHaveLength(1);
      expect(requests[0].request.params.get('taskStatus')).toBe('open');
      if (tasks) requests[0].flush(tasks);
      else requests[0].flush({ message: 'No verification tasks' }, { status: 404, statusText: 'Not Found' });
    }
    // answer returns how many requests it served, so 1 proves that the figure was asked for
    // exactly once.
    expect(answer('finance/creditsummary', CREDIT)).toBe(1);
    expect(answer('finance/feechargesummary', FEES)).toBe(1);
    expect(answer('contract/accountdetails', TERMS)).toBe(1);
    await answerAll();
    expect(text(page, 'principal-outstanding')).toBe('$80,000.00');
    expect(text(page, 'available-credit')).toBe('$120,000.00');
    expect(text(page, 'credit-limit')).toBe('$200,000.00');
    // M-1 and V-1 make the 2. M-2 is due in three days, and V-2, though overdue, already has a
    // payment scheduled for tomorrow.
    expect(badgeOf(page, 'payments-due')).toBe('2');
    // Two tasks on one VIN still count twice; the 404 list is empty and silent.
    expect(badgeOf(page, 'verification')).toBe('3');
    expect(toastError).not.toHaveBeenCalled();

    const details = await unfold(page);
    expect(details.textContent).toContain('Term Days');
    expect(text(details, 'term')).toBe('90');
    expect(text(details, 'interest-over-prime')).toBe('2.75%');
    expect(text(details, 'curtailments')).toBe('4');
    for (const amount of ['$410.00', '$75.00', '$20.00', '$80,505.00', '$40.00']) expect(details.textContent).toContain(amount);
    expect(text(details, 'depository-balance')).toBe('$750.00');
    expect(text(details, 'collateral-balance')).toBe('$1,250.00');
  });

  it('with "submit-payments" but not "read-credit-limit": no card, no credit or charges request, no badge', async () => {
    signedIn(['submit-payments']);
    const page = await open();
    expect(pending('finance/creditsummary')).toHaveLength(0);
    expect(pending('report/charges')).toHaveLength(0);
    expect(page.querySelector('.account-card')).toBeNull();
    expect(page.querySelector('[data-testid="payments-due-tile"]')?.getAttribute('href')).toBe('/makePayment');
    // Without the charges report there is no count, and the badge is absent instead of reading 0.
    expect(badgeOf(page, 'payments-due')).toBeUndefined();
    expect(page.querySelectorAll('.tile')).toHaveLength(1);
  });

  it('with "read-credit-limit" but not "read-charges": zeros and the start terms, the overage lines from the credit summary', async () => {
    signedIn(['read-credit-limit']);
    const page = await open();
    expect(pending('finance/feechargesummary')).toHaveLength(0);
    // On this page the terms depend on "read-charges" too; the credit role alone does not request
    // them.
    expect(pending('contract/accountdetails')).toHaveLength(0);
    await answerAll();
    expect(text(page, 'principal-outstanding')).toBe('$0.00');
    const details = await unfold(page);
    expect(text(details, 'term')).toBe('0');
    expect(text(details, 'interest-over-prime')).toBe('0%');
    // Counts over the whole panel, so adding or removing a zero money line changes this number.
    // The two overage lines are not zero and do not take part.
    expect(details.textContent?.match(/\$0\.00/g)).toHaveLength(6);
    expect(text(details, 'depository-balance')).toBe('$750.00');
    expect(text(details, 'collateral-balance')).toBe('$1,250.00');
  });

  // The rows mix lower and upper case, so both spellings have to be recognised.
  it.each([
    ['rental', 'Term Months'],
    ['MOBILITY', 'Term Months'],
    ['Standard', 'Term Days'],
  ])('contract type %s labels the term %s', async (contractType, label) => {
    signedIn(EVERY_ROLE, { contractType });
    const page = await open();
    await answerAll();
    expect((await unfold(page)).textContent).toContain(label);
  });

  // Columns after the title: manifest, terms, depository line shown, collateral line shown. An
  // undefined manifest keeps answerAll's default with both features on. In the last row
  // collateralOverage is missing from a features object that is present, and that counts as off,
  // whereas a manifest with no features object at all leaves both lines on.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['a manifest without features keeps both lines', { status: 'up' }, TERMS, true, true],
    ['collateralChargeTerm "NA" hides the collateral line', undefined, { data: { dealerTermsDO: { collateralChargeTerm: 'NA' } } }, true, false],
    ['features switch the lines off', { status: 'up', features: { depositoryOverage: false } }, TERMS, false, false],
  ])('%s', async (_, manifest, terms, depository, collateral) => {
    signedIn(EVERY_ROLE);
    const page = await open();
    // The manifest key is added only when there is one; a key holding undefined would replace the
    // default body.
    await answerAll({ 'contract/accountdetails': terms, ...(manifest ? { 'application-manifest/qord': manifest } : {}) });
    const details = await unfold(page);
    expect(!!details.querySelector('[data-testid="depository-balance"]')).toBe(depository);
    expect(!!details.querySelector('[data-testid="collateral-balance"]')).toBe(collateral);
  });

  it('Floor a Unit leads to the flooring request also while the newer wizard is switched on', async () => {
    signedIn(EVERY_ROLE);
    const page = await open();
    await answerAll({ 'application-manifest/qord': { status: 'up', features: { newNAPSubmissionFlow: true } } });
    const hrefs = [...page.querySelectorAll('.tile')].map((a) => a.getAttribute('href'));
    // Compares the whole list, so the order of the tiles is checked along with the paths.
    expect(hrefs).toEqual(['/makePayment', '/vehicleVerification', '/viewInventory', '/request-nap']);
  });

  it('opens one balance tip at a time; a tap elsewhere on the page closes it', async () => {
    signedIn(EVERY_ROLE);
    const page = await open();
    await answerAll();
    const details = await unfold(page);
    // Relies on the depository button coming before the collateral one in the panel.
    const [depository, collateral] = [...details.querySelectorAll<HTMLButtonElement>('button.info')];
    const tips = () => [...page.querySelectorAll('[role="tooltip"]')].map((t) => t.textContent?.trim());

    depository.click();
    await settle(fixture);
    expect(tips()).toEqual(['Funds received in excess of balance due']);
    // Opening the second tip has to close the first, so one text is expected and not two.
    collateral.click();
    await settle(fixture);
    expect(tips()).toEqual(['Funds held as collateral']);
    // A second click on the same button closes its own tip.
    collateral.click();
    await settle(fixture);
    expect(tips()).toEqual([]);
    depository.click();
    await settle(fixture);
    (page.querySelector('.figures') as HTMLElement).click();
    await settle(fixture);
    expect(tips()).toEqual([]);
  });

  describe('failures', () => {
    // For the credit summary, 404 and 401 are reported like a 500, unlike the verification lists,
    // where a 404 just means an empty list.
    it.each([500, 404, 401])('a credit summary answering %i is toasted and reported; the figures stay at zero', async (status) => {
      signedIn(EVERY_ROLE);
      const page = await open();
      await answerAll({ 'finance/creditsummary': { status } });
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(toastError).toHaveBeenCalledWith('Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.', '', expect.anything());
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ status }), 'getCreditDetails');
      expect(text(page, 'available-credit')).toBe('$0.00');
    });

    it.each([
      ['finance/feechargesummary', 'getFeeChargeSummary'],
      ['contract/accountdetails', 'getAccountDetails'],
      ['report/charges', 'getChargesReport'],
      ['verification/acr', 'getVerificationACR'],
      ['verification/nap', 'getVerificationNAP'],
      ['verification/audit', 'getVerificationAudit'],
    ])('%s failing is reported as %s; the other answers still count', async (path, operation) => {
      signedIn(EVERY_ROLE);
      const page = await open();
      // The nap list gets one task here, so with all lists in the badge reads 2 + 1 + 1 = 4. The
      // failing path is written last and therefore wins when it is the nap list itself.
      await answerAll({ 'verification/nap': [{ vin: 'VIN-C' }], [path]: { status: 500 } });
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith(expect.anything(), operation);
      // The total left once the failing list is taken away: 4 - 2 = 2 without acr, 4 - 1 = 3
      // without nap or audit. The other paths do not touch it.
      const verification = { 'verification/acr': 2, 'verification/nap': 3, 'verification/audit': 3 }[path] ?? 4;
      expect(badgeOf(page, 'verification')).toBe(String(verification));
      // A failed charges report removes the badge; it does not turn into a 0.
      expect(badgeOf(page, 'payments-due')).toBe(path === 'report/charges' ? undefined : '2');
    });
  });

  describe('the page spinner', () => {
    // Counts a call without a name and one naming "qor-spinner" alike; hiding "loading" is left
    // out.
    const pageSpinnerHides = (hide: ReturnType<typeof vi.spyOn>) =>
      hide.mock.calls.filter((call: unknown[]) => call.length === 0 || call[0] === 'qor-spinner').length;

    it('goes once the credit summary, the fee-charge summary and the charges report are in; the rest does not hold it', async () => {
      const spinners = TestBed.inject(SpinnerService);
      // The spies have to be in place before open, because opening the page already shows and
      // hides spinners.
      const hide = vi.spyOn(spinners, 'hide');
      const show = vi.spyOn(spinners, 'show');
      signedIn(EVERY_ROLE);
      await open();
      expect(hide).toHaveBeenCalledWith('loading');
      expect(show).toHaveBeenCalledWith();
      answer('finance/creditsummary', CREDIT);
      // A failed answer counts as arrived; otherwise an error would leave the spinner turning.
      answer('finance/feechargesummary', null, { status: 500 });
      // Two of the three are in, and the charges report still holds the spinner.
      expect(pageSpinnerHides(hide)).toBe(0);
      answer('report/charges', CHARGES());
      expect(pageSpinnerHides(hide)).toBeGreaterThan(0);
      // The terms and the verification lists were never answered.
      expect(pending('contract/accountdetails')).toHaveLength(1);
    });

    it('goes at once when the roles skip all three', async () => {
      const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
      signedIn(['read-verification']);
      await open();
      // None of the three requests goes out with this role, so no answer could hide the spinner
      // later.
      expect(pageSpinnerHides(hide)).toBe(1);
    });
  });

  it('in read-only mode the title-delivery check saves nothing', async () => {
    signedIn(EVERY_ROLE, { titleDeliveryOption: '' }, true);
    // Makes the session count as an internal user, in addition to the read-only sign-in.
    vi.spyOn(TestBed.inject(UserService), 'isInternalUser').mockResolvedValue(true);
    await open();
    answer(`customer/dealer/${DEALER_ID}`, { dealerAddress: [{ ...ADDRESS }], titleDeliveryOption: '' });
    await settle(fixture);
    // pending finds requests by path and method, so an empty result means no address was saved;
    // the next line checks the same for the dealer record.
    expect(pending(/customer\/dealer\/.*\/address/, 'PUT')).toHaveLength(0);
    expect(pending(`customer/dealer/${DEALER_ID}`, 'PATCH')).toHaveLength(0);
  });

  it('a dealer user\'s visit marks the only address for title delivery', async () => {
    signedIn(EVERY_ROLE);
    await open();
    // The address is copied, so changes made to the answer cannot reach the constant other tests
    // use.
    answer(`customer/dealer/${DEALER_ID}`, { dealerAddress: [{ ...ADDRESS }] });
    // The 9 is the addressid of ADDRESS, and a single PUT shows that the address is saved once.
    expect(pending(`customer/dealer/${DEALER_ID}/address/9`, 'PUT')).toHaveLength(1);
  });
});
