/*
 * Renders the payment activity table inside a small host page and checks what a user sees and what
 * leaves the component: cancel requests, refresh events and receipt data. Most groups feed it the
 * seeded payments of one dealer, so the expected cells and confirmation numbers come from that
 * seed. Each test calls configure first and render second, since providers, translations and the
 * dealer id must be in place before the first rendering. HTTP answers are given by hand, and the
 * PDF writer is stubbed except in the last test, which reads the written file back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { PLATFORM_CHECKS } from '../../shell/platform/platform-checks';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { Subject, of, throwError } from 'rxjs';
import seededPayments from '../../../../local-backend/seed/payments.json';
import en from '../../../../public/assets/language/en.json';
import { environment } from '../../../environments/environment';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN } from '../../shared/file/file-plugins';
import { MODAL_OPEN_CLASS } from '../../shared/jw-modal/jw-modal.component';
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { PDF_KIT_LOADER } from '../../shared/pdf/pdf-kit';
import { base64Bytes, pdfPageTexts } from '../../shared/pdf/testing/pdf-text';
import { TINY_PNG, recordingKit } from '../../shared/pdf/testing/recording-kit';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { PastPayments, PaymentActivityTableComponent } from './payment-activity-table.component';
import { WAIT_FOR } from '../../shared/testing/wait-for';

/**
 * All thirteen columns in display order. rowOf looks up each of them, so a test that uses it needs
 * these columns on screen.
 */
const PAGE_COLUMNS = ['paymentDate', 'confirmationNumber', 'chargeLabel', 'stockNumber', 'accountNickname', 'paymentAmount', 'principal', 'interest', 'fees', 'otherFees', 'vip', 'paymentStatus', 'receipt'];

type RawPayment = Record<string, unknown>;

/** The seeded payments of one dealer as a calendar day holds them: objects of raw records. */
function seededDay(dealerId: '50001' | '50002'): PastPayments {
  // Turns the list into an object with keys "0", "1" and so on; such integer keys are enumerated
  // in ascending order, so the seed's order is kept.
  const keyed = (list: RawPayment[]) => Object.fromEntries(list.map((p, i) => [String(i), p]));
  const seed = (seededPayments as Record<string, { masterPaymentsDO: RawPayment[]; vehiclePaymentsDO: RawPayment[] }>)[dealerId];
  return { accountChargePayments: keyed(seed.masterPaymentsDO), vehicleChargePayments: keyed(seed.vehiclePaymentsDO) };
}

/**
 * A real PaymentActivity with a few fields replaced; the others keep what the constructor gives
 * them.
 */
function payment(init: Partial<PaymentActivity>): PaymentActivity {
  return Object.assign(new PaymentActivity(), init);
}

/**
 * Host page that binds the inputs to signals, so a test changes them through the template as a
 * parent component would. Every refresh event is kept in `refreshes` in order of arrival.
 */
@Component({
  imports: [PaymentActivityTableComponent],
  template: `
    <app-payment-activity-table
      [paymentActivity]="rows()"
      [pastPayments]="past()"
      [columnsOverwrite]="columns()"
      [overwritePdfColumnNames]="pdfColumns()"
      (refreshData$)="refreshes.push($event)"
    />
  `,
})
class ActivityPage {
  /**
   * Tests supply payments either here as a flat list or through `past` as a day's two groups.
   */
  readonly rows = signal<PaymentActivity[] | undefined>(undefined);
  readonly past = signal<PastPayments | undefined>(undefined);
  readonly columns = signal<string[] | undefined>(PAGE_COLUMNS);
  readonly pdfColumns = signal<string[] | undefined>(undefined);
  refreshes: unknown[] = [];
}

describe('PaymentActivityTableComponent', () => {
  let fixture: ComponentFixture<ActivityPage>;
  let http: HttpTestingController;
  let users: UserService;
  let toastr: { error: ReturnType<typeof vi.fn> };
  // Functions rather than stored elements, because the fixture is new in every test and rendering
  // may replace the nodes.
  const el = () => fixture.nativeElement as HTMLElement;
  // Searched from the document body, not from the fixture, so the panel is found wherever in the
  // page it sits.
  const modal = () => document.body.querySelector('jw-modal') as HTMLElement;
  // Found by its English text, which is why configure must load the translations first.
  const yes = () => [...modal().querySelectorAll('button')].find((b) => b.textContent!.trim() === 'Yes') as HTMLButtonElement;
  const no = () => [...modal().querySelectorAll('button')].find((b) => b.textContent!.trim() === 'No') as HTMLButtonElement;

  // Builds the test bed with real HTTP services on a testing back end. Extra providers come last
  // in the list, so they win over an earlier one for the same token.
  function configure(providers: unknown[] = []): void {
    toastr = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: AuthService, useValue: { events$: new Subject(), getValidToken: () => Promise.resolve({ accessToken: 't' }), signOut: () => Promise.resolve() } },
        { provide: ToastrService, useValue: toastr },
        ...(providers as never[]),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The app's own English file is used, so the expected texts below are checked against the real
    // wording.
    translate.setTranslation('en', en);
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserService);
    // The dealer id that the cancel request must carry in its body.
    users.dealerIdSubject.next('50001');
  }

  function render(init: (page: ActivityPage) => void): void {
    fixture = TestBed.createComponent(ActivityPage);
    // Runs before the first change detection, so the table's first rendering already has its data.
    init(fixture.componentInstance);
    fixture.detectChanges();
  }

  /** The row of a confirmation number: its cells by column id. */
  function rowOf(confirmation: string): Record<string, HTMLElement> {
    // Compares with includes because the cell also holds its narrow-screen label; the first
    // matching row wins.
    const row = [...el().querySelectorAll('tr.mat-mdc-row')].find((tr) =>
      tr.querySelector('.mat-column-confirmationNumber')!.textContent!.includes(confirmation),
    )!;
    return Object.fromEntries(PAGE_COLUMNS.map((c) => [c, row.querySelector(`.mat-column-${c}`) as HTMLElement]));
  }

  /** A cell's value without its narrow-screen label. */
  const value = (cell: HTMLElement) =>
    [...cell.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE || (n instanceof HTMLElement && !n.classList.contains('cell-label')))
      .map((n) => n.textContent)
      .join('')
      .trim();

  // The open-panel class sits on the document body and outlives the fixture, so it is removed by
  // hand; otherwise a test that ends with the panel open would affect the next one. Restoring the
  // mocks brings back the real error logger and console.
  afterEach(() => {
    fixture?.destroy();
    document.body.classList.remove(MODAL_OPEN_CLASS);
    vi.restoreAllMocks();
  });

  describe('cells of the seeded payments', () => {
    beforeEach(() => {
      configure();
      render((page) => page.past.set(seededDay('50001')));
    });

    it('lists account-charge payments first, then vehicle payments, under the title', () => {
      expect(el().querySelector('h2')!.textContent).toContain('Payment Activity');
      const confirmations = [...el().querySelectorAll('tr.mat-mdc-row .mat-column-confirmationNumber')].map((c) => value(c as HTMLElement));
      // Three account charges, then six vehicle payments, each group in the seed's order.
      expect(confirmations).toEqual(['QP-100201', 'QP-100202', 'CHK-5521', 'QP-100301', 'QP-100302', 'QP-100303', 'QP-100304', 'QP-100305', 'QP-100306']);
    });

    it.each([
      ['QP-100201', 'SCHEDULED', true, 'scheduled, cancelable, ACH: a cancel link'],
      ['QP-100301', 'SCHEDULED', true, 'scheduled vehicle payment, cancelable: a cancel link'],
      ['QP-100302', 'PROCESSING', false, 'scheduled, not cancelable: processing'],
      ['QP-100303', 'SCHEDULED', false, 'scheduled DEBIT ACH, even when cancelable: plain text'],
      ['QP-100202', 'PROCESSED', false, 'another status: as received'],
      ['QP-100305', 'RETURNED', false, 'another status: as received'],
      ['CHK-5521', '', false, 'no status: blank'],
    ])('%s shows "%s" (link: %s) — %s', (confirmation, text, link) => {
      const cell = rowOf(confirmation)['paymentStatus'];
      expect(value(cell)).toBe(text);
      // The cancel link is a button, so its mere presence tells a cancelable payment from plain
      // text. The fourth value of each case serves only the test's title.
      expect(!!cell.querySelector('button')).toBe(link);
    });

    it('leaves the detail cells of account-charge payments blank and fills those of vehicle payments', () => {
      const details = ['principal', 'interest', 'fees', 'otherFees', 'vip'];
      // Blank, not $0.00: an account charge has no such details, which differs from a vehicle
      // payment that lacks them.
      expect(details.map((c) => value(rowOf('QP-100201')[c]))).toEqual(['', '', '', '', '']);
      expect(details.map((c) => value(rowOf('QP-100301')[c]))).toEqual(['$1,200.00', '$70.00', '$20.00', '$0.00', '$0.00']);
      // A vehicle payment whose details are missing shows $0.00.
      expect(details.map((c) => value(rowOf('QP-100306')[c]))).toEqual(['$0.00', '$0.00', '$0.00', '$0.00', '$0.00']);
    });

    it('shows the Dulvan logo with its hover text in the principal cell of a deferral payment only', () => {
      const logo = rowOf('QP-100302')['principal'].querySelector('img')!;
      expect(logo.getAttribute('alt')).toBe('Dulvan Logo');
      expect(logo.getAttribute('src')).toContain('qor_dulvan_logo.png');
      // An ordinary vehicle payment is the counter-check: its principal cell shows an amount and
      // no image.
      expect(rowOf('QP-100301')['principal'].querySelector('img')).toBeNull();
    });

    it('shows the last six characters of the account nickname, a shorter one whole, none blank', () => {
      // The whole nickname is "Operating Checking 4321"; its last six characters are "g", a space
      // and the four digits.
      expect(value(rowOf('QP-100201')['accountNickname'])).toBe('g 4321');
      expect(value(rowOf('QP-100202')['accountNickname'])).toBe('oll 88');
      expect(value(rowOf('CHK-5521')['accountNickname'])).toBe('');
    });

    it('shows an amount of 0 as $0.00 and labels every cell with its column title', () => {
      expect(value(rowOf('CHK-5521')['paymentAmount'])).toBe('$0.00');
      // Read directly from the cell, since value() leaves the label out.
      expect(rowOf('CHK-5521')['paymentAmount'].querySelector('.cell-label')!.textContent).toBe('Payment Amount');
    });
  });

  describe('columns and paging', () => {
    beforeEach(() => configure());

    // The default list has seven columns. It includes "Fund Type", which PAGE_COLUMNS lacks, and
    // leaves out the date, the status and the detail amounts.
    it('uses the default columns without an overwrite', () => {
      render((page) => {
        page.columns.set(undefined);
        page.rows.set([payment({ confirmationNumber: 'A', paymentStatus: 'PROCESSED' })]);
      });
      const headers = [...el().querySelectorAll('th')].map((th) => th.textContent!.trim());
      expect(headers).toEqual(['Confirmation / Check No.', 'Charge Description', 'Stock Number', 'Account', 'Fund Type', 'Payment Amount', 'Receipt']);
    });

    it.each<[string, unknown]>([
      ['missing', undefined],
      ['null', null],
      ['empty', ''],
      ['unreadable (the adapter gives NaN)', NaN],
    ])('shows a %s payment amount as $0.00', (_what, amount) => {
      // The cast lets undefined, null and "" past the number type, as raw data could bring them.
      render((page) => page.rows.set([payment({ confirmationNumber: 'A', paymentAmount: amount as number })]));
      const cell = el().querySelector('td.mat-column-paymentAmount')!;
      // The cell's text starts with its label, so the column title is taken off before comparing.
      expect(cell.textContent!.replace('Payment Amount', '').trim()).toBe('$0.00');
    });

    it('pages 31 payments as 30 and 1', async () => {
      // One more than the page size of 30, the smallest list that needs a second page.
      render((page) => page.rows.set(Array.from({ length: 31 }, (_, i) => payment({ confirmationNumber: `C${i}` }))));
      // Lets pending work finish and renders once more before the rows and the range label are
      // read.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(el().querySelectorAll('tr.mat-mdc-row')).toHaveLength(30);
      expect(el().querySelector('.mat-mdc-paginator-range-label')!.textContent!.trim()).toBe('1 - 30 of 31');
    });

    it('hides title, table and pager while there are no payments', () => {
      render((page) => page.rows.set([]));
      expect(el().querySelector('h2')).toBeNull();
      expect((el().querySelector('.activity-table-wrap') as HTMLElement).hidden).toBe(true);
      // Not merely hidden: the pager's own display rule would show a hidden one ("1 - 0 of 0").
      expect(el().querySelector('mat-paginator')).toBeNull();
    });
  });

  describe('cancellation', () => {
    let spinner: SpinnerService;

    beforeEach(() => {
      configure();
      spinner = TestBed.inject(SpinnerService);
      // The spies only record; the real show and hide still run.
      vi.spyOn(spinner, 'show');
      vi.spyOn(spinner, 'hide');
      render((page) => page.past.set(seededDay('50001')));
    });

    // Presses the cancel link of a row and renders the panel. It works only for payments whose
    // status cell holds a button; for others the query gives null and the click throws.
    function openCancel(confirmation: string): void {
      (rowOf(confirmation)['paymentStatus'].querySelector('button') as HTMLButtonElement).click();
      fixture.detectChanges();
    }

    // expectOne fails unless exactly one such request is open, and takes it off the open list, so
    // a later match sees only further requests.
    const cancelRequest = () => http.expectOne(`${environment.qorBaseUrl}/finance/cancelPayment`);

    it('posts the dealer, the confirmation number and an empty reason, closes the panel and asks for a refresh', () => {
      openCancel('QP-100301');
      expect(document.body.classList).toContain(MODAL_OPEN_CLASS);
      expect(modal().textContent).toContain('Are you sure you want to cancel this payment?');
      yes().click();
      // No waiting is needed: the request is already open when the click returns.
      const req = cancelRequest();
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ dealerId: '50001', confirmationNumber: 'QP-100301', cancelReason: '' });
      expect(spinner.show).toHaveBeenCalledWith();
      // The answer is delivered within this call, so the closed panel and the refresh event can be
      // checked right after it.
      req.flush({ status: 'SUCCESS' });
      expect(modal().style.display).toBe('none');
      expect(document.body.classList).not.toContain(MODAL_OPEN_CLASS);
      expect(spinner.hide).toHaveBeenCalledWith();
      // Exactly one event; the table does not change its own rows but asks the parent to load
      // again.
      expect(fixture.componentInstance.refreshes).toEqual([{ refresh: true }]);
    });

    // A failed cancellation must leave the list as it was: no refresh event and all nine rows
    // still there.
    it('on failure closes the panel, toasts, reports "cancel payment", hides both spinners and keeps the rows', () => {
      const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      // Keeps the expected error out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      openCancel('QP-100201');
      yes().click();
      cancelRequest().flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      expect(modal().style.display).toBe('none');
      expect(toastr.error).toHaveBeenCalledWith(en.error.unexpectedError);
      expect(logged).toHaveBeenCalledWith(expect.anything(), 'cancel payment');
      expect(spinner.hide).toHaveBeenCalledWith();
      // The argument list is compared as a whole, so this call and the one without arguments above
      // are two separate hides.
      expect(spinner.hide).toHaveBeenCalledWith('loadingPayment');
      expect(fixture.componentInstance.refreshes).toEqual([]);
      expect(el().querySelectorAll('tr.mat-mdc-row')).toHaveLength(9);
    });

    it('sends one request when Yes is pressed twice', () => {
      openCancel('QP-100301');
      yes().click();
      // Renders between the two presses, so the second meets the panel as it stands after the
      // first, with the request still unanswered.
      fixture.detectChanges();
      yes().click();
      cancelRequest().flush({});
      // expectOne above has ruled out two open requests; this rules out one sent after the answer.
      expect(http.match(`${environment.qorBaseUrl}/finance/cancelPayment`)).toHaveLength(0);
    });

    // Read-only mode blocks the cancellation itself, not the question: the link still opens the
    // panel, and No must keep working so that the user can leave it.
    it('in read-only mode opens the panel with Yes disabled; No closes it', () => {
      users.readOnlyModeSubject.next(true);
      fixture.detectChanges();
      openCancel('QP-100301');
      expect(yes().disabled).toBe(true);
      expect(yes().classList).toContain('inactive');
      // A disabled button fires no click event, and the next line confirms that nothing was sent.
      yes().click();
      http.expectNone(`${environment.qorBaseUrl}/finance/cancelPayment`);
      no().click();
      expect(modal().style.display).toBe('none');
      expect(document.body.classList).not.toContain(MODAL_OPEN_CLASS);
    });
  });

  describe('receipt', () => {
    let generate: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // Succeeds at once with no value and keeps its arguments, so the tests inspect what would be
      // written without making a PDF.
      generate = vi.fn(() => of(undefined));
      configure([{ provide: PdfExportService, useValue: { generatePaymentActivityReceipt: generate } }]);
    });

    const clickReceipt = (confirmation: string) => (rowOf(confirmation)['receipt'].querySelector('button') as HTMLButtonElement).click();

    it('hands the twelve columns, the whole nickname and the deferral flag to the writer', () => {
      render((page) => page.past.set(seededDay('50001')));
      clickReceipt('QP-100302');
      // The writer's arguments in order: column titles, rows of cell texts, and whether this is a
      // deferral payment.
      const [headers, rows, dulvan] = generate.mock.calls[0];
      // The thirteen page columns less the receipt button's own, which has nothing to print.
      expect(headers).toEqual(['Payment Date', 'Confirmation / Check No.', 'Charge Description', 'Stock Number', 'Account', 'Payment Amount', 'Principal', 'Interest', 'Fees', 'Other Fees', 'VIP', 'Status']);
      // One row per receipt, its cells in the order of the titles. The account is printed in full,
      // although the table shows only its last six characters, and a payment without a date leaves
      // the first cell empty.
      expect(rows).toEqual([['', 'QP-100302', '2020 Honda Accord Blue 1HGCV1F30LA012345', 'ST1002', 'Operating Checking 4321', '$50.00', '', '', '$50.00', '', '', 'SCHEDULED']]);
      expect(dulvan).toBe(true);
    });

    it('leaves the amount of 0 and the missing details of an account charge empty', () => {
      render((page) => page.past.set(seededDay('50001')));
      clickReceipt('CHK-5521');
      // The table shows this same amount as $0.00; on the receipt a zero is left empty.
      expect(generate.mock.calls[0][1]).toEqual([['', 'CHK-5521', 'Lot Check Fee', '', '', '', '', '', '', '', '', '']]);
      expect(generate.mock.calls[0][2]).toBe(false);
    });

    it('keeps only the listed receipt keys, in the listed order', () => {
      render((page) => {
        page.past.set(seededDay('50001'));
        // Four keys but three columns: "receipt" is dropped, and the confirmation number now comes
        // before the date.
        page.pdfColumns.set(['confirmationNumber', 'paymentDate', 'receipt', 'paymentAmount']);
      });
      clickReceipt('QP-100202');
      expect(generate.mock.calls[0][0]).toEqual(['Confirmation / Check No.', 'Payment Date', 'Payment Amount']);
      expect(generate.mock.calls[0][1]).toEqual([['QP-100202', '', '$75.50']]);
    });

    it('toasts "Unable to create receipt." and reports the failure', () => {
      const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      // Replaces the successful answer from beforeEach; the error arrives when the component
      // subscribes.
      generate.mockReturnValue(throwError(() => new Error('disk full')));
      render((page) => page.past.set(seededDay('50001')));
      clickReceipt('QP-100202');
      expect(toastr.error).toHaveBeenCalledWith('Unable to create receipt.');
      expect(logged).toHaveBeenCalledWith(expect.any(Error), 'generatePaymentActivityReceipt');
    });
  });

  // Runs the real export service from the button to the file. The platform check, the PDF kit
  // loader and the two device plugins are replaced, so no device is needed.
  it('writes a receipt file that reads back with the seeded confirmation number', async () => {
    // Returns a uri built from the given path and records the call, whose `data` is decoded below.
    const writeFile = vi.fn(async (o: { path: string }) => ({ uri: `file:///${o.path}` }));
    configure([
      { provide: PLATFORM_CHECKS, useValue: { is: (p: string) => p === 'hybrid' } },
      { provide: PDF_KIT_LOADER, useValue: () => Promise.resolve(recordingKit()) },
      { provide: FILESYSTEM_PLUGIN, useValue: { writeFile } },
      { provide: FILE_OPENER_PLUGIN, useValue: { open: vi.fn().mockResolvedValue(undefined) } },
    ]);
    render((page) => page.past.set(seededDay('50001')));
    (rowOf('QP-100302')['receipt'].querySelector('button') as HTMLButtonElement).click();
    // The kit loads asynchronously, so the logo request is not open straight after the click;
    // waitFor repeats expectOne until it stops throwing. slice() makes a copy whose buffer holds
    // exactly the picture's bytes.
    (await vi.waitFor(() => http.expectOne('/assets/images/qor_dulvan_logo.png'), WAIT_FOR)).flush(TINY_PNG.slice().buffer);
    await vi.waitFor(() => expect(writeFile).toHaveBeenCalled(), WAIT_FOR);
    // The middle part of the name varies, so only its beginning and ending are checked.
    expect(writeFile.mock.calls[0][0].path).toMatch(/^payment-activity-.+\.pdf$/);
    const [page] = await pdfPageTexts(base64Bytes((writeFile.mock.calls[0][0] as unknown as { data: string }).data));
    // arrayContaining ignores order and further texts, so the layout may change as long as these
    // five texts are on the first page.
    expect(page).toEqual(expect.arrayContaining(['Payment Receipt', 'QP-100302', 'ST1002', 'SCHEDULED', '$50.00']));
  });
});
