/*
 * Runs the interceptor inside a real HttpClient whose backend is the testing controller, so the
 * tests count the requests that get past it. Each test starts several calls to one address,
 * answers them by hand and compares what the callers received. Subscribing sends at once and flush
 * delivers synchronously, so the order of the statements is the order of events. Besides joining,
 * the tests pin down when joining must stop: after an answer, after a failure, when the reads
 * differ, and once a write has ended.
 */
import { HttpClient, HttpContext, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { sharedReadsInterceptor } from './shared-reads.interceptor';
import { SharedReads } from './shared-reads';

const DEALER = 'https://api.local/customer/dealer/50001';

describe('identical reads in flight at the same time', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([sharedReadsInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody claimed with expectOne or match, which is how an
  // extra send is noticed.
  afterEach(() => backend.verify());

  it('go out once; every caller gets the answer as it arrived, even when an earlier caller changes its own', () => {
    const got: { name: string }[] = [];
    http.get<{ name: string }>(DEALER).subscribe((d) => {
      // The copy is taken before the change below, so got[0] keeps what arrived while the shared
      // object itself is altered.
      got.push({ ...d });
      d.name = 'changed by the first caller';
    });
    // These three find the first read still under way and join it: four callers, one request.
    for (let i = 0; i < 3; i++) http.get<{ name: string }>(DEALER).subscribe((d) => got.push(d));

    backend.expectOne(DEALER).flush({ name: 'Lot One' });

    expect(got).toEqual([{ name: 'Lot One' }, { name: 'Lot One' }, { name: 'Lot One' }, { name: 'Lot One' }]);
    got[1].name = 'changed by the second';
    // got[1] belongs to a joiner, and each joiner gets its own clone, so the change must not reach
    // got[2] and got[3].
    expect(got.slice(2).map((d) => d.name)).toEqual(['Lot One', 'Lot One']);
    // The entry leaves the map when the answer arrives, so nothing is kept for later callers.
    expect(TestBed.inject(SharedReads).size).toBe(0);
  });

  it('hand a failure to each caller, and the next read after it is sent afresh', () => {
    const failures: number[] = [];
    http.get(DEALER).subscribe({ error: (e: HttpErrorResponse) => failures.push(e.status) });
    http.get(DEALER).subscribe({ error: (e: HttpErrorResponse) => failures.push(e.status) });
    // expectOne also proves the two calls were joined, since it throws when it finds two matching
    // requests.
    backend.expectOne(DEALER).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(failures).toEqual([503, 503]);

    let answer: unknown;
    http.get(DEALER).subscribe((d) => (answer = d));
    backend.expectOne(DEALER).flush({ ok: true });
    expect(answer).toEqual({ ok: true });
  });

  it('a read asked for after the first has answered, even from inside its answer, is a fresh request', () => {
    const answers: unknown[] = [];
    http.get(DEALER).subscribe((first) => {
      answers.push(first);
      // Runs while the first answer is still being delivered. It is sent afresh because the entry
      // is removed before the answer is passed on to the callers.
      http.get(DEALER).subscribe((second) => answers.push(second));
    });
    backend.expectOne(DEALER).flush({ n: 1 });
    backend.expectOne(DEALER).flush({ n: 2 });
    expect(answers).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('a caller that gives up does not cancel the read for the others', () => {
    let answer: unknown;
    const early = http.get(DEALER).subscribe();
    http.get(DEALER).subscribe((d) => (answer = d));
    // The caller leaving here is the one that started the read. The shared source is cancelled
    // only when its last subscriber goes, and the second one is still there.
    early.unsubscribe();
    const req = backend.expectOne(DEALER);
    expect(req.cancelled).toBe(false);
    req.flush({ kept: true });
    expect(answer).toEqual({ kept: true });
  });

  // Each row changes one part of what readKey compares, against the plain read in the test body.
  it.each([
    ['other parameters', () => http.get(DEALER, { params: { asOf: '2024-01-01' } })],
    ['other headers', () => http.get(DEALER, { headers: { Accept: 'text/plain' } })],
    ['another answer type', () => http.get(DEALER, { responseType: 'text' })],
    ['the token rule', () => http.get(DEALER, { context: new HttpContext().set(SKIP_ACCESS_TOKEN, true) })],
  ])('reads that differ in %s are separate requests', (_name, other) => {
    http.get(DEALER).subscribe();
    other().subscribe();
    // match also takes the requests off the open list, so they can stay unanswered without failing
    // verify.
    expect(backend.match(() => true)).toHaveLength(2);
  });

  it('never joins writes', () => {
    http.post(DEALER, { a: 1 }).subscribe();
    http.post(DEALER, { a: 1 }).subscribe();
    http.put(DEALER, { a: 1 }).subscribe();
    http.delete(DEALER).subscribe();
    http.delete(DEALER).subscribe();
    // Two equal posts, one put and two equal deletes all go out: 2 + 1 + 2 = 5.
    expect(backend.match(() => true)).toHaveLength(5);
  });

  describe('a read asked for once a write has ended', () => {
    const ACCOUNTS = 'https://api.local/finance/bankaccount?dealerId=58002';

    // Removing the default account: the change of default and the removal go out together,
    // and each, as it answers, reads the list again.
    it.each([
      ['answered', (req: { flush: (b: unknown) => void }) => req.flush({ status: 'SUCCESS' })],
      ['failed', (req: { flush: (b: unknown, o: object) => void }) => req.flush('no', { status: 500, statusText: 'Error' })],
    ])('is sent afresh, not joined to a read from before the write (the write %s)', (_outcome, settle) => {
      const lists: unknown[] = [];
      // Used for success and failure alike; lists fills in the order the reads are answered.
      const reread = () => http.get(ACCOUNTS).subscribe((list) => lists.push(list));
      http.put('https://api.local/finance/bankaccount/88202', {}).subscribe({ next: reread, error: reread });
      http.delete('https://api.local/finance/bankaccount/88201').subscribe({ next: reread, error: reread });

      // Ending the PUT clears the map and then runs reread, which sends the first list read.
      backend.expectOne((r) => r.method === 'PUT').flush({ status: 'SUCCESS' });
      const before = backend.expectOne(ACCOUNTS);
      // The first list read is still unanswered here. Ending the DELETE clears the map before
      // reread runs, so the second list read finds nothing to join; otherwise the next expectOne
      // would find no request.
      settle(backend.expectOne((r) => r.method === 'DELETE') as never);
      const after = backend.expectOne(ACCOUNTS);

      // Clearing the map only stops new joiners: the older read still delivers its list to the
      // caller that asked for it.
      before.flush(['88201', '88202', '88203']);
      after.flush(['88202', '88203']);
      expect(lists).toEqual([['88201', '88202', '88203'], ['88202', '88203']]);
    });

    // A write clears the map when it ends, not when it starts, so these two reads can still meet.
    it('while a write is still under way, identical reads still go out once', () => {
      http.put('https://api.local/finance/bankaccount/88202', {}).subscribe();
      http.get(DEALER).subscribe();
      http.get(DEALER).subscribe();
      backend.expectOne(DEALER).flush({});
      backend.expectOne((r) => r.method === 'PUT').flush({});
    });
  });
});
