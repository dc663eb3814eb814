/*
 * Drives the rendered title-release page against fake services and checks what it shows, sends and
 * reports. A test typically publishes a dealer record and a branch, opens the page, answers the
 * credit request so that the gate runs, and answers the titles load if it needs titles. The test
 * fires these answers itself, so the order of its lines is the order in which the page sees the
 * events. The helpers share the fakes, the fixture and the page, which is why the page must be
 * opened before anything is clicked. The submission group skips the first steps by filling the
 * request directly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Branch } from '../../shell/dealer/branch.model';
import { Dealer } from '../../shell/dealer/dealer.model';
import { TitleReleaseFakes, charge, configureTitleReleaseTestBed } from '../testing/title-release-fakes';
import { TitleReleaseComponent, branchMailLink } from './title-release.component';

const BRANCH: Branch = {
  name: 'Atlanta',
  address1: '3350 Riverwood Pkwy SE',
  city: 'Atlanta',
  stateOrProvince: 'GA',
  postalCode: '30339',
  phone: '(770) 555-0100',
  emailAddress: 'atlanta.branch@lender.example',
};
/**
 * Passes the gate when the credit answer holds no restriction, since the ACH mark is 'Y'. Tests
 * spread it and override a field to get a dealer that does not pass.
 */
const QUALIFIED: Dealer = { dealerName: 'Harbor Title Motors', achAuthorized: 'Y', contractType: 'Standard', homeBranchId: '201' };
/**
 * A function, so that each call makes new charges: ticking changes the objects, and shared ones
 * would carry ticks from one test into the next.
 */
const TITLES = () => [
  charge({ vin: 'VIN1', stockNumber: '1', year: '2021', make: 'Ford', model: 'F-150', dueDate: '2026-03-10' }),
  charge({ vin: 'VIN2', stockNumber: '2', year: '2022', make: 'Honda', model: 'Civic', dueDate: '2026-03-11' }),
  charge({ vin: 'VIN3', stockNumber: '3', year: '2020', make: 'Toyota', model: 'Camry', dueDate: '2026-03-12' }),
];

describe('TitleReleaseComponent', () => {
  let fakes: TitleReleaseFakes;
  let fixture: ComponentFixture<TitleReleaseComponent>;
  let page: TitleReleaseComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Gives null while the title has no checkbox on the page; comparing its checked state with true
  // or false then fails, as the state is undefined.
  const box = (vin: string) => el().querySelector<HTMLInputElement>(`#requestTitle-${vin}`);
  // The id belongs to the element around the button. The render afterwards brings the effect of
  // the click into the DOM before the test reads it.
  const press = (id: string) => {
    el().querySelector<HTMLButtonElement>(`#${id} button`)?.click();
    render();
  };

  // The fakes exist before the page does, so a test can publish records or change a mock's answer
  // before calling open.
  beforeEach(() => {
    fakes = configureTitleReleaseTestBed();
  });
  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs ngOnInit, so the page starts its loads here and not when the
  // component is created.
  function open(): void {
    fixture = TestBed.createComponent(TitleReleaseComponent);
    page = fixture.componentInstance;
    render();
  }

  /** Opens the page for a dealer record, answers its credit request and the branch. */
  function openFor(dealer: Dealer, restrictionList = '', branch: Branch | null = BRANCH): void {
    // The record and the branch are published before the page opens, and the credit request is
    // answered after it, because the page sends that request only once it has a dealer record. The
    // titles load is left unanswered, for the test to answer or fail.
    fakes.dealer$.next(dealer);
    fakes.branch$.next(branch);
    open();
    fakes.answerCredit({ restrictionList });
    render();
  }

  // Also presses Next, so the page is on step 2 afterwards if the titles have arrived; otherwise
  // it stays on step 1.
  function chooseReason(code: 'F' | 'J' | 'D'): void {
    const radio = el().querySelector<HTMLInputElement>(`#radTitleStatus${code}`) as HTMLInputElement;
    radio.click();
    render();
    press('nextButtonStep1');
  }

  function tick(vin: string): void {
    box(vin)?.click();
    render();
  }

  // Opens without a dealer record, which shows that the titles load depends on the dealer id alone
  // and does not wait for the gate.
  it('opens with the spinner, reloads the dealer and loads the titles once, beside the gate', () => {
    open();
    expect(page.step()).toBe('initializing');
    expect(fakes.spinnerShown).toBe(true);
    expect(fakes.customers.reloadDealer).toHaveBeenCalledWith('50381');
    // The refresh has to be called before the report is read; the order is checked, not just that
    // both calls happen.
    expect(fakes.reports.refreshDataLoad).toHaveBeenCalledBefore(fakes.reports.getReport);
    expect(fakes.reports.getReport).toHaveBeenCalledTimes(1);
    expect(fakes.reports.getReport).toHaveBeenCalledWith('charges', { dealerId: '50381' }, {}, expect.anything());
    expect(fakes.approvals.getPendingTitleReleaseStocks).toHaveBeenCalledTimes(1);
    // No dealer record yet: no credit request.
    expect(fakes.finance.getCreditDetails).not.toHaveBeenCalled();
  });

  // Title 11 is dropped for its status 'H' and title 12 because its scheduled 100 equals its
  // payoff of 100. Title 10 was ticked but is pending, so it loses its tick, while 13 keeps its
  // own.
  it('keeps only released titles whose scheduled payment is not their payoff, marks pending stock numbers exactly', () => {
    openFor(QUALIFIED);
    fakes.answerTitles(
      [
        charge({ stockNumber: '10', checked: true }),
        charge({ stockNumber: '11', titleStatusCode: 'H' }),
        charge({ stockNumber: '12', scheduledAmount: 100, payoffAmount: 100 }),
        charge({ stockNumber: '13', checked: true }),
        charge({ stockNumber: '14' }),
      ],
      ['10', 14],
    );
    expect(page.request.vehicleCharges.map((c) => [c.stockNumber, c.pendingTitleRelease, c.checked])).toEqual([
      ['10', true, false],
      ['13', false, true],
      // The number 14 is not the text "14".
      ['14', false, false],
    ]);
    // Months count from 0, so this is 5 March 2026.
    expect(page.request.currentDate).toEqual(new Date(2026, 2, 5));
    expect(page.vehicleChargesLoaded$.value).toBe(true);
  });

  it('a dealer record while step 2 is shown returns to step 1 with the reason chosen; Next shows the same ticks', () => {
    openFor(QUALIFIED);
    fakes.answerTitles(TITLES());
    render();
    chooseReason('F');
    expect(page.step()).toBe('step2');
    tick('VIN1');
    tick('VIN3');

    // The spread makes a new object with the same content, which is enough to count as a fresh
    // record. Its credit request must be answered before the gate runs again and sets the step.
    fakes.dealer$.next({ ...QUALIFIED });
    fakes.answerCredit();
    render();
    expect(page.step()).toBe('step1');
    expect(el().querySelector<HTMLInputElement>('#radTitleStatusF')?.checked).toBe(true);
    // The request holds the record the service published, not a copy.
    expect(page.request.dealer).toBe(fakes.dealer$.value);

    press('nextButtonStep1');
    expect(page.step()).toBe('step2');
    // The ticks live on the charges of the request, so going back to step 1 and forward again with
    // the same reason must leave VIN1 and VIN3 ticked.
    expect([box('VIN1')?.checked, box('VIN2')?.checked, box('VIN3')?.checked]).toEqual([true, false, true]);
    expect(el().querySelector('.selected')?.textContent).toContain('2');
  });

  it('another reason unticks every title and drops the shipping choices; the same reason keeps them', () => {
    openFor(QUALIFIED);
    fakes.answerTitles(TITLES());
    render();
    chooseReason('F');
    tick('VIN2');
    // Set directly, as if the shipping step had been filled in before; any object will do, since
    // the test asks only whether it is kept or dropped.
    page.request.shippingOptions = { auctionName: 'Manheim' };
    page.selectedAddress = { pk: 7 };
    press('previousButtonStep2');
    chooseReason('F');
    expect(box('VIN2')?.checked).toBe(true);
    expect(page.request.shippingOptions).toEqual({ auctionName: 'Manheim' });

    press('previousButtonStep2');
    // Changing from 'F' to 'J' is what clears the ticks, the shipping options and the selected
    // address; the earlier Next with 'F' again left them alone.
    chooseReason('J');
    expect(page.request.titleStatusCode).toBe('J');
    expect(page.request.vehicleCharges.some((c) => c.checked)).toBe(false);
    expect(page.request.shippingOptions).toBeUndefined();
    expect(page.selectedAddress).toBeUndefined();
  });

  // Next is pressed while the load is still open, so the page must remember the wish to go on and
  // act on it when the titles arrive, without a second press.
  it('Next before the titles arrive keeps the spinner, then shows step 2', () => {
    openFor(QUALIFIED);
    chooseReason('D');
    expect(page.step()).toBe('step1');
    expect(fakes.spinnerShown).toBe(true);
    fakes.answerTitles(TITLES());
    render();
    expect(page.step()).toBe('step2');
    expect(fakes.spinnerShown).toBe(false);
  });

  it('a failed titles load: reported once, and Next stays on step 1 with its toast', () => {
    openFor(QUALIFIED);
    fakes.report$.error({ status: 500 });
    expect(page.vehicleChargesLoaded$.value).toBe(false);
    // The second argument of a report is the operation name; filtering by it keeps reports of
    // other operations out of the count.
    expect(fakes.logged.mock.calls.filter(([, op]) => op === 'getVehicleCharges')).toHaveLength(1);
    chooseReason('F');
    expect(page.step()).toBe('step1');
    expect(fakes.toastr.error).toHaveBeenCalledWith(
      'System failed to load Titles. Please contact QOR Branch for Assistance.',
      '',
      expect.anything(),
    );
    expect(fakes.spinnerShown).toBe(false);
  });

  it('a record while step 4 is shown sends its credit request but runs no gate', () => {
    openFor(QUALIFIED);
    page.step.set('step4');
    const shown = page.request.dealer;
    // The changed ACH mark and the restriction in the answer would both be visible if the gate
    // ran, so the unchanged step, dealer and restrictions prove that it did not.
    fakes.dealer$.next({ ...QUALIFIED, achAuthorized: 'N' });
    expect(fakes.finance.getCreditDetails).toHaveBeenCalledTimes(2);
    fakes.answerCredit({ restrictionList: 'NO FLOORPLANNING ALLOWED' });
    expect(page.step()).toBe('step4');
    expect(page.request.dealer).toBe(shown);
    expect(page.restrictions()).toEqual([]);
  });

  it('the credit details failing on the first record: toast, one report, step unchanged, no further dealer records followed', () => {
    fakes.dealer$.next(QUALIFIED);
    open();
    fakes.failCredit();
    render();
    expect(fakes.toastr.error).toHaveBeenCalledWith(
      'Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.',
      '',
      expect.anything(),
    );
    expect(fakes.logged.mock.calls.filter(([, op]) => op === 'getCreditDetails')).toHaveLength(1);
    expect(page.step()).toBe('initializing');
    expect(fakes.spinnerShown).toBe(false);
    // The count stays at one: after the failure a new record no longer leads to a credit request.
    fakes.dealer$.next({ ...QUALIFIED });
    expect(fakes.finance.getCreditDetails).toHaveBeenCalledTimes(1);
  });

  // Two credit requests are open at once, and the older one fails. Its error must still count, so
  // a newer record may not cancel the request before it; with cancelling, the second answer would
  // open step 1 and no toast would appear.
  it('a failure answering the held record after the fresh record was published still ends the chain', () => {
    fakes.dealer$.next(QUALIFIED);
    open();
    fakes.dealer$.next({ ...QUALIFIED });
    expect(fakes.finance.getCreditDetails).toHaveBeenCalledTimes(2);
    fakes.creditRequests[0].error({ status: 500 });
    fakes.answerCredit();
    expect(fakes.toastr.error).toHaveBeenCalledTimes(1);
    expect(page.step()).toBe('initializing');
  });

  // The titles load is still unanswered when the page closes, so its two sources would stay
  // observed if the page did not unsubscribe from them.
  it('closing the page stops following dealer ids, records, the branch and the titles load', () => {
    openFor(QUALIFIED);
    fixture.destroy();
    expect(fakes.dealerId$.observed).toBe(false);
    expect(fakes.dealer$.observed).toBe(false);
    expect(fakes.branch$.observed).toBe(false);
    expect(fakes.report$.observed).toBe(false);
    expect(fakes.pending$.observed).toBe(false);
  });

  // The ACH mark is 'Y' here, so the message must come from the restrictions alone and leave out
  // the ACH text.
  it('restrictions show their text and the branch card with a mail link, no stepper, no step', () => {
    openFor(QUALIFIED, 'NO FLOORPLANNING ALLOWED,PREVENT ONLINE CURT REQ > 180 DAYS');
    render();
    expect(page.step()).toBe('initialized');
    const box = el().querySelector('[data-testid="gate-message"]') as HTMLElement;
    expect(box.textContent).toContain('Please contact your local QOR branch for your title release request.');
    expect(box.textContent).not.toContain('ACH consent');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('mailto:atlanta.branch@lender.example?subject=Title%20Inquiry');
    expect(el().querySelector('qor-stepper')).toBeNull();
    expect(el().querySelector('app-step1')).toBeNull();
  });

  // The credit answer holds no restriction, so the missing branch is the sole entry in the list,
  // and it blocks by itself.
  it('no home branch: "Branch Not Found" blocks, reported under the opening, without a card', () => {
    openFor({ ...QUALIFIED, achAuthorized: 'N' }, '', null);
    render();
    expect(page.step()).toBe('initialized');
    expect(page.restrictions()).toEqual(['Branch Not Found']);
    expect(fakes.logged).toHaveBeenCalledWith('Unable to request title due to branch error', 'TitleReleaseComponent.ngOnInit');
    const box = el().querySelector('[data-testid="gate-message"]') as HTMLElement;
    expect(box.textContent).toContain('Please contact your local QOR branch');
    // The ACH mark was read by the gate run before the branch answered.
    expect(box.textContent).toContain('PDF form here');
    expect(el().querySelector('[data-testid="branch-card"]')).toBeNull();
    expect(fakes.spinnerShown).toBe(false);
  });

  // The contract is matched without regard to case, so 'Rental' and 'MOBILITY' lead to the rental
  // form and 'retail' to the general one.
  it.each([
    ['Rental', 'N', 'ACH_US_Rental_Dealer.pdf'],
    ['MOBILITY', 'N', 'ACH_US_Rental_Dealer.pdf'],
    ['retail', 'N', 'ACH_US_Dealer.pdf'],
  ])('contract %s, ACH mark %s: the ACH text, and its link opens %s', (contractType, achAuthorized, file) => {
    openFor({ ...QUALIFIED, contractType, achAuthorized });
    render();
    const link = el().querySelector<HTMLAnchorElement>('a.ach-link') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(`./assets/pdf/${file}`);
    link.click();
    expect(fakes.achForms.open).toHaveBeenCalledWith(file);
    expect(el().querySelector('[data-testid="branch-card"]')).not.toBeNull();
  });

  // The second download comes after a retail record has been through the gate, yet it opens the
  // rental form again: the choice outlives the record it was made for.
  it('the rental form stays once opened for a rental dealer', () => {
    openFor({ ...QUALIFIED, contractType: 'rental', achAuthorized: 'N' });
    page.downloadPdf();
    fakes.dealer$.next({ ...QUALIFIED, contractType: 'retail', achAuthorized: 'N' });
    fakes.answerCredit();
    page.downloadPdf();
    expect(fakes.achForms.open.mock.calls.map(([file]) => file)).toEqual(['ACH_US_Rental_Dealer.pdf', 'ACH_US_Rental_Dealer.pdf']);
  });

  // With 'P' the gate does not qualify the dealer, but the message belongs to restrictions or to
  // the mark 'N', so just the heading and the help link remain.
  it('an ACH mark other than "Y" and "N" shows neither a step nor the message box', () => {
    openFor({ ...QUALIFIED, achAuthorized: 'P' });
    render();
    expect(page.step()).toBe('initialized');
    expect(el().querySelector('[data-testid="gate-message"]')).toBeNull();
    expect(el().querySelector('h1')?.textContent).toContain('Title Release Request');
    expect(el().querySelector('a.show-me-how')?.getAttribute('href')).toBe('/howToVideos#titleRelease');
  });

  // No dealer record is needed for this. The four titles stand in the order of step1 to step4, in
  // a long and a short wording.
  it('builds both stepper configurations once, in the language of that moment', () => {
    open();
    expect(page.stepperConfig.data.map((s) => s.title)).toEqual(['Request Release', 'Select Title(s)', 'Shipping Options', 'Confirmation']);
    expect(page.mobileStepperConfig.data.map((s) => s.title)).toEqual(['Request', 'Select', 'Shipping', 'Confirm']);
    expect(page.stepperConfig.theme).toEqual({ titleColor: '#000', activeColor: '#81bc01', fontFamily: '', fontSize: '15px' });
  });

  // A plus sign in the address is encoded as %2B, while the apostrophe and the @ stay as they are.
  // An empty address gives null, so that no link is made.
  it.each([
    ['atlanta.branch@lender.example', 'mailto:atlanta.branch@lender.example?subject=Title%20Inquiry'],
    ["o'brien+titles@branch.example", "mailto:o'brien%2Btitles@branch.example?subject=Title%20Inquiry"],
    ['', null],
  ])('mails %s', (address, link) => {
    expect(branchMailLink(address)).toBe(link);
  });

  describe('the submission', () => {
    // Puts the reason and the titles straight into the request. The first and third titles are
    // ticked, which is why the post carries stock numbers 1 and 3. It does not move the page to
    // step 3, so tests that check staying there set the step themselves.
    function ready(reason: 'F' | 'J' | 'D'): void {
      openFor(QUALIFIED);
      page.request.titleStatusCode = reason;
      page.request.vehicleCharges = TITLES().map((t, i) => Object.assign(t, { checked: i !== 1 }));
    }
    // Each test passes a spread copy, so a change made to the options while submitting cannot
    // reach the next test.
    const shipping = { auctionName: 'Peach State', address1: 'Buffington Rd', streetNumber: '4900', state: 'GA', city: 'College Park', country: 'USA', addressid: 'A-1', pk: '9', saleDate: '2026-03-01', agreementAcceptancePayload: 'p' };

    it('F: the recent-address update goes before the post, bare street; the post carries the street line; step 4 on success', () => {
      ready('F');
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping }, selectedAddress: { pk: '9', validated_address: 'Y', validation_source: 'FEDEX' } });
      expect(fakes.customers.putRecentAddresses).toHaveBeenCalledWith('50381', expect.objectContaining({ streetname: 'Buffington Rd', legalentityid: 'A-1', validatedAddress: 'Y', validationSource: 'FEDEX' }), '9');
      // The call order numbers are counted across all mocks, so the numbers of two different mocks
      // can be compared.
      const put = fakes.customers.putRecentAddresses.mock.invocationCallOrder[0];
      const post = fakes.approvals.submitTitleRelease.mock.invocationCallOrder[0];
      expect(put).toBeLessThan(post);
      // The recent address took address1 while it was still the bare street; the street line is
      // set between the two calls. The sale date is a text here and goes through unchanged.
      expect(fakes.approvals.submitTitleRelease.mock.calls[0][0]).toMatchObject({ address1: '4900 Buffington Rd', streetName: 'Buffington Rd', stockNumbers: [1, 3], billOfSaleDate: '2026-03-01' });
      // Step 4 waits for the answer to the post, not for the sending.
      expect(page.step()).not.toBe('step4');
      fakes.submission$.next({});
      expect(page.step()).toBe('step4');
    });

    // A status of 500 is treated as a plain failure: the page stays where it is and does not ask
    // whether the request was received.
    it('a failed post shows the toast, is reported, and keeps step 3', () => {
      ready('J');
      page.step.set('step3');
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping } });
      fakes.submission$.error(new HttpErrorResponse({ status: 500 }));
      expect(page.step()).toBe('step3');
      expect(fakes.toastr.error).toHaveBeenCalledWith('Unable to Submit Title Release Request. Please contact QOR Branch for Assistance.', '', expect.anything());
      expect(fakes.logged).toHaveBeenCalledWith(expect.anything(), 'submitTitleRelease');
      expect(fakes.spinnerShown).toBe(false);
    });

    // The post is left unanswered between the two calls, so the second Submit meets a submission
    // still under way. The recent address must not be sent twice either.
    it('one submission at a time: a second Submit while the post is under way sends nothing', () => {
      ready('F');
      page.step.set('step3');
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping }, selectedAddress: { pk: '9' } });
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping }, selectedAddress: { pk: '9' } });
      expect(fakes.approvals.submitTitleRelease).toHaveBeenCalledTimes(1);
      expect(fakes.customers.putRecentAddresses).toHaveBeenCalledTimes(1);
      fakes.submission$.next({});
      expect(page.step()).toBe('step4');
      expect(fakes.toastr.error).not.toHaveBeenCalled();
    });

    // In both cases the request may have reached the back end although no success came back.
    // Status 0 is what HttpClient reports when no response arrives.
    it.each([
      ['a repeat the back end already holds', 409],
      ['a reset connection', 0],
    ])('after %s the pending releases are read again and step 4 shows the ticked titles found pending', (_what, status) => {
      ready('J');
      page.step.set('step3');
      // Set after the page has opened, so it answers the second reading only. Titles 1 and 3 are
      // ticked and '3' and '77' are pending, which leaves just 3 ticked: 1 was not received, and
      // 77 is not among the titles.
      fakes.approvals.getPendingTitleReleaseStocks.mockReturnValue(of(['3', '77']));
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping } });
      fakes.submission$.error(new HttpErrorResponse({ status }));
      expect(fakes.toastr.warning).toHaveBeenCalledWith(expect.stringContaining('may already have been received'), '', expect.anything());
      expect(fakes.toastr.error).not.toHaveBeenCalled();
      expect(page.step()).toBe('step4');
      expect(page.request.vehicleCharges.filter((t) => t.checked).map((t) => t.stockNumber)).toEqual(['3']);
    });

    it('after a lost answer with nothing pending, step 3 stays and Submit posts again', () => {
      ready('J');
      page.step.set('step3');
      // An empty list means that none of the ticked titles was received, so the page must also
      // free the submission again; otherwise the second Submit would send nothing.
      fakes.approvals.getPendingTitleReleaseStocks.mockReturnValue(of([]));
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping } });
      fakes.submission$.error(new HttpErrorResponse({ status: 504 }));
      expect(fakes.toastr.info).toHaveBeenCalledWith(expect.stringContaining('was not received'), '', expect.anything());
      expect(page.step()).toBe('step3');
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping } });
      expect(fakes.approvals.submitTitleRelease).toHaveBeenCalledTimes(2);
    });

    it('a failed recent-address update goes to the application error handler', () => {
      ready('F');
      // The handler is replaced by an empty function, so the error is counted here and not passed
      // on.
      const handled = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping } });
      fakes.recentUpdate$.error(new HttpErrorResponse({ status: 500 }));
      expect(handled).toHaveBeenCalledTimes(1);
    });

    it('a payload without a country is reported, and still posted', () => {
      ready('J');
      page.fromStep3({ step: 'step4', shippingOptions: { ...shipping, country: undefined } });
      // The fixed text is followed by an opening brace, the start of the payload as JSON. The
      // report is a notice and does not hold back the post.
      expect(fakes.logged).toHaveBeenCalledWith(expect.stringMatching(/^Payload is missing country\. \{/));
      expect(fakes.approvals.submitTitleRelease).toHaveBeenCalledTimes(1);
    });

    // A text under the body's error key is shown unchanged. In the second case that key holds an
    // object, so the fixed message takes its place.
    it.each([
      [{ error: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
      [{ error: { statusCode: 404 } }, 'An error occurred adding dealer address.'],
    ])('D with the default box: a 404 of the save with body %j shows %j, not reported', (body, shown) => {
      ready('D');
      const address: DealerAddress = { addressid: '7', address1: 'Main St', country: 'USA', isTddLoc: 'N' };
      page.fromStep3({ step: 'step4', shippingOptions: { address1: 'Main St', country: 'USA' }, selectedAddress: address, selectedDefaultShippingAddress: true });
      // The address was 'N' before; the ticked default box makes the page send it with 'Y'.
      expect(fakes.customers.addAddress).toHaveBeenCalledWith(expect.objectContaining({ addressid: '7', isTddLoc: 'Y' }));
      fakes.addressSave$.error(new HttpErrorResponse({ status: 404, error: body }));
      expect(fakes.toastr.error).toHaveBeenCalledWith(shown, '', expect.anything());
      expect(fakes.logged).not.toHaveBeenCalledWith(expect.anything(), 'saveAddress');
    });

    it('D: a saved default reloads the dealer; another failure is reported under "saveAddress"', () => {
      ready('D');
      // Opening the page already reloads the dealer, so the test counts from here and expects
      // exactly one more.
      const reloads = fakes.customers.reloadDealer.mock.calls.length;
      page.fromStep3({ step: 'step4', shippingOptions: { country: 'USA' }, selectedAddress: { addressid: '7' }, selectedDefaultShippingAddress: true });
      fakes.addressSave$.next('7');
      expect(fakes.customers.reloadDealer.mock.calls.length).toBe(reloads + 1);
      // The same open save first succeeds and then fails, so one test covers both paths. Unlike a
      // 404, the 500 is also reported.
      fakes.addressSave$.error(new HttpErrorResponse({ status: 500 }));
      expect(fakes.toastr.error).toHaveBeenCalledWith('An error occurred adding dealer address.', '', expect.anything());
      expect(fakes.logged).toHaveBeenCalledWith(expect.anything(), 'saveAddress');
    });
  });
});
