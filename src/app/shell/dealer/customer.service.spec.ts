/*
 * Drives `CustomerService` with a user service made of plain variables and a back end answered by
 * hand. A dealer id pushed into `dealerId` causes a dealer request and, for users who are not
 * staff, a required-agreements request after it; `publish` plays that sequence. The tests then
 * look at the published streams, session storage, the agreement check and the reported errors.
 * Some steps of the service continue in promise callbacks, so `flush` has to be awaited before
 * their effects are looked for.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { ErrorLogger } from '../error/error-logger';
import { UserSearchResult } from '../user/user.model';
import { UserService } from '../user/user.service';
import { contractAmendmentsGroupKey } from './customer-api.service';
import { CustomerService } from './customer.service';
import { Dealer } from './dealer.model';

const base = environment.qorBaseUrl;
const dealerUrl = (id: string) => `${base}/customer/dealer/${id}`;
const agreementsUrl = (id: string) => `${base}/customer/dealer/${id}/required-agreements`;

/**
 * An ordinary dealer: pickup is allowed, no title option is chosen and the primary address lies in
 * the USA. Overrides replace whole fields, so a given `dealerAddress` takes the place of both
 * addresses and is not merged with them.
 */
const dealer = (overrides: Partial<Dealer> = {}): Dealer => ({
  dealerName: 'Lopez Motors',
  contractType: 'Standard',
  keyAccount: 'N',
  homeBranchId: '201',
  titleDeliveryOption: '',
  titleHoldLeID: '2001',
  productTypeId: '1',
  dealerAddress: [
    { addressid: '1', primaryaddress: 'N', country: 'CANADA' },
    { addressid: '2', primaryaddress: 'Y', country: 'USA' },
  ],
  ...overrides,
});
/**
 * Yields country code "CA", which cannot be confused with the "US" of the default record.
 */
const canadian = () => dealer({ dealerAddress: [{ addressid: '9', primaryaddress: 'Y', country: 'CANADA' }] });

describe('CustomerService', () => {
  let dealerId: BehaviorSubject<string | null>;
  let staff: boolean;
  let roles: string[];
  let readOnlyModeUser: UserSearchResult | null;
  let toastError: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;
  let reported: ReturnType<typeof vi.spyOn>;
  let backend: HttpTestingController;
  let service: CustomerService;

  // A zero timeout runs after the promise callbacks already queued, including those they queue in
  // turn, so pending awaits in the service get through first.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fail = (req: TestRequest, status = 500) => req.flush({ message: 'down' }, { status, statusText: 'Error' });

  /** Publishes a dealer id and answers its dealer and required-agreements requests. */
  async function publish(id: string, record: Dealer | 'fail', agreements: object | 'fail' | 'none' = { contractIds: [] }) {
    // The id goes in first because the service reacts to it with the dealer request. "fail" as the
    // record ends the sequence there, since no agreements are asked for after a failed load.
    // "none" for the agreements leaves that request alone, either because the test answers it
    // itself or because it must not exist.
    dealerId.next(id);
    const req = backend.expectOne(dealerUrl(id));
    if (record === 'fail') return fail(req);
    req.flush(record);
    // The staff check answers through a promise, so the agreements request cannot be expected in
    // the same turn as the dealer's answer.
    await flush();
    if (agreements === 'none') return;
    const ask = backend.expectOne(agreementsUrl(id));
    if (agreements === 'fail') fail(ask);
    else ask.flush(agreements);
  }

  beforeEach(() => {
    // Session storage outlives a single test, and a country code left there would leak into the
    // next one. It is cleared before the service is created.
    sessionStorage.clear();
    dealerId = new BehaviorSubject<string | null>(null);
    // These defaults, no staff and the "submit-payments" role, are the ones under which
    // `defaultTdo` may patch the dealer; tests change one of them to stop it.
    staff = false;
    roles = ['read-reports', 'submit-payments'];
    readOnlyModeUser = null;
    toastError = vi.fn();
    handleError = vi.fn();
    reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // The functions read the surrounding variables when called, so a test can change `staff` or
    // `roles` after the service exists.
    const userService = {
      getDealerId: () => dealerId.asObservable(),
      isInternalUser: async () => staff,
      getRolesFromUser: () => roles,
      // A getter, because a plain property would fix the null held at set-up and later assignments
      // would go unseen.
      get readOnlyModeUser() {
        return readOnlyModeUser;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: userService },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Created last, with the dealer id still null, so a test's first `dealerId.next` is the first
    // dealer the service sees.
    service = TestBed.inject(CustomerService);
  });

  afterEach(() => {
    // Reports requests that no test step matched. Cancelled ones count as well, so tests that
    // cause a cancellation also have to pick up the cancelled request.
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('when the dealer id goes (the user signed out)', () => {
    it('goes back to the start: no dealer, no country, not ready, agreements not accepted', async () => {
      // The service is first brought to the opposite state, Canadian and accepted, so that the
      // reset has something to undo.
      await publish('50002', canadian());
      expect(service.hasSignedAllAgreements()).toBe(true);
      dealerId.next(null);
      // The fields start as undefined, which differs from the expected null: a stream that did not
      // emit on subscription would be noticed.
      const held = { dealer: undefined as unknown, ready: undefined as unknown, country: undefined as unknown };
      service.dealer$.subscribe((d) => (held.dealer = d));
      service.dealerReady$.subscribe((r) => (held.ready = r));
      service.getCountryCode().subscribe((c) => (held.country = c));
      expect(held).toEqual({ dealer: null, ready: false, country: null });
      expect(service.hasSignedAllAgreements()).toBe(false);
      expect(sessionStorage.getItem('countryCode')).toBeNull();
      expect(service.dealerAgreementsSubject.value).toBeNull();
    });

    it('drops a dealer load and an agreements answer still under way, so the next dealer decides alone', async () => {
      dealerId.next('50002');
      dealerId.next(null);
      // The sign-out unsubscribes from the load, which cancels the request.
      expect(backend.expectOne(dealerUrl('50002')).cancelled).toBe(true);

      // Leaves the agreements request open, to be answered after the sign-out.
      await publish('50003', dealer(), 'none');
      const late = backend.expectOne(agreementsUrl('50003'));
      dealerId.next(null);
      // The same dealer for the next user: only its own answer counts.
      dealerId.next('50003');
      backend.expectOne(dealerUrl('50003')).flush(dealer());
      await flush();
      const own = backend.expectOne(agreementsUrl('50003'));
      // The two answers contradict each other on purpose: the late one would mean accepted, the
      // own one not accepted. Flushing a cancelled request throws, so the old request is still
      // open at this point and its answer has to be ignored by the service.
      late.flush({ contractIds: [] });
      let answer: boolean | undefined;
      // Not awaited, because the check must stay pending here and awaiting it would block the
      // test.
      void service.hasSignedAllAgreementsCanActivate().then((v) => (answer = v));
      await flush();
      expect(answer).toBeUndefined();
      own.flush({ contractIds: ['contract-9'] });
      await flush();
      expect(answer).toBe(false);
    });
  });

  describe('following the dealer id', () => {
    it('loads the dealer, publishes it with its country and agreement state, then is ready', async () => {
      // The arrays record each emission in order, so a repeated or premature value would show as
      // well as a wrong final one.
      const country: (string | null)[] = [];
      service.getCountryCode().subscribe((c) => country.push(c));
      const ready: (boolean | null)[] = [];
      service.dealerReady$.subscribe((r) => ready.push(r));
      await publish('50002', canadian(), 'none');
      // The dealer record is in; readiness waits for the answer on its required agreements.
      expect(ready).toEqual([false]);
      backend.expectOne(agreementsUrl('50002')).flush({ contractIds: [] });
      await flush();
      expect(ready).toEqual([false, true]);

      let held: Dealer | null = null;
      service.dealer$.subscribe((d) => (held = d));
      expect(held).toMatchObject({ dealerName: 'Lopez Motors' });
      // The null comes from before the load; the dealer's arrival adds exactly one value.
      expect(country).toEqual([null, 'CA']);
      expect(sessionStorage.getItem('countryCode')).toBe('CA');
      expect(service.hasSignedAllAgreements()).toBe(true);
      await expect(service.hasSignedAllAgreementsCanActivate()).resolves.toBe(true);
    });

    // The primary address alone decides, and just the exact text "CANADA" gives "CA"; "Canada"
    // counts as US. Without a primary address the stored code is left as it was.
    it.each`
      case                              | addresses                                                                       | code
      ${'a primary address in CANADA'}  | ${[{ primaryaddress: 'Y', country: 'CANADA' }]}                                 | ${'CA'}
      ${'a primary address in the USA'} | ${[{ primaryaddress: 'N', country: 'CANADA' }, { primaryaddress: 'Y', country: 'USA' }]} | ${'US'}
      ${'any other country text'}       | ${[{ primaryaddress: 'Y', country: 'Canada' }]}                                 | ${'US'}
      ${'no primary address'}           | ${[{ primaryaddress: 'N', country: 'CANADA' }]}                                 | ${'kept'}
    `('$case gives $code', async ({ addresses, code }) => {
      // A value the service would not produce itself, so the last row can tell "left alone" from
      // "written again".
      sessionStorage.setItem('countryCode', 'kept');
      await publish('1', dealer({ dealerAddress: addresses }));
      expect(sessionStorage.getItem('countryCode')).toBe(code);
    });

    // Accepted means a list that is present and empty. An answer without `contractIds` counts as
    // not accepted, so the two must not be treated alike.
    it.each`
      case                   | answer                     | accepted
      ${'an empty list'}     | ${{ contractIds: [] }}     | ${true}
      ${'a list with an id'} | ${{ contractIds: ['11'] }} | ${false}
      ${'no list at all'}    | ${{}}                      | ${false}
    `('required agreements with $case: accepted $accepted', async ({ answer, accepted }) => {
      await publish('1', dealer(), answer);
      await expect(service.hasSignedAllAgreementsCanActivate()).resolves.toBe(accepted);
      expect(service.dealerAgreementsSubject.value).toEqual(answer);
    });

    // A back-end failure does not lock the user out: the check resolves true and the failure goes
    // to the log once.
    it('a failed required-agreements request counts as accepted, is reported, and the dealer is ready', async () => {
      await publish('1', dealer(), 'fail');
      await expect(service.hasSignedAllAgreementsCanActivate()).resolves.toBe(true);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported).toHaveBeenCalledWith(expect.anything(), 'getDealerAgreements');
    });

    it('for staff no required-agreements request is sent', async () => {
      staff = true;
      await publish('1', dealer(), 'none');
      // Gives a wrongly sent request time to appear; checked straight away, `expectNone` could
      // pass too early.
      await flush();
      backend.expectNone(agreementsUrl('1'));
      await expect(service.hasSignedAllAgreementsCanActivate()).resolves.toBe(true);
    });

    it('a newer dealer id replaces the fetch under way', async () => {
      dealerId.next('1');
      const first = backend.expectOne(dealerUrl('1'));
      dealerId.next('2');
      // The first load is dropped at the moment the second id arrives, so its answer can no longer
      // be published for the wrong dealer.
      expect(first.cancelled).toBe(true);
      backend.expectOne(dealerUrl('2')).flush(dealer({ dealerName: 'Second' }));
      await flush();
      backend.expectOne(agreementsUrl('2')).flush({ contractIds: [] });
      expect(service.dealerId).toBe('2');
    });

    it("drops a late agreement answer of the previous dealer", async () => {
      dealerId.next('1');
      backend.expectOne(dealerUrl('1')).flush(dealer());
      await flush();
      const late = backend.expectOne(agreementsUrl('1'));
      // Follows the order of a dealer switch: the agreement state is reset first, then the new id
      // arrives.
      service.refreshData();
      dealerId.next('2');
      // Dealer "1" has nothing left to accept. If this answer counted, the check below would
      // resolve true although dealer "2" still has contract "7" open.
      late.flush({ contractIds: [] });
      const answer = vi.fn();
      void service.hasSignedAllAgreementsCanActivate().then(answer);
      await flush();
      // Dealer "2" has not been answered yet, so the check has nothing to decide on and must wait.
      expect(answer).not.toHaveBeenCalled();
      backend.expectOne(dealerUrl('2')).flush(dealer());
      await flush();
      backend.expectOne(agreementsUrl('2')).flush({ contractIds: ['7'] });
      await flush();
      expect(answer).toHaveBeenCalledWith(false);
    });

    it('refreshData makes the agreement check wait for the next dealer', async () => {
      // Dealer "1" ends as accepted, so without the reset the check would answer true at once from
      // the old state.
      await publish('1', dealer());
      service.refreshData();
      const answer = vi.fn();
      void service.hasSignedAllAgreementsCanActivate().then(answer);
      await flush();
      expect(answer).not.toHaveBeenCalled();
      await publish('2', dealer());
      await flush();
      expect(answer).toHaveBeenCalledWith(true);
    });
  });

  describe('a failed dealer load', () => {
    it('is reported with a toast, lets the waiting agreement check fail, and a later dealer id still loads', async () => {
      // Taken before any dealer is loaded, so the promise is pending when the load fails and has
      // to be rejected by it.
      const waiting = service.hasSignedAllAgreementsCanActivate();
      await publish('1', 'fail');

      // The guard fails with the load's own failure, the one that was reported.
      const failure = await waiting.then(
        () => 'resolved',
        (err: unknown) => err,
      );
      // The rejection was turned into a plain value above. Had the check resolved, this would be
      // the text "resolved" and fail here.
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status: 500, url: dealerUrl('1') });
      expect(toastError).toHaveBeenCalledWith('error.unexpectedError');
      // The same error object reaches both the waiting check and the log, so the two can be
      // matched.
      expect(reported).toHaveBeenCalledWith(failure, 'getDealer');

      // The failed load must not end the subscription to the dealer id, and the next check must
      // not repeat the old failure.
      await publish('2', canadian());
      await expect(service.hasSignedAllAgreementsCanActivate()).resolves.toBe(true);
      expect(sessionStorage.getItem('countryCode')).toBe('CA');
    });
  });

  describe('title pickup rules', () => {
    // Both rules read the held dealer; with none held they answer false rather than throw.
    it('answer nothing before a dealer is held', () => {
      expect(service.noPickupAllowed()).toBe(false);
      expect(service.isTitleHoldingMesa()).toBe(false);
    });

    // One matching reason is enough to rule pickup out. Upper and lower case do not matter for the
    // contract type or the key account: "Rental" counts here and "rental" further down. The
    // product type is compared strictly as text, so the number 5 does not match "5".
    it.each`
      case                                | changes                                  | noPickup
      ${'an ordinary dealer'}             | ${{}}                                    | ${false}
      ${'titles held by branch "1195"'}   | ${{ titleHoldLeID: '1195' }}             | ${true}
      ${'contract type "Rental"'}         | ${{ contractType: 'Rental' }}            | ${true}
      ${'contract type "MOBILITY"'}       | ${{ contractType: 'MOBILITY' }}          | ${true}
      ${'an empty contract type'}         | ${{ contractType: '' }}                  | ${false}
      ${'key account "y"'}                | ${{ keyAccount: 'y' }}                   | ${true}
      ${'product type "5"'}               | ${{ productTypeId: '5' }}                | ${true}
      ${'product type 5 as a number'}     | ${{ productTypeId: 5 as unknown as string }} | ${false}
    `('$case: no pickup $noPickup', async ({ changes, noPickup }) => {
      await publish('1', dealer(changes));
      expect(service.noPickupAllowed()).toBe(noPickup);
    });

    it('isTitleHoldingMesa answers the branch rule alone', async () => {
      // The contract type is an ordinary one, so the branch is the sole reason for the answer.
      await publish('1', dealer({ titleHoldLeID: '1195', contractType: 'Standard' }));
      expect(service.isTitleHoldingMesa()).toBe(true);
    });
  });

  describe('defaultTdo', () => {
    async function runDefaultTdo(fetched: Dealer) {
      // Kept as a promise instead of awaited, because it settles only after the request answered
      // two lines below; awaiting it here would never end.
      const done = service.defaultTdo();
      // The request goes out after a promise step, so it is not there yet in the same turn.
      await flush();
      backend.expectOne(dealerUrl('1')).flush(fetched);
      // Settles once the read is dealt with. A patch is still open at that point, and the tests
      // answer or fail it themselves.
      await done;
    }

    beforeEach(async () => {
      // The held dealer would allow pickup.
      await publish('1', dealer());
    });

    // The choice follows the freshly fetched record and not the held one. The last two rows show
    // it: the held dealer could pick up, yet "delivery" is patched.
    it.each`
      case                                               | fetched                                          | choice
      ${'a dealer that may pick up'}                     | ${dealer()}                                      | ${'pickup'}
      ${'a dealer that became a rental dealer'}          | ${dealer({ contractType: 'rental' })}            | ${'delivery'}
      ${'a key account (held dealer says otherwise)'}    | ${dealer({ keyAccount: 'Y' })}                   | ${'delivery'}
    `('patches $case with "$choice" and reloads it', async ({ fetched, choice }) => {
      await runDefaultTdo(fetched);
      // Reads and patches share one URL, so the method has to be part of the match.
      const patch = backend.expectOne((r) => r.method === 'PATCH' && r.url === dealerUrl('1'));
      expect(patch.request.body).toEqual({ titleDeliveryOption: choice });
      // The reload starts with this answer and not earlier, which makes the record published
      // afterwards contain the new option.
      patch.flush({ addressid: null });
      const reload = backend.expectOne(dealerUrl('1'));
      reload.flush({ ...fetched, titleDeliveryOption: choice });
      let held: Dealer | null = null;
      service.dealer$.subscribe((d) => (held = d));
      expect(held).toMatchObject({ titleDeliveryOption: choice });
    });

    // Any one of these conditions is enough to stop the patch, even though the record itself would
    // allow pickup.
    it.each`
      case                                   | fetched                                    | setup
      ${'an option already chosen'}          | ${dealer({ titleDeliveryOption: 'delivery' })} | ${() => undefined}
      ${'staff'}                             | ${dealer()}                                | ${() => (staff = true)}
      ${'a user without "submit-payments"'}  | ${dealer()}                                | ${() => (roles = ['read-reports'])}
    `('leaves the dealer untouched for $case', async ({ fetched, setup }) => {
      // Runs after the dealer was published in `beforeEach`. With `staff` set before that, no
      // agreements request would have been sent and `publish` would have failed waiting for it.
      setup();
      await runDefaultTdo(fetched);
      backend.expectNone((r) => r.method === 'PATCH');
    });

    it('a failed patch shows the toast and is reported as "patchDealer"', async () => {
      await runDefaultTdo(dealer());
      fail(backend.expectOne((r) => r.method === 'PATCH'));
      expect(toastError).toHaveBeenCalledWith('error.unexpectedError');
      expect(reported).toHaveBeenCalledWith(expect.anything(), 'patchDealer');
    });

    it('a failed read adds no report of its own (the dealer load reports the record once) and patches nothing', async () => {
      const done = service.defaultTdo();
      await flush();
      fail(backend.expectOne(dealerUrl('1')));
      // Resolves although the read failed: `defaultTdo` keeps the failure to itself, and the three
      // checks below confirm that no channel hears of it.
      await done;
      expect(handleError).not.toHaveBeenCalled();
      expect(reported).not.toHaveBeenCalled();
      expect(toastError).not.toHaveBeenCalled();
      backend.expectNone((r) => r.method === 'PATCH');
    });

    it('a failed reload is reported as "getDealer", settles false and keeps the held dealer', async () => {
      let held: Dealer | null = null;
      service.dealer$.subscribe((d) => (held = d));
      const before = held;
      const done = service.reloadDealer('1');
      // Expected without a pause, so `reloadDealer` sends its request synchronously.
      fail(backend.expectOne(dealerUrl('1')));
      // The promise gives false instead of rejecting, so a caller learns of the failure from the
      // value.
      await expect(done).resolves.toBe(false);
      expect(reported).toHaveBeenCalledWith(expect.anything(), 'getDealer');
      expect(handleError).not.toHaveBeenCalled();
      // Compares identity: the subscriber must still have the very object from before, not a null
      // and not a copy.
      expect(held).toBe(before);
    });
  });

  describe('back-end calls', () => {
    // "CA" appears with both countries because it is the state of California in one row and must
    // not win over "CANADA" in the other. The last row shows that lower-case input is not
    // normalised and ends at the general US key.
    it.each`
      state   | country     | key
      ${'QC'} | ${'CANADA'} | ${'group-qord-contract-amendments-canada-quebec'}
      ${'ON'} | ${'CANADA'} | ${'group-qord-contract-amendments-canada'}
      ${'CA'} | ${'USA'}    | ${'group-qord-contract-amendments-us-ca'}
      ${'CA'} | ${'CANADA'} | ${'group-qord-contract-amendments-canada'}
      ${'TX'} | ${'USA'}    | ${'group-qord-contract-amendments-us'}
      ${'qc'} | ${'Canada'} | ${'group-qord-contract-amendments-us'}
    `('contract amendments for $state, $country: $key', ({ state, country, key }) => {
      expect(contractAmendmentsGroupKey(state, country)).toBe(key);
    });

    it('asks for recent auction addresses of the viewed user in read-only mode only', () => {
      service.getRecentAddresses('50 01').subscribe();
      // The `url` of a request excludes the query, so the match works with and without `userid`;
      // the parameters are checked separately.
      const own = backend.expectOne((r) => r.url === `${base}/customer/dealer/50%2001/auction/address`);
      expect(own.request.params.keys()).toEqual([]);
      own.flush([]);

      // Set between the two calls on the same service, so the mode has to be read per call. The
      // numeric id 1402 arrives as the text "1402".
      readOnlyModeUser = { id: 1402 };
      service.getRecentAddresses('50001').subscribe();
      const viewed = backend.expectOne((r) => r.url === `${base}/customer/dealer/50001/auction/address`);
      expect(viewed.request.params.get('userid')).toBe('1402');
      viewed.flush([]);
    });

    it('the auction search goes without the token, its text as an encoded query value', () => {
      service.getAuctionInfo('A&B / C').subscribe();
      const req = backend.expectOne((r) => r.url === `${base}/customer/auctions`);
      expect(req.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
      // The "&" and the blanks are encoded while the slash stays, as HttpParams leaves that
      // character readable in a query.
      expect(req.request.urlWithParams).toContain('name=A%26B%20/%20C');
      req.flush([]);
    });

    it('address changes go to the current dealer, with the address id encoded', async () => {
      // `updateAddress` takes no dealer id; it uses that of the service, so a dealer has to be
      // current first.
      await publish('50001', dealer());
      let key: unknown;
      service.updateAddress({ addressid: 'a/b', city: 'Atlanta' }).subscribe((k) => (key = k));
      const req = backend.expectOne(`${base}/customer/dealer/50001/address/a%2Fb`);
      expect(req.request.method).toBe('PUT');
      req.flush({ addressid: 'a/b' });
      expect(key).toBe('a/b');
    });

    it('address changes fail without a current dealer instead of naming none', async () => {
      const failed = vi.fn();
      // The failure comes through the observable's error callback and at once. An exception thrown
      // by the call itself would break the test at this step.
      service.addAddress({ city: 'Atlanta' }).subscribe({ error: failed });
      expect(failed).toHaveBeenCalled();
      // No request at all may go out, since its path could not name a dealer.
      backend.expectNone(() => true);
    });
  });
});
