/*
 * Drives PdfExportService from a public generate call to its result, with the dealer header,
 * platform, file plug-ins and PDF kit replaced by fakes. Documents are still really written: the
 * tests decode the bytes handed to writeFile, or recorded as a download, and compare the texts
 * read from the pages. Logo requests stay pending in the HTTP test backend until a test answers
 * them, so a call that needs logos has to be started first, then answered, then awaited. The setup
 * before each test rebuilds the shared fakes, which start out as the phone app with a complete
 * dealer header.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { PLATFORM_CHECKS } from '../../shell/platform/platform-checks';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, throwError } from 'rxjs';
import { TitleAddress } from '../models/title-address.model';
import { AccountDetails } from '../models/account-details.model';
import { CreditSummary } from '../models/credit-summary.model';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN } from '../file/file-plugins';
import { ExportTable } from './export-table.model';
import { DealerHeaderData, PdfDealerHeaderService } from './pdf-dealer-header.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { DULVAN_LOGO, LENDER_LOGO, PDF_WRITING_SPINNER, PdfExportService, addressLinesOf } from './pdf-export.service';
import { DEALER_HEADER_LABELS } from './testing/dealer-header.fixture';
import { base64Bytes, pdfPageTexts } from './testing/pdf-text';
import { PDF_KIT_LOADER } from './pdf-kit';
import { RecordingKit, TINY_PNG, recordingKit } from './testing/recording-kit';
import { WAIT_FOR } from '../testing/wait-for';

/**
 * Outer blanks in these texts matter, because they are joined to other parts without a separator:
 * "Page 1", " of " and the total give "Page 1 of 4". The paymentType and paymentAmount texts must
 * equal the column titles used in the receipt tests, since the drawing code finds its logo columns
 * by title.
 */
const EN = {
  paginator: { of: ' of ' },
  paymentActivity: { receiptPdfHeader: 'Payment Receipt', paymentAmount: 'Payment Amount' },
  paymentConfirmation: {
    totalPaymentAmount: 'Total Payment Amount',
    titleDeliveryMethod: 'Title Delivery Method',
    tdmPickup: 'Pickup',
    tdmDelivery: 'Delivery',
    paymentType: 'Payment Type',
  },
  reports: {
    reportCreated: 'Report Created: ',
    ...DEALER_HEADER_LABELS,
    paymentsBetween: 'Payments Between:',
    vehiclesDueReport: { vehiclesDue: 'Vehicles Due Report' },
    vehiclesOnFloorplan: { floorplanReport: 'Vehicles on Floorplan' },
    futurePaymentReport: { reportName: 'Future Payment Report' },
    summaryFeesReport: { reportName: 'Summary of Fees and Charges Report' },
    outstandingBalancesReport: { outstandingBalance: ' Outstanding Balance', outstandingBalanceAsOf: ' Outstanding Balance as of : ' },
    rentalInvoice: { rentalInvoiceReport: 'Rental Invoice Report', rentalInvoiceMCC: 'Rental Invoice Master Contract Charges', rentalInvoiceSummary: 'Rental Invoice Summary' },
    viewInventoryReport: { reportName: 'View Inventory' },
  },
};

/**
 * A dealer with every header line available. Overrides replace whole top-level entries, not single
 * fields within them, so a test that changes the credit limit has to pass a complete
 * CreditSummary. The two credit amounts give a NAP% of 100000 / 500000 = 20.00.
 */
function headerData(overrides: Partial<DealerHeaderData> = {}): DealerHeaderData {
  return {
    dealerInfo: {
      dealer: { dealerName: 'Lopez Motors', dealerPhone: '602-555-0100', dealerCellPhone: undefined, dealerFax: '602-555-0101', emailAddress: 'dana@example.test' } as DealerHeaderData['dealerInfo']['dealer'],
      branchName: 'Phoenix',
      dealerAddress: '12  Main St  Phoenix AZ 85001 US',
    },
    creditDetails: Object.assign(new CreditSummary(), { totalCredit: '500000', napCreditLimit: '100000' }),
    accountDetails: Object.assign(new AccountDetails(), { termDays: '90', numberOfCurtailments: '3' }),
    dealerId: '50001',
    ...overrides,
  };
}

describe('PdfExportService', () => {
  // The platform fake reads this variable on each call, so a test can switch to the browser after
  // the service has been injected.
  let native: boolean;
  let header: { load: ReturnType<typeof vi.fn> };
  let writeFile: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let service: PdfExportService;
  let http: HttpTestingController;
  let kit: RecordingKit;

  beforeEach(() => {
    native = true;
    kit = recordingKit();
    header = { load: vi.fn(() => of(headerData())) };
    // The counter makes the returned URI differ from the path that was passed in (the first save
    // ends in "#1"). A check on open can therefore tell whether it was given the URI from
    // writeFile or one rebuilt from the file name.
    let n = 0;
    writeFile = vi.fn(async (o: { path: string }) => ({ uri: `file:///Documents/${o.path}#${++n}` }));
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: PLATFORM_CHECKS, useValue: { is: (p: string) => p === 'hybrid' && native } },
        { provide: PdfDealerHeaderService, useValue: header },
        { provide: FILESYSTEM_PLUGIN, useValue: { writeFile } },
        { provide: FILE_OPENER_PLUGIN, useValue: { open } },
        { provide: PDF_KIT_LOADER, useValue: () => Promise.resolve(kit) },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    service = TestBed.inject(PdfExportService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. This is also how a logo fetched without need is
  // noticed: write answers just the paths it is given, and an extra request is still open here.
  afterEach(() => http.verify());

  /** Runs a write, answering each logo request (once the lazy writer has sent it) with a PNG. */
  async function write(result: Promise<void>, images: string[] = []): Promise<void> {
    for (const path of images) {
      // expectOne throws while the request has not been sent yet, so it is retried until the
      // lazily loaded writer gets that far. It also throws if the same path was requested twice.
      const req = await vi.waitFor(() => http.expectOne(path), WAIT_FOR);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.responseType).toBe('arraybuffer');
      // On a typed array, slice copies the bytes into a buffer of their own, so the response body
      // holds exactly the PNG and is not shared between requests.
      req.flush(TINY_PNG.slice().buffer);
    }
    await result;
  }

  // Texts grouped by page: the first index is the page, the second the text item. The argument
  // picks the save when a test writes more than once.
  const savedText = async (call = 0) => pdfPageTexts(base64Bytes(writeFile.mock.calls[call][0].data));

  describe('in the phone app', () => {
    it('writes "{name}-{UUID}.pdf" as Base64 into the documents folder and opens it as application/pdf', async () => {
      await write(firstValueFrom(service.generatePaymentActivityReceipt(['Confirmation / Check No.'], [['QP-100201']], false)));
      const options = writeFile.mock.calls[0][0];
      // The literal 4 opening the third group is the version digit of a random UUID.
      expect(options.path).toMatch(/^payment-activity-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.pdf$/);
      expect(options.directory).toBe(Directory.Documents);
      // Capacitor's file system treats the data as Base64 when no encoding is named. With a text
      // encoding it would store the Base64 characters themselves, and the file would not be a PDF.
      expect(options.encoding).toBeUndefined();
      expect(String.fromCharCode(...base64Bytes(options.data).slice(0, 5))).toBe('%PDF-');
      // The "#1" comes from the writeFile fake, which proves that the returned URI is what gets
      // opened.
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'file:///Documents/' + options.path + '#1', contentType: 'application/pdf' }));
      const [page] = await savedText();
      expect(page).toEqual(expect.arrayContaining(['Payment Receipt', 'QP-100201']));
    });

    it('gives two saves of the same report two different file names', async () => {
      const table = new ExportTable(['Stock'], [['S1']]);
      await write(firstValueFrom(service.generateVehiclesDueReportPdf(table, table)));
      await write(firstValueFrom(service.generateVehiclesDueReportPdf(table, table)));
      const [a, b] = writeFile.mock.calls.map((c) => c[0].path as string);
      expect(a).toMatch(/^vehiclesDue-.+\.pdf$/);
      expect(b).toMatch(/^vehiclesDue-.+\.pdf$/);
      expect(a).not.toBe(b);
    });

    it('fails when opening fails, after the file was written', async () => {
      open.mockRejectedValue(new Error('no viewer'));
      // The logo is passed in as the third argument, so no request has to be answered here, unlike
      // the browser test below, which leaves it out and must answer one for the lender logo.
      await expect(write(firstValueFrom(service.generateDailyPoPdf('42', '03/05/24', TINY_PNG)))).rejects.toThrow('no viewer');
      expect(writeFile).toHaveBeenCalledTimes(1);
    });
  });

  describe('in a browser', () => {
    it('downloads "{name}.pdf" and never touches the file plug-ins', async () => {
      native = false;
      await write(firstValueFrom(service.generateDailyPoPdf('42', '03/05/24')), [LENDER_LOGO]);
      expect(kit.downloads.map((d) => d.fileName)).toEqual(['qordailypo.pdf']);
      expect(writeFile).not.toHaveBeenCalled();
      // The number is drawn twice, once very large and once small, followed by the date. The logo
      // is an image and adds no text.
      expect((await pdfPageTexts(kit.downloads[0].bytes))[0]).toEqual(['42', '42', '03/05/24']);
    });
  });

  describe('reports', () => {
    it('waits for the header data and writes a four-page report numbered 1 to 4 of 4', async () => {
      // Fifty rows starting at y 80 fill three landscape pages, and the summary always begins on a
      // new one, which makes four.
      const main = new ExportTable(['Stock', 'VIN', 'Amount'], Array.from({ length: 50 }, (_, i) => [`S${i}`, `V${i}`, '$1.00']));
      await write(firstValueFrom(service.generateVehiclesDueReportPdf(main, new ExportTable(['Total'], [['$50.00']]))));
      const pages = await savedText();
      expect(pages.length).toBe(4);
      // Page totals are placeholders until the last table is drawn, so finding "of 4" on page 1
      // shows they were filled in afterwards.
      pages.forEach((texts, i) => expect(texts).toContain(`Page ${i + 1} of 4`));
      expect(pages[0]).toEqual(expect.arrayContaining(['Vehicles Due Report', 'Phoenix', '50001', 'Lopez Motors', 'Term Days: 90', '$500,000.00', '20.00']));
      expect(pages[0].find((t) => t.startsWith('Report Created: '))).toMatch(/^Report Created: \d{2}\/\d{2}\/\d{2}$/);
    });

    // Each row gives the file name prefix, the call, the title and the extra line expected on page
    // 1, or null for a report without one. The two "Payments Between:" lines differ on purpose:
    // the fees report puts a blank after the colon and a single dash between the dates, the
    // payment history no blank and a double dash.
    it.each([
      ['vehiclesOnFloorplan', (s: PdfExportService, t: ExportTable) => s.generateVehiclesOnFloorplanReport(t, t), 'Vehicles on Floorplan', null],
      ['futurePayment', (s: PdfExportService, t: ExportTable) => s.generateFuturePaymentReportPdf(t, t), 'Future Payment Report', null],
      ['summaryFees', (s: PdfExportService, t: ExportTable) => s.generateSummaryFeesPdf(t, t, '01/01/24', '01/31/24'), 'Summary of Fees and Charges Report', 'Payments Between: 01/01/24 - 01/31/24'],
      ['outstandingBalances', (s: PdfExportService, t: ExportTable) => s.generateOutstandingBalancesPdf(t, t, '03/05/24'), ' Outstanding Balance', ' Outstanding Balance as of : 03/05/24'],
      ['otherPayments', (s: PdfExportService, t: ExportTable) => s.generatePaymentHistoryPdf(t, '01/01/24', '01/31/24', 'Other Payments', 'otherPayments'), 'Other Payments', 'Payments Between:01/01/24 -- 01/31/24'],
      ['rentalInvoice', (s: PdfExportService, t: ExportTable) => s.generateRentalInvoicePdf(t, t, t), 'Rental Invoice Report', 'Rental Invoice Master Contract Charges'],
      ['viewInventory', (s: PdfExportService, t: ExportTable) => s.generateViewInventoryReport(t, 'Aged units'), 'View Inventory', 'Aged units'],
    ])('writes %s with its title and first-page line', async (name, call, title, line) => {
      await write(firstValueFrom(call(service, new ExportTable(['Stock'], [['S1']]))));
      expect(writeFile.mock.calls[0][0].path).toMatch(new RegExp(`^${name}-`));
      const [first] = await savedText();
      // The reader trims outer blanks of a text item.
      expect(first).toContain(title.trim());
      if (line) expect(first).toContain(line.trim());
    });

    it('leaves the dealer header out of the View Inventory report but still waits for its data', async () => {
      await write(firstValueFrom(service.generateViewInventoryReport(new ExportTable(['Stock'], [['S1']]), 'Aged units')));
      // The header is loaded even though it is not drawn, so a failing header request can stop
      // this report too.
      expect(header.load).toHaveBeenCalledTimes(1);
      expect((await savedText())[0]).not.toContain('QOR Branch:');
    });

    // Each row names the header data that is missing, then the texts that must remain and those
    // that must go. Term lines and the credit line depend on separate data, so losing the account
    // details keeps "Credit Limit:". A limit of 0 still prints "$0.00" but has no NAP%, as there
    // is nothing to take a percentage of.
    it.each([
      ['no account details (404)', { accountDetails: null }, ['Credit Limit:'], ['Term Days:', 'Curtailments:']],
      ['no credit role (empty records)', { accountDetails: new AccountDetails(), creditDetails: new CreditSummary() }, ['Business Phone:'], ['Term Days:', 'Credit Limit:', 'NAP%:']],
      ['a credit limit of 0', { creditDetails: Object.assign(new CreditSummary(), { totalCredit: '0', napCreditLimit: '0' }) }, ['Credit Limit:', '$0.00'], ['NAP%:']],
      ['no dealer chosen', { dealerId: null }, ['QOR Branch:'], ['Dealer Number:']],
    ])('with %s draws only the lines it has data for', async (_case, overrides, present, absent) => {
      header.load.mockReturnValue(of(headerData(overrides as Partial<DealerHeaderData>)));
      await write(firstValueFrom(service.generateVehiclesDueReportPdf(new ExportTable(['A'], [['1']]), new ExportTable(['S'], [['1']]))));
      const [first] = await savedText();
      expect(first).toEqual(expect.arrayContaining(present));
      for (const text of absent) expect(first).not.toContain(text);
    });

    // The header data has to arrive before anything is saved, so its error reaches the caller and
    // no partial file is left behind.
    it('fails the document when the header data fails, and saves nothing', async () => {
      header.load.mockReturnValue(throwError(() => new Error('branch down')));
      await expect(firstValueFrom(service.generateVehiclesDueReportPdf(new ExportTable(['A'], [['1']]), new ExportTable()))).rejects.toThrow('branch down');
      expect(writeFile).not.toHaveBeenCalled();
    });

    it.each([
      ['saved', () => of(headerData())],
      ['failed', () => throwError(() => new Error('branch down'))],
    ])('shows the writing spinner from the start until the report is %s', async (_outcome, load) => {
      header.load.mockImplementation(load);
      const spinner = TestBed.inject(SpinnerService);
      const steps: string[] = [];
      // The comma expression records the step and then returns true as the result of the call.
      vi.spyOn(spinner, 'show').mockImplementation(async (name) => (steps.push(`show ${name}`), true));
      vi.spyOn(spinner, 'hide').mockImplementation(async (name) => (steps.push(`hide ${name}`), true));
      writeFile.mockImplementation(async (o: { path: string }) => (steps.push('saved'), { uri: `file:///Documents/${o.path}` }));
      // The rejection is swallowed because the failed case is expected to reject, and the steps
      // still have to be checked afterwards.
      await firstValueFrom(service.generateVehiclesDueReportPdf(new ExportTable(['A'], [['1']]), new ExportTable(['S'], [['1']]))).catch(() => undefined);
      expect(steps.filter((s) => s !== 'saved')).toEqual([`show ${PDF_WRITING_SPINNER}`, `hide ${PDF_WRITING_SPINNER}`]);
      // The order matters here: the spinner may go only after the file has been saved.
      if (_outcome === 'saved') expect(steps).toEqual([`show ${PDF_WRITING_SPINNER}`, 'saved', `hide ${PDF_WRITING_SPINNER}`]);
      // The page progress must be back to null after a failure as well as after a success, or a
      // stale page number would remain.
      expect(service.pagesWritten()).toBeNull();
    });

    it('does not start before it is subscribed', async () => {
      service.generateVehiclesDueReportPdf(new ExportTable(['A'], [['1']]), new ExportTable());
      // A short wait gives work started too early the time to show itself. Without it the check
      // would pass even if the header were loaded a moment after the call.
      await new Promise((r) => setTimeout(r, 20));
      expect(header.load).not.toHaveBeenCalled();
    });
  });

  describe('receipts', () => {
    it('fetches the Dulvan logo only for a deferral payment', async () => {
      // The true flag marks a deferral payment. Tests passing false list no logo, so a request
      // from them would fail in the verify step.
      await write(firstValueFrom(service.generatePaymentActivityReceipt(['Payment Amount'], [['$50.00']], true)), [DULVAN_LOGO]);
      expect(writeFile).toHaveBeenCalledTimes(1);
    });

    it('fails when a logo cannot be fetched', async () => {
      // Started without the write helper, because that answers every listed logo with a valid PNG
      // and this request has to get a 404.
      const result = firstValueFrom(service.generatePaymentActivityReceipt(['Payment Amount'], [['$50.00']], true));
      (await vi.waitFor(() => http.expectOne(DULVAN_LOGO), WAIT_FOR)).flush(new ArrayBuffer(0), { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toBeTruthy();
      expect(writeFile).not.toHaveBeenCalled();
    });

    it('writes the confirmation receipt with both logos, the confirmation numbers and the pickup address', async () => {
      // The untitled column right after "Payment Type" is the deferral marker, index 4 here. "DV"
      // in the second row is blanked before drawing and the Dulvan logo is put in that cell
      // instead.
      const headers = ['Confirmation Number', 'Stock', 'VIN', 'Payment Type', '', 'Account', 'Principal', 'Interest', 'Fees', 'Other Fees', 'VIP', 'Payment Amount', 'Payment Date'];
      const rows = [
        ['QP-100301', 'ST1001', 'VIN1', 'Payoff', '', 'Acct', '$1.00', '$0.00', '$0.00', '$0.00', '$0.00', '$1.00', '03/05/2024'],
        ['QP-100302', 'ST1002', 'VIN2', 'Curtailment', 'DV', 'Acct', '$1.00', '$0.00', '$0.00', '$0.00', '$0.00', '$50.00', '03/05/2024'],
      ];
      const address = new TitleAddress({ name: 'Phoenix Branch', address1: '100 Main St', city: 'Phoenix', stateOrProvince: 'AZ', postalCode: '85001' });
      await write(
        firstValueFrom(service.generatePaymentConfirmationReceipt(headers, rows, '$51.00', { contractID: '1' }, true, address, '03/05/24 1:05:09PM EST')),
        [LENDER_LOGO, DULVAN_LOGO],
      );
      expect(writeFile.mock.calls[0][0].path).toMatch(/^payment-confirmation-/);
      const [page] = await savedText();
      expect(page).toEqual(
        expect.arrayContaining([
          'Payment Receipt 03/05/24 1:05:09PM EST',
          'Total Payment Amount: $51.00',
          'Title Delivery Method - Pickup',
          'Phoenix Branch',
          '100 Main St',
          'Phoenix AZ 85001',
          'QP-100301',
          'QP-100302',
        ]),
      );
    });
  });

  describe('address lines under the title delivery method', () => {
    // The empty address2 must vanish without leaving a blank line, while the empty state keeps its
    // place in the city line. That is why "Phoenix  85001" has two blanks.
    const address = new TitleAddress({ name: 'Phoenix Branch', address1: '100 Main St', address2: '', address3: 'Suite 4', city: 'Phoenix', stateOrProvince: '', postalCode: '85001' });

    it.each([
      [true, ['Phoenix Branch', '100 Main St', 'Suite 4', 'Phoenix  85001']],
      [false, ['100 Main St', 'Suite 4', 'Phoenix  85001']],
    ])('pickup %s', (pickup, lines) => {
      expect(addressLinesOf(address, pickup)).toEqual(lines);
    });

    it('has no city line when city, state and postal code are all empty', () => {
      // Without this case, joining three empty parts could leave a line made of nothing but
      // blanks.
      expect(addressLinesOf(new TitleAddress({ address1: 'A' }), false)).toEqual(['A']);
    });
  });
});
