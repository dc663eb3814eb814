/*
 * Exercises the report helper against stubbed services: fetching document links in batches, the
 * text filter, the date range validator, role-dependent credit details and the dealer header.
 * Document fetches are held in `pending` until a test answers them, which makes the batch limits
 * and the order of requests visible. The other stubs answer synchronously, so results can be
 * checked right after subscribing. The role list, the dealer subject and the mocks are created
 * once and shared by the tests, so each test sets what it needs.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { UserService } from '../../shell/user/user.service';
import { ContractService } from '../services/contract.service';
import { FinanceService } from '../services/finance.service';
import { DocumentRow, ReportUtil } from './report-util.service';
import { DocumentUrlAnswer, ReportService } from './report.service';

describe('ReportUtil', () => {
  /** Each document fetch waits until the test answers it. */
  let pending: Array<{ kind: string; contractId: string | number; answer: Subject<DocumentUrlAnswer> }>;
  // hasRoles reads this list when it is called, so a test can change the roles after the helper
  // has been created.
  const roles = { held: [] as string[] };
  const dealer$ = new BehaviorSubject<Dealer | null>(null);
  const finance = { getCreditDetails: vi.fn() };
  const contract = { getAccountDetails: vi.fn() };
  const branch = { currentOrRead: vi.fn() };
  let util: ReportUtil;

  // Builds a stub that records each request and returns a subject which stays silent until the
  // test answers, fails or completes it.
  function fetcher(kind: string) {
    return (contractId: string | number): Observable<DocumentUrlAnswer> => {
      const answer = new Subject<DocumentUrlAnswer>();
      pending.push({ kind, contractId, answer });
      return answer;
    };
  }

  beforeEach(() => {
    pending = [];
    // The mocks outlive a single test; calls left over from an earlier one would break the checks
    // that no request was made.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ReportService, useValue: { getTitleUrl: fetcher('title'), getBillOfSaleUrl: fetcher('bos') } },
        { provide: FinanceService, useValue: finance },
        { provide: ContractService, useValue: contract },
        { provide: CustomerService, useValue: { dealer$ } },
        { provide: BranchService, useValue: branch },
        {
          provide: UserService,
          useValue: { getDealerId: () => of('50001'), hasRoles: (list: string[]) => list.every((r) => roles.held.includes(r)) },
        },
      ],
    });
    util = TestBed.inject(ReportUtil);
  });

  function answerAll(fail = false) {
    // Empties the list before answering. Completing the last fetch of a batch starts the next
    // batch at once, and those new fetches must land in `pending` and not in the batch being
    // counted.
    const batch = pending.splice(0);
    for (const fetch of batch) {
      if (fail) fetch.answer.error(new Error('404'));
      else {
        // An https address, so it passes as a link that may be opened, with an expiry one minute
        // ahead.
        fetch.answer.next({ presignedURL: `https://docs/${fetch.kind}/${fetch.contractId}`, expiration: Date.now() + 60_000 });
        fetch.answer.complete();
      }
    }
    return batch.length;
  }

  describe('document links', () => {
    // Rows have neither link unless `extra` supplies one, so by default a row needs two fetches.
    const rows = (n: number, extra: Partial<DocumentRow> = {}): DocumentRow[] =>
      Array.from({ length: n }, (_, i) => ({ vin: `V${i}`, stockNum: i, contractId: `C${i}`, ...extra }));

    // Batches are counted in fetches, not rows: 45 rows with one missing link give 20 + 20 + 5,
    // and with two missing links 90 fetches, 4 x 20 + 10. Rows that have both links need no fetch
    // and complete straight away.
    it.each<[string, DocumentRow[], number[]]>([
      ['45 rows needing one link', rows(45, { titlePresignedUrl: { presignedUrl: 'kept' } }), [20, 20, 5]],
      ['45 rows needing both links', rows(45), [20, 20, 20, 20, 10]],
      ['rows with links', rows(3, { titlePresignedUrl: { presignedUrl: 'a' }, bosPresignedUrl: { presignedUrl: 'b' } }), []],
    ])('%s are fetched in batches of %j', (_, list, batches) => {
      let done = false;
      util.getDocumentFetchEventHandler(list).subscribe({ complete: () => (done = true) });
      const sizes: number[] = [];
      // Each round answers one batch; the next one has already been queued when answerAll returns.
      // The stream must not complete while fetches are still open.
      while (pending.length) {
        expect(done).toBe(false);
        sizes.push(answerAll());
      }
      expect(sizes).toEqual(batches);
      expect(done).toBe(true);
    });

    it('starts the next batch only when every fetch of the current one has ended', () => {
      util.getDocumentFetchEventHandler(rows(11)).subscribe(); // 22 fetches
      expect(pending.length).toBe(20);
      // Taking the 20 fetches out leaves `pending` empty, so whatever appears in it afterwards
      // belongs to the next batch.
      const [first, ...others] = pending.splice(0);
      for (const fetch of others) fetch.answer.complete();
      // 19 of the 20 have ended and nothing new has started: freed places are not refilled one by
      // one. The last completion releases the remaining 2.
      expect(pending.length).toBe(0);
      first.answer.complete();
      expect(pending.length).toBe(2);
    });

    it('fetches the bill of sale before the title, stores the links and uses the contract field given', () => {
      // The field names differ from the default ones, so a look-up that ignored the arguments
      // would not find contract 77.
      const row: DocumentRow = { vehicleVin: 'V', stock: 9, contract: 77 };
      util.getDocumentFetchEventHandler([row], 'vehicleVin', 'stock', 'contract').subscribe();
      expect(pending.map((p) => [p.kind, p.contractId])).toEqual([['bos', 77], ['title', 77]]);
      answerAll();
      expect(row.bosPresignedUrl?.presignedUrl).toBe('https://docs/bos/77');
      expect(row.titlePresignedUrl?.presignedUrl).toBe('https://docs/title/77');
    });

    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://elsewhere.example/doc.pdf', 'not an address'])(
      'stores the answer %j as a failed look-up, so no link shows',
      (address) => {
        // The bill of sale link is already there, which leaves the title as the single fetch.
        const row: DocumentRow = { contractId: 'J', bosPresignedUrl: { presignedUrl: 'b' } };
        util.getDocumentFetchEventHandler([row]).subscribe();
        const [fetch] = pending.splice(0);
        fetch.answer.next({ presignedURL: address, expiration: Date.now() + 60_000 });
        fetch.answer.complete();
        // An empty address without an expiry is the mark of a failed look-up.
        expect(row.titlePresignedUrl).toEqual({ presignedUrl: '' });
      },
    );

    it('remembers a failed look-up and does not ask again; an expired link is fetched again', () => {
      const failed: DocumentRow = { contractId: 'F', bosPresignedUrl: { presignedUrl: 'b' } };
      // One millisecond past its expiry is enough to count as expired. The 'b' links carry no
      // expiry and are treated as still good.
      const expired: DocumentRow = { contractId: 'E', bosPresignedUrl: { presignedUrl: 'b' }, titlePresignedUrl: { presignedUrl: 'old', expiration: Date.now() - 1 } };
      let done = false;
      util.getDocumentFetchEventHandler([failed]).subscribe({ complete: () => (done = true) });
      answerAll(true);
      // A failed fetch does not fail the stream; it still completes, so one missing document does
      // not stop the rest.
      expect(done).toBe(true);
      expect(failed.titlePresignedUrl).toEqual({ presignedUrl: '' });

      util.getDocumentFetchEventHandler([failed, expired]).subscribe();
      // Just the expired title is requested: the failed row keeps its empty mark, and neither bill
      // of sale is fetched again.
      expect(pending.map((p) => p.contractId)).toEqual(['E']);
      answerAll();
      expect(expired.titlePresignedUrl?.presignedUrl).toBe('https://docs/title/E');
    });

    it('abandons pending look-ups when the caller stops listening', () => {
      const subscription = util.getDocumentFetchEventHandler(rows(2)).subscribe();
      const fetches = pending.splice(0);
      subscription.unsubscribe();
      // Two rows open four fetches, and unsubscribing must let go of them all, not just of the one
      // answered next.
      expect(fetches.every((f) => !f.answer.observed)).toBe(true);
    });
  });

  describe('reportFilter', () => {
    // Wrapped in a function because `util` does not exist yet when the describe body runs;
    // beforeEach sets it later.
    const filter = () => util.reportFilter(['make', 'color', 'year', 'note']);
    const row = { make: 'HONDA', color: 'Dark Blue Metallic', year: 2021, note: null };

    // Each word has to occur in some field, ignoring case, but the words may be in different
    // fields: 'Honda bLuE' finds HONDA in the make and Blue in the color. A double blank must not
    // produce a word that matches nothing, and the null note must not be searched as the text
    // 'null'.
    it.each<[string, string, boolean]>([
      ['a make and a color in mixed case', 'Honda bLuE', true],
      ['two blanks between the words', 'honda  blue', true],
      ['a number field', '2021', true],
      ['a word no field holds', 'honda red', false],
      ['an empty filter', '', true],
      ['surrounding blanks of a field value', 'metallic', true],
      ['a word only an absent field could hold', 'null', false],
    ])('%s: %s', (_, text, matches) => {
      expect(filter()(row, text)).toBe(matches);
    });
  });

  describe('dateRangeValidatorPartial', () => {
    // Months count from 0 in the Date constructor, so the allowed range is 1 January to 31
    // December 2024.
    const validator = () =>
      util.dateRangeValidatorPartial({
        startDateControlName: 'from',
        endDateControlName: 'to',
        minDate: new Date(2024, 0, 1),
        maxDate: new Date(2024, 11, 31),
      });

    // Checks have an order: 2023-06-01 to 2023-05-01 is also before the minimum, yet the reversed
    // range is what gets reported. Texts must be real days in the form yyyy-mm-dd, so 30 February
    // and '2024-3-1' are refused. A range of a single day is valid, and Date objects are accepted
    // as well as texts.
    it.each<[unknown, unknown, string | null]>([
      ['', '', 'missingDates'],
      ['2024-03-01', null, 'missingDates'],
      ['2024-02-30', '2024-03-01', 'invalidStartDate'],
      ['03/01/2024', '2024-03-01', 'invalidStartDate'],
      ['2024-03-01', '2024-3-1', 'invalidEndDate'],
      ['2023-06-01', '2023-05-01', 'startDateBeforeEndDate'],
      ['2023-12-31', '2024-03-01', 'startDateTooEarly'],
      ['2024-03-01', '2025-01-01', 'endDateTooLate'],
      ['2024-03-01', '2024-03-01', null],
      [new Date(2024, 2, 1), new Date(2024, 2, 5), null],
    ])('%j to %j gives %s', (from, to, code) => {
      // The group runs its validators while it is being constructed, so the errors can be read
      // without touching a control.
      const form = new FormGroup({ from: new FormControl(from), to: new FormControl(to) }, { validators: validator() });
      expect(form.errors).toEqual(code ? { dateRangeValidator: code } : null);
    });
  });

  describe('credit and account details', () => {
    it('gives empty records at once, without a request, to a user without "read-credit-limit"', () => {
      // Holding some other role is not enough; the stub grants a request when the user has every
      // role asked for.
      roles.held = ['read-charges'];
      let credit: object | undefined;
      let account: object | undefined;
      util.getdealerCreditDetails().subscribe((v) => (credit = v));
      util.getdealerAccountDetails().subscribe((v) => (account = v));
      expect(credit).toEqual({ creditDetails: {} });
      expect(account).toEqual({ accountDetails: {} });
      expect(finance.getCreditDetails).not.toHaveBeenCalled();
      expect(contract.getAccountDetails).not.toHaveBeenCalled();
    });

    it('reads them for the current dealer with the role, and passes failures on', () => {
      roles.held = ['read-credit-limit'];
      finance.getCreditDetails.mockReturnValue(of({ totalCredit: '100' }));
      // The account request fails while the credit request succeeds, which shows that the two do
      // not affect each other.
      contract.getAccountDetails.mockReturnValue(throwError(() => ({ status: 404 })));
      let credit: object | undefined;
      let failure: unknown;
      util.getdealerCreditDetails().subscribe((v) => (credit = v));
      util.getdealerAccountDetails().subscribe({ error: (e) => (failure = e) });
      expect(finance.getCreditDetails).toHaveBeenCalledWith('50001');
      expect(credit).toEqual({ creditDetails: { totalCredit: '100' } });
      // The error object arrives unchanged and is not replaced by the empty record a user without
      // the role receives.
      expect(failure).toEqual({ status: 404 });
    });
  });

  describe('dealer header', () => {
    // The blanks are part of the expected text: two follow the street number, and an absent
    // address2 leaves two between 'Main St' and 'Atlanta'. Without a street number the line has no
    // leading blank.
    it.each<[string, DealerAddress, string]>([
      ['a street number, address1, no address2 and a city', { streetnumber: '1200', address1: 'Main St', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30341', country: 'USA' }, '1200  Main St  Atlanta GA 30341 USA'],
      ['no street number', { address1: 'Main St', address2: 'Suite 4', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30341', country: 'USA' }, 'Main St Suite 4 Atlanta GA 30341 USA'],
    ])('the address line of %s', (_, address, line) => {
      expect(util.getDealerAddress(address.streetnumber ?? '', address)).toBe(line);
    });

    it('gives the dealer with its branch name and the last primary address', () => {
      branch.currentOrRead.mockReturnValue(of({ name: 'Atlanta Branch' }));
      // Two addresses are marked primary and the later one wins, giving '9  Second  B'. The
      // missing state, postal code and country leave no blanks at the end.
      const dealer: Dealer = {
        dealerName: 'Lopez Motors',
        homeBranchId: '201',
        dealerAddress: [
          { primaryaddress: 'Y', address1: 'First', city: 'A' },
          { primaryaddress: 'N', address1: 'Mail' },
          { primaryaddress: 'Y', streetnumber: '9', address1: 'Second', city: 'B' },
        ],
      };
      let header: object | undefined;
      util.getDealer().subscribe((h) => (header = h));
      expect(header).toBeUndefined(); // waits for a dealer
      dealer$.next(dealer);
      expect(branch.currentOrRead).toHaveBeenCalledWith('201');
      expect(header).toEqual({ dealer, branchName: 'Atlanta Branch', dealerAddress: '9  Second  B' });
      // The subject is shared and replays its latest value, so a dealer left in it would reach the
      // next subscriber immediately.
      dealer$.next(null);
    });

    it('gives an empty line without a primary address and fails with the branch fetch', () => {
      dealer$.next({ homeBranchId: '1', dealerAddress: [{ primaryaddress: 'N', address1: 'x' }] });
      // Each prepared answer serves one getDealer call: the first finds the branch, the second
      // fails.
      branch.currentOrRead.mockReturnValueOnce(of({ name: 'B' }));
      let header: { dealerAddress?: string } | undefined;
      util.getDealer().subscribe((h) => (header = h));
      expect(header?.dealerAddress).toBe('');
      branch.currentOrRead.mockReturnValueOnce(throwError(() => new Error('branch down')));
      let failure: unknown;
      util.getDealer().subscribe({ error: (e) => (failure = e) });
      // The header has no fallback for a missing branch name; the branch error itself reaches the
      // subscriber.
      expect((failure as Error).message).toBe('branch down');
      dealer$.next(null);
    });
  });
});
