/*
 * Turns report tables and receipt data into PDF documents and hands them to the browser or the
 * phone app. Reports wait for the dealer data, become a plain job object and go to the report
 * writer, with a spinner up meanwhile. Receipts and the daily number skip the dealer data and the
 * spinner: they load the PDF kit and any logos side by side, then draw directly. Both paths end in
 * the same save step, which accepts either a drawn document or finished bytes. Texts are
 * translated while the work runs, so they follow the language in use at that moment.
 */
import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import type { jsPDF } from 'jspdf';
import { Observable, defer, firstValueFrom, from, map } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { PaymentReceiptRow } from '../models/payment-receipt-row.model';
import { TitleAddress } from '../models/title-address.model';
import { AppConstants } from '../../shell/constants/app-constants';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { PlatformService } from '../../shell/platform/platform.service';
import { FileService } from '../file/file.service';
import { ExportTable } from './export-table.model';
import { DealerHeaderData, PdfDealerHeaderService } from './pdf-dealer-header.service';
import {
  DealerHeader,
  ReportFrame,
  drawDailyPo,
  drawPaymentActivityReceipt,
  drawPaymentConfirmationReceipt,
} from './pdf-documents';
import { PDF_KIT_LOADER } from './pdf-kit';
import { ReportJob } from './report-jobs';
import { ReportPdfWriter, WrittenPdf } from './report-pdf-writer';
import { TableTextSizes } from './pdf-table-style';

export const LENDER_LOGO = '/assets/images/qor_logo_standard.png';
export const DULVAN_LOGO = '/assets/images/qor_dulvan_logo.png';
/** Shown from the start of a report's writing until it is saved (see PdfWritingComponent). */
export const PDF_WRITING_SPINNER = 'pdfWriting';

/** A logo the caller already has (the daily-number page passes the one on its card). */
export type PdfImage = Uint8Array | string | HTMLImageElement;

/** The parts of a report that differ from one report to the next. */
interface ReportSpec {
  /**
   * Looked up as a translation key when the report is written, and used only if `title` is null or
   * undefined.
   */
  titleKey?: string;
  /**
   * Text that is already final; it goes into the report untranslated and wins over `titleKey`.
   */
  title?: string;
  sizes: TableTextSizes;
  /**
   * Base name without extension; the save step adds ".pdf" and, in the phone app, a UUID.
   */
  fileName: string;
}

/**
 * Writes every PDF of the portal and saves it: a download in the browser, a
 * file in the documents folder (opened at once) in the phone app. Every
 * operation starts when subscribed, emits once the file is saved and fails
 * with the first error of any step; nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class PdfExportService {
  private readonly translate = inject(TranslateService);
  private readonly currency = inject(QorCurrencyPipe);
  private readonly platform = inject(PlatformService);
  private readonly files = inject(FileService);
  private readonly dealerHeader = inject(PdfDealerHeaderService);
  private readonly loadPdfKit = inject(PDF_KIT_LOADER);
  private readonly reportWriter = inject(ReportPdfWriter);
  private readonly spinner = inject(SpinnerService);
  /** Pages written of the report under way; null while none is written. */
  readonly pagesWritten = this.reportWriter.pagesWritten;
  // The portal's own images go without the access token: past every interceptor.
  private readonly assets = new HttpClient(inject(HttpBackend));

  // --- Reports --------------------------------------------------------------

  generateVehiclesOnFloorplanReport(main: ExportTable, summary: ExportTable): Observable<void> {
    return this.reportWithSummary(
      { titleKey: 'reports.vehiclesOnFloorplan.floorplanReport', sizes: { head: 9, body: 10 }, fileName: 'vehiclesOnFloorplan' },
      main,
      summary,
    );
  }

  generateVehiclesDueReportPdf(main: ExportTable, summary: ExportTable): Observable<void> {
    return this.reportWithSummary(
      { titleKey: 'reports.vehiclesDueReport.vehiclesDue', sizes: { head: 10, body: 10 }, fileName: 'vehiclesDue' },
      main,
      summary,
    );
  }

  generateFuturePaymentReportPdf(main: ExportTable, summary: ExportTable): Observable<void> {
    return this.reportWithSummary(
      { titleKey: 'reports.futurePaymentReport.reportName', sizes: { head: 9, body: 7 }, fileName: 'futurePayment' },
      main,
      summary,
    );
  }

  generateSummaryFeesPdf(main: ExportTable, summary: ExportTable, firstDate: string, lastDate: string): Observable<void> {
    return this.reportWithSummary(
      { titleKey: 'reports.summaryFeesReport.reportName', sizes: { head: 10, body: 10 }, fileName: 'summaryFees' },
      main,
      summary,
      () => `${this.t('reports.paymentsBetween')} ${firstDate} - ${lastDate}`,
    );
  }

  /**
   * The translated label and the date are joined with no separator, so any space between them has
   * to come from the translation itself.
   */
  generateOutstandingBalancesPdf(main: ExportTable, summary: ExportTable, asOfDate: string): Observable<void> {
    return this.reportWithSummary(
      { titleKey: 'reports.outstandingBalancesReport.outstandingBalance', sizes: { head: 11, body: 11 }, fileName: 'outstandingBalances' },
      main,
      summary,
      () => `${this.t('reports.outstandingBalancesReport.outstandingBalanceAsOf')}${asOfDate}`,
    );
  }

  /**
   * Unlike the other reports, this one takes its title as finished text and its file name from the
   * caller, so one layout serves several screens.
   */
  generatePaymentHistoryPdf(table: ExportTable, firstDate: string, lastDate: string, title: string, fileName: string): Observable<void> {
    return this.report({ title, sizes: { head: 10, body: 10 }, fileName }, true, (frame) => ({
      kind: 'default',
      frame,
      table,
      firstPageLine: `${this.t('reports.paymentsBetween')}${firstDate} -- ${lastDate}`,
    }));
  }

  generateRentalInvoicePdf(vehicles: ExportTable, accountCharges: ExportTable, summary: ExportTable): Observable<void> {
    return this.report(
      { titleKey: 'reports.rentalInvoice.rentalInvoiceReport', sizes: { head: 8, body: 9 }, fileName: 'rentalInvoice' },
      true,
      (frame) => ({
        kind: 'rentalInvoice',
        frame,
        texts: {
          subtitle: this.t('reports.rentalInvoice.rentalInvoiceMCC'),
          vehicleHeading: this.t('reports.rentalInvoice.rentalInvoiceReport'),
          summaryHeading: this.t('reports.rentalInvoice.rentalInvoiceSummary'),
        },
        vehicles,
        accountCharges,
        summary,
      }),
    );
  }

  /** The inventory view: no dealer header is drawn, but its data is still awaited like every report's. */
  generateViewInventoryReport(table: ExportTable, definitionName: string): Observable<void> {
    return this.report(
      { titleKey: 'reports.viewInventoryReport.reportName', sizes: { head: 9, body: 10 }, fileName: 'viewInventory' },
      false,
      (frame) => ({ kind: 'viewInventory', frame, table, definitionName }),
    );
  }

  // --- Receipts and the daily number ---------------------------------------

  generatePaymentActivityReceipt(headers: string[], rows: string[][], dulvan: boolean): Observable<void> {
    return this.run(async () => {
      // The logo is fetched only for `dulvan`; otherwise the null passes straight through
      // `Promise.all`. That null also makes the drawing call below receive null in place of the
      // logo and payment amount title.
      const [kit, logo] = await Promise.all([this.loadPdfKit(), dulvan ? this.getLocalImageAsset(DULVAN_LOGO) : null]);
      const doc = drawPaymentActivityReceipt(
        kit,
        this.t('paymentActivity.receiptPdfHeader'),
        headers,
        rows,
        logo ? { logo, paymentAmountTitle: this.t('paymentActivity.paymentAmount') } : null,
      );
      await this.saveFile(doc, 'payment-activity');
    });
  }

  generatePaymentConfirmationReceipt(
    headers: string[],
    rows: PaymentReceiptRow[] | string[][],
    total: string,
    paidOffVehicle: unknown,
    isPickup: boolean,
    titleAddress: TitleAddress | null | undefined,
    timestamp: string,
  ): Observable<void> {
    return this.run(async () => {
      // Both logos are needed for every confirmation, so they load together with the kit, and one
      // failed fetch rejects the whole receipt before anything is drawn.
      const [kit, lenderLogo, dulvanLogo] = await Promise.all([
        this.loadPdfKit(),
        this.getLocalImageAsset(LENDER_LOGO),
        this.getLocalImageAsset(DULVAN_LOGO),
      ]);
      // Only null and undefined mean "no paid-off vehicle"; values such as 0, false or an empty
      // string still count as paid off. The delivery line depends on this flag alone, while the
      // address lines also need a `titleAddress`.
      const paidOff = paidOffVehicle !== null && paidOffVehicle !== undefined;
      const doc = drawPaymentConfirmationReceipt(
        kit,
        {
          heading: `${this.t('paymentActivity.receiptPdfHeader')} ${timestamp}`,
          total: `${this.t('paymentConfirmation.totalPaymentAmount')}: ${total}`,
          titleDelivery: paidOff
            ? `${this.t('paymentConfirmation.titleDeliveryMethod')} - ${this.t(isPickup ? 'paymentConfirmation.tdmPickup' : 'paymentConfirmation.tdmDelivery')}`
            : null,
          addressLines: paidOff && titleAddress ? addressLinesOf(titleAddress, isPickup) : [],
          paymentTypeTitle: this.t('paymentConfirmation.paymentType'),
        },
        headers,
        rows as string[][],
        { lenderLogo, dulvanLogo },
      );
      await this.saveFile(doc, 'payment-confirmation');
    });
  }

  generateDailyPoPdf(dailyNumber: string, issueDate: string, logo?: PdfImage | null): Observable<void> {
    return this.run(async () => {
      // The default logo is fetched only when the caller passes null or nothing; an image supplied
      // by the caller saves the request.
      const [kit, image] = await Promise.all([this.loadPdfKit(), logo ?? this.getLocalImageAsset(LENDER_LOGO)]);
      await this.saveFile(drawDailyPo(kit, dailyNumber, issueDate, image), 'qordailypo');
    });
  }

  // --- Shared steps ----------------------------------------------------------

  /** One of the portal's own images, as raw bytes, fetched anew for each document. */
  getLocalImageAsset(path: string): Promise<Uint8Array> {
    // The promise settles on the single response, and an HTTP error rejects it, which fails the
    // document that asked for the image.
    return firstValueFrom(this.assets.get(path, { responseType: 'arraybuffer' }).pipe(map((buf) => new Uint8Array(buf))));
  }

  /** The phone app saves "{name}-{UUID}.pdf" in the documents folder and opens it; a browser downloads "{name}.pdf". */
  async saveFile(pdf: jsPDF | WrittenPdf, fileName: string): Promise<void> {
    // Sorts out three shapes: an object with `bytes` is a finished file, one with `doc` wraps a
    // jsPDF document, and anything else is the jsPDF document itself. Exactly one of `doc` and
    // `bytes` is therefore set below, which is what the `bytes!` assertions rely on.
    const doc = 'bytes' in pdf ? null : 'doc' in pdf ? pdf.doc : pdf;
    const bytes = 'bytes' in pdf ? pdf.bytes : null;
    if (this.platform.isNativeApp()) {
      // Raw bytes get a bare "base64," prefix so that the next line can cut both forms the same
      // way.
      const dataUri = doc ? doc.output('datauristring') : `base64,${base64Of(bytes!)}`;
      // Keeps only what follows the marker: "data:application/pdf;base64,JVBERi0" becomes
      // "JVBERi0". Searching for the marker, not a fixed offset, copes with extra parameters in
      // front of it.
      const base64 = dataUri.slice(dataUri.indexOf('base64,') + 'base64,'.length);
      // The UUID gives each save its own name, so exporting the same report twice does not reuse
      // the earlier file's name.
      const written = await this.files.saveFile(`${fileName}-${uuidv4()}`, 'pdf', base64);
      // Opening needs the URI that the save returns, so the two calls must stay in this order; a
      // failure to open also fails the export.
      await this.files.openFile(written.uri, AppConstants.pdfMIMEType);
      return;
    }
    // With `returnPromise`, jsPDF's save can be awaited, so its failure reaches the subscriber
    // instead of being lost.
    if (doc) await doc.save(`${fileName}.pdf`, { returnPromise: true });
    else downloadPdf(bytes!, `${fileName}.pdf`);
  }

  private reportWithSummary(spec: ReportSpec, main: ExportTable, summary: ExportTable, firstPageLine?: () => string): Observable<void> {
    // `firstPageLine` is a function so that its translation is read when the job is built, after
    // the dealer data has arrived, and not when the export method is called.
    return this.report(spec, true, (frame) => ({ kind: 'withSummary', frame, main, summary, firstPageLine: firstPageLine?.() }));
  }

  /**
   * Waits for the dealer header's data (every report does), then writes (in the
   * PDF worker where there is one) and saves, with the writing spinner up until saved.
   */
  private report(spec: ReportSpec, withDealerHeader: boolean, job: (frame: ReportFrame) => ReportJob): Observable<void> {
    return this.run(async () => {
      // The spinner's result is deliberately not awaited, so the writing does not wait for it to
      // appear.
      void this.spinner.show(PDF_WRITING_SPINNER);
      try {
        await this.writeReport(spec, withDealerHeader, job);
      } finally {
        // Being in `finally`, this also runs when loading, writing or saving fails; otherwise the
        // spinner would stay up after an error.
        void this.spinner.hide(PDF_WRITING_SPINNER);
      }
    });
  }

  private async writeReport(spec: ReportSpec, withDealerHeader: boolean, job: (frame: ReportFrame) => ReportJob): Promise<void> {
    // Takes the first value only. If the load fails or completes without a value, this rejects and
    // no report is written.
    const header = await firstValueFrom(this.dealerHeader.load());
    // The creation date is today's local date with a two-digit year, so 7 March 2025 prints as
    // 03/07/25.
    const frame: ReportFrame = {
      title: spec.title ?? this.t(spec.titleKey ?? ''),
      created: `${this.t('reports.reportCreated')}${format(new Date(), 'MM/dd/yy')}`,
      pageOf: this.t('paginator.of'),
      dealerHeader: withDealerHeader ? this.headerOf(header) : null,
      sizes: spec.sizes,
    };
    // The job is built only now because it needs the finished frame, and the save starts only
    // after the writer has delivered the whole document.
    await this.saveFile(await this.reportWriter.write(job(frame)), spec.fileName);
  }

  /**
   * Flattens the loaded data into ready-to-print text, so the drawing code needs neither
   * translation nor currency formatting. Missing texts become empty strings, whereas a missing
   * dealer id, terms or credit becomes null, which lets the drawing code tell an absent block from
   * an empty value.
   */
  private headerOf(data: DealerHeaderData): DealerHeader {
    const dealer = data.dealerInfo?.dealer;
    // Tests for null and undefined rather than falsiness, so a value of 0 prints as "0".
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const terms = hasFields(data.accountDetails) ? data.accountDetails : null;
    const credit = hasFields(data.creditDetails) ? data.creditDetails : null;
    // Without credit details this is NaN, and NaN > 0 is false, so the percentage below is
    // computed only for a positive limit and never divides by zero. For example, a
    // `napCreditLimit` of 50000 against a `totalCredit` of 200000 gives "25.00".
    const totalCredit = Number(credit?.totalCredit);
    // When no language has been set yet, the header is treated as English.
    const lang = this.translate.getCurrentLang();
    return {
      labels: {
        qorBranch: this.t('reports.qorBranch'),
        dealerId: this.t('reports.dealerId'),
        dealerName: this.t('reports.dealerName'),
        dealerAddress: this.t('reports.dealerAddress'),
        dealerPhone: this.t('reports.dealerPhone'),
        dealerCell: this.t('reports.dealerCell'),
        dealerFax: this.t('reports.dealerFax'),
        email: this.t('reports.email'),
        dealerTerms: this.t('reports.dealerTerms'),
        curtailment: this.t('reports.curtailment'),
        dealerCreditLimit: this.t('reports.dealerCreditLimit'),
        nap: this.t('reports.nap'),
      },
      english: !lang || lang === 'en',
      branchName: text(data.dealerInfo?.branchName),
      dealerId: data.dealerId ? String(data.dealerId) : null,
      dealerName: text(dealer?.dealerName),
      dealerAddress: text(data.dealerInfo?.dealerAddress),
      dealerPhone: text(dealer?.dealerPhone),
      dealerCellPhone: text(dealer?.dealerCellPhone),
      dealerFax: text(dealer?.dealerFax),
      emailAddress: text(dealer?.emailAddress),
      terms: terms ? { termDays: text(terms.termDays), numberOfCurtailments: text(terms.numberOfCurtailments) } : null,
      credit: credit
        ? {
            creditLimit: this.currency.transform(credit.totalCredit),
            napPercent: totalCredit > 0 ? ((Number(credit.napCreditLimit) / totalCredit) * 100).toFixed(2) : null,
          }
        : null,
    };
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }

  /**
   * `defer` calls `work` once per subscription, so subscribing twice writes and saves two files,
   * and an observable nobody subscribes to does nothing. Unsubscribing does not stop work that has
   * already begun.
   */
  private run(work: () => Promise<void>): Observable<void> {
    return defer(() => from(work()));
  }
}

/** Base64 of the bytes, in slices (one call per byte would be slow, one call for all too big). */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  // 0x8000 is 32768, which keeps the spread's argument count within what engines accept. An array
  // of 70000 bytes takes three rounds, of 32768, 32768 and 4464; `subarray` views the same memory
  // without copying, and stops at the end by itself.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // `btoa` accepts only characters up to code 255, which holds here because each character comes
  // from one byte. Encoding the joined text once, not slice by slice, keeps padding out of the
  // middle.
  return btoa(text);
}

/** The browser's download of a written file. */
function downloadPdf(bytes: Uint8Array, name: string): void {
  // The object URL keeps the blob in memory until it is revoked, so each call here needs the
  // matching revoke below.
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL stays valid for 40 more seconds; revoking it at
  // once could cut off a browser that has not read the blob yet.
  setTimeout(() => URL.revokeObjectURL(url), 40_000);
}

/** Whether a record has at least one field set (an empty record stands for "no details"). */
function hasFields<T extends object>(record: T | null | undefined): record is T {
  // Only undefined counts as unset: `{}` and `{ a: undefined }` give false, while `{ a: null }`
  // gives true.
  return !!record && Object.values(record).some((v) => v !== undefined);
}

/** The address lines under the title delivery method, in order. */
export function addressLinesOf(address: TitleAddress, isPickup: boolean): string[] {
  const lines: string[] = [];
  // The name belongs to the pickup location, so for a delivery it is left out even when present.
  if (isPickup && address.name) lines.push(address.name);
  // Blank lines are skipped, so the remaining ones move up without a gap.
  for (const line of [address.address1, address.address2, address.address3]) if (line) lines.push(line);
  const parts = [address.city, address.stateOrProvince, address.postalCode];
  // City, state and postal code share one line, added only if at least one is filled. Trimming
  // removes the space left by a missing first or last part: no city, "NV" and "89501" give "NV
  // 89501".
  if (parts.some((p) => !!p)) lines.push(parts.map((p) => p ?? '').join(' ').trim());
  return lines;
}
