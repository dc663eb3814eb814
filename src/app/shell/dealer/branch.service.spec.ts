/*
 * Checks how `BranchService` follows the dealer stream and when it reads a branch again. The tests
 * push dealer records into a subject, answer the resulting requests by hand and compare what
 * `branch$` emitted, which is collected in `shown`. Since a request stays open until a test
 * answers it, the tests decide the order of dealer switches and answers. The service subscribes in
 * its constructor, so the providers have to be configured before it is first injected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ErrorLogger } from '../error/error-logger';
import { Branch } from './branch.model';
import { BranchService } from './branch.service';
import { CustomerService } from './customer.service';
import { Dealer } from './dealer.model';

const branchUrl = (id: string) => `${environment.qorBaseUrl}/branch/branch/${id}`;

describe('BranchService', () => {
  let dealer: BehaviorSubject<Dealer | null>;
  let toastError: ReturnType<typeof vi.fn>;
  let reported: ReturnType<typeof vi.spyOn>;
  let backend: HttpTestingController;
  let shown: (Branch | null)[];

  beforeEach(() => {
    dealer = new BehaviorSubject<Dealer | null>(null);
    toastError = vi.fn();
    // Silences the static logger and records its calls. The spy sits on the class itself, so
    // `afterEach` has to restore it or it would reach into later tests.
    reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CustomerService, useValue: { dealer$: dealer.asObservable() } },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    shown = [];
    // The first injection creates the service, which publishes null for the null dealer before
    // this subscription starts. `branch$` replays its latest value, so `shown` begins as [null].
    TestBed.inject(BranchService).branch$.subscribe((b) => shown.push(b));
  });

  afterEach(() => {
    // Fails a test that caused a request it never matched, which is how an unwanted extra read is
    // noticed.
    backend.verify();
    vi.restoreAllMocks();
  });

  it("publishes each dealer's home branch, and null without a dealer", () => {
    dealer.next({ homeBranchId: '201' });
    backend.expectOne(branchUrl('201')).flush({ name: 'Atlanta Branch' });
    dealer.next(null);
    expect(shown).toEqual([null, { name: 'Atlanta Branch' }, null]);
  });

  it('a failed branch load keeps the branch shown, is reported, and later dealers still load', () => {
    dealer.next({ homeBranchId: '201' });
    backend.expectOne(branchUrl('201')).flush({ name: 'Atlanta Branch' });
    dealer.next({ homeBranchId: '999' });
    // The error is caught inside the inner stream, which then ends without a value. Nothing is
    // published, and the outer subscription to the dealers lives on.
    backend.expectOne(branchUrl('999')).flush({}, { status: 500, statusText: 'Error' });
    expect(shown.at(-1)).toEqual({ name: 'Atlanta Branch' });
    expect(toastError).toHaveBeenCalledWith('error.unexpectedError');
    expect(reported).toHaveBeenCalledWith(expect.anything(), 'getBranchInfo');

    dealer.next({ homeBranchId: '301' });
    backend.expectOne(branchUrl('301')).flush({ name: 'Montréal Branch' });
    expect(shown.at(-1)).toEqual({ name: 'Montréal Branch' });
  });

  it("after a dealer switch, the previous dealer's late answer is not shown", () => {
    dealer.next({ homeBranchId: '201' });
    // The request is taken before the switch so that its cancellation can be checked afterwards.
    const first = backend.expectOne(branchUrl('201'));
    dealer.next({ homeBranchId: '202' });
    backend.expectOne(branchUrl('202')).flush({ name: 'Phoenix' });
    expect(first.cancelled).toBe(true);
    // No null lies between the two entries: a switch to a dealer with a branch publishes nothing
    // until that branch is answered.
    expect(shown).toEqual([null, { name: 'Phoenix' }]);
  });

  it('a dealer without a home branch shows none and asks for nothing', () => {
    dealer.next({ homeBranchId: '201' });
    backend.expectOne(branchUrl('201')).flush({ name: 'Atlanta' });
    dealer.next({ dealerName: 'No branch yet' });
    // The predicate accepts any request, so a read under whatever URL would fail here.
    backend.expectNone(() => true);
    expect(shown.at(-1)).toBeNull();
  });
  describe('currentOrRead', () => {
    // Subscribes at once and returns the array that later answers fill, so a test can look at it
    // before and after flushing. Errors are swallowed; a failed read shows as an array that stays
    // empty.
    const answers = (id: string) => {
      const got: Branch[] = [];
      TestBed.inject(BranchService).currentOrRead(id).subscribe({ next: (b) => got.push(b), error: () => undefined });
      return got;
    };

    it("answers the current dealer's branch without a second read, and reads any other branch", () => {
      dealer.next({ homeBranchId: '201' });
      backend.expectOne(branchUrl('201')).flush({ name: 'Atlanta Branch' });
      // The held branch comes back synchronously, before any request could be answered.
      expect(answers('201')).toEqual([{ name: 'Atlanta Branch' }]);
      const other = answers('305');
      backend.expectOne(branchUrl('305')).flush({ name: 'Dallas Branch' });
      expect(other).toEqual([{ name: 'Dallas Branch' }]);
    });

    it('reads again while a newer dealer record is loading its branch, and after a failed load', () => {
      dealer.next({ homeBranchId: '201' });
      backend.expectOne(branchUrl('201')).flush({ name: 'Atlanta Branch' });
      // A reload of the same dealer: the held answer is for the record before it.
      dealer.next({ homeBranchId: '201' });
      const during = answers('201');
      // The repeated record cleared the held branch, so two reads of the same URL are open: the
      // service's own and the one from `answers`. `expectOne` would fail on two, hence `match`.
      const reads = backend.match(branchUrl('201'));
      expect(reads).toHaveLength(2);
      reads.forEach((r) => r.flush({}, { status: 500, statusText: 'Error' }));
      expect(during).toEqual([]);
      // The service's read failed too, so nothing is held for "201" and the call has to go to the
      // back end.
      const after = answers('201');
      backend.expectOne(branchUrl('201')).flush({ name: 'Atlanta Branch' });
      expect(after).toEqual([{ name: 'Atlanta Branch' }]);
    });
  });
});
