import type { jsPDF } from 'jspdf';
import type { CellHookData, HookData, UserOptions, autoTable as autoTableFn } from 'jspdf-autotable';
import { ExportTable } from './export-table.model';
import { DEFAULT_TEXT_SIZES, TableTextSizes, reportPdfDefaultSettings } from './pdf-table-style';

/*
 * Drawing of every PDF the portal writes, at fixed positions in millimetres on
 * A4 pages. Plain functions over a jsPDF document: the service gathers the
 * texts, data and images, these functions only draw. Kept free of Angular so
 * the benchmark and file checks can run them under Node.
 */

/** The PDF writer and its table plug-in, loaded on first use. */
export interface PdfKit {
  jsPDF: typeof jsPDF;
  autoTable: typeof autoTableFn;
}

/** Replaced by the document's page count once its last table is drawn. */
export const TOTAL_PAGES_PLACEHOLDER = '{total_pages_count_string}';

export function newDocument(kit: PdfKit, orientation: 'landscape' | 'portrait' = 'landscape'): jsPDF {
  return new kit.jsPDF({ orientation, unit: 'mm', format: 'a4' });
}

// ---------------------------------------------------------------------------
// Reports

export interface DealerHeaderLabels {
  qorBranch: string;
  dealerId: string;
  dealerName: string;
  dealerAddress: string;
  dealerPhone: string;
  dealerCell: string;
  dealerFax: string;
  email: string;
  dealerTerms: string;
  curtailment: string;
  dealerCreditLimit: string;
  nap: string;
}

/** The dealer header of a report, as drawn. */
export interface DealerHeader {
  labels: DealerHeaderLabels;
  /** The interface language is English (the x positions differ for the others). */
  english: boolean;
  branchName: string;
  /** The Dealer Number line is left out when none. */
  dealerId: string | null;
  dealerName: string;
  dealerAddress: string;
  dealerPhone: string;
  dealerCellPhone: string;
  dealerFax: string;
  emailAddress: string;
  /** Term Days and Curtailments; none leaves the two term lines out. */
  terms: { termDays: string; numberOfCurtailments: string } | null;
  /** The credit-limit line (amount already formatted) and NAP% (none when the limit is not above 0). */
  credit: { creditLimit: string; napPercent: string | null } | null;
}

/** What every report page shows besides its tables. */
export interface ReportFrame {
  title: string;
  /** "Report Created: " followed by the date, as one text. */
  created: string;
  /** The translated word between page number and total (" of " in English). */
  pageOf: string;
  /** Left out in the View Inventory report. */
  dealerHeader: DealerHeader | null;
  sizes: TableTextSizes;
  /** Told of every page number a table draws on, as it is drawn (progress). */
  onPage?: (page: number) => void;
}

const HEADER_X = {
  en: { value: 45, cellLabel: 75, cellValue: 95, faxLabel: 120, faxValue: 145, emailLabel: 170, emailValue: 185, napLabel: 155, napValue: 170 },
  other: { value: 65, cellLabel: 95, cellValue: 130, faxLabel: 155, faxValue: 180, emailLabel: 205, emailValue: 220, napLabel: 185, napValue: 240 },
} as const;

export function drawDealerHeader(doc: jsPDF, h: DealerHeader): void {
  const x = h.english ? HEADER_X.en : HEADER_X.other;
  const pair = (label: string, labelX: number, value: string, valueX: number, y: number) => {
    doc.text(label, labelX, y);
    doc.text(value ?? '', valueX, y);
  };
  doc.setFontSize(10);
  pair(h.labels.qorBranch, 14, h.branchName, x.value, 35);
  if (h.dealerId) pair(h.labels.dealerId, 14, h.dealerId, x.value, 40);
  pair(h.labels.dealerName, 14, h.dealerName, x.value, 45);
  pair(h.labels.dealerAddress, 14, h.dealerAddress, x.value, 50);
  pair(h.labels.dealerPhone, 14, h.dealerPhone, x.value, 55);
  pair(h.labels.dealerCell, x.cellLabel, h.dealerCellPhone, x.cellValue, 55);
  pair(h.labels.dealerFax, x.faxLabel, h.dealerFax, x.faxValue, 55);
  pair(h.labels.email, x.emailLabel, h.emailAddress, x.emailValue, 55);
  if (h.terms) {
    // Term Days and Curtailments share the columns of Cell Phone and Business Fax.
    pair(h.labels.dealerTerms, x.cellLabel, h.terms.termDays, x.cellValue, 60);
    pair(h.labels.curtailment, x.faxLabel, h.terms.numberOfCurtailments, x.faxValue, 60);
  }
  if (h.credit) {
    pair(h.labels.dealerCreditLimit, 14, h.credit.creditLimit, x.value, 60);
    if (h.credit.napPercent !== null) pair(h.labels.nap, x.napLabel, h.credit.napPercent, x.napValue, 60);
  }
}

/** Page 1 of a report: title, creation date and (except View Inventory) the dealer header. */
function drawReportTop(doc: jsPDF, frame: ReportFrame): void {
  doc.setFontSize(16);
  doc.text(frame.title, 14, 20);
  doc.setFontSize(10);
  doc.text(frame.created, 190, 25);
  if (frame.dealerHeader) drawDealerHeader(doc, frame.dealerHeader);
}

function pageNumberHook(doc: jsPDF, pageOf: string, onPage?: (page: number) => void): (data: HookData) => void {
  return (data) => {
    const page = doc.getCurrentPageInfo().pageNumber;
    doc.setFontSize(10);
    doc.text(`Page ${page}${pageOf}${TOTAL_PAGES_PLACEHOLDER}`, data.settings.margin.left, doc.internal.pageSize.getHeight() - 10);
    onPage?.(page);
  };
}

interface ReportTableOptions {
  startY?: number;
  /** Begin the table on a new page. */
  newPage?: boolean;
  marginTop?: number;
  /** Drawn at (left margin, 20) on the first page the table draws. */
  heading?: string;
}

/** One report table, with the report's text sizes and a page number on each of its pages. */
export function drawReportTable(kit: PdfKit, doc: jsPDF, table: ExportTable, frame: ReportFrame, opts: ReportTableOptions = {}): void {
  const numberPage = pageNumberHook(doc, frame.pageOf, frame.onPage);
  let headingDrawn = false;
  const options: UserOptions = {
    ...reportPdfDefaultSettings(frame.sizes),
    head: table.headers ? [table.headers] : [],
    body: table.rowData ?? [],
    didDrawPage: (data) => {
      if (opts.heading !== undefined && !headingDrawn) {
        headingDrawn = true;
        doc.setFontSize(12);
        doc.text(opts.heading, data.settings.margin.left, 20);
      }
      numberPage(data);
    },
  };
  if (opts.startY !== undefined) options.startY = opts.startY;
  if (opts.newPage) options.pageBreak = 'always';
  if (opts.marginTop !== undefined) options.margin = { top: opts.marginTop };
  kit.autoTable(doc, options);
}

/** Fills in the page totals; called once, after the document's last table. */
export function finishPageNumbers(doc: jsPDF): void {
  doc.putTotalPages(TOTAL_PAGES_PLACEHOLDER);
}

/** A text drawn on page 1 once the tables are in place. */
function drawOnFirstPage(doc: jsPDF, text: string, x: number, y: number): void {
  const last = doc.getCurrentPageInfo().pageNumber;
  doc.setPage(1);
  doc.setFontSize(10);
  doc.text(text, x, y);
  doc.setPage(last);
}

/** A landscape report: page-1 frame, the main table from y 80. */
export function drawDefaultReport(kit: PdfKit, frame: ReportFrame, table: ExportTable, firstPageLine?: string): jsPDF {
  const doc = newDocument(kit);
  drawReportTop(doc, frame);
  drawReportTable(kit, doc, table, frame, { startY: 80 });
  if (firstPageLine !== undefined) drawOnFirstPage(doc, firstPageLine, 14, 30);
  finishPageNumbers(doc);
  return doc;
}

/** A report whose summary table always begins on a new page. */
export function drawReportWithSummary(kit: PdfKit, frame: ReportFrame, main: ExportTable, summary: ExportTable, firstPageLine?: string): jsPDF {
  const doc = newDocument(kit);
  drawReportTop(doc, frame);
  drawReportTable(kit, doc, main, frame, { startY: 80 });
  drawReportTable(kit, doc, summary, frame, { newPage: true });
  if (firstPageLine !== undefined) drawOnFirstPage(doc, firstPageLine, 14, 30);
  finishPageNumbers(doc);
  return doc;
}

export interface RentalInvoiceTexts {
  /** Above the account charges on page 1. */
  subtitle: string;
  vehicleHeading: string;
  summaryHeading: string;
}

/**
 * The rental invoice: account charges on page 1, then the vehicles and the
 * summary, each beginning on a new page with a top margin of 30. Without
 * account charges the vehicles take their place on page 1, under their heading.
 */
export function drawRentalInvoice(
  kit: PdfKit,
  frame: ReportFrame,
  texts: RentalInvoiceTexts,
  vehicles: ExportTable,
  accountCharges: ExportTable,
  summary: ExportTable,
): jsPDF {
  const doc = newDocument(kit);
  drawReportTop(doc, frame);
  if (ExportTable.hasContent(accountCharges)) {
    doc.setFontSize(12);
    doc.text(texts.subtitle, 14, 75);
    drawReportTable(kit, doc, accountCharges, frame, { startY: 80 });
    drawReportTable(kit, doc, vehicles, frame, { newPage: true, marginTop: 30, heading: texts.vehicleHeading });
  } else {
    doc.setFontSize(12);
    doc.text(texts.vehicleHeading, 14, 75);
    drawReportTable(kit, doc, vehicles, frame, { startY: 80 });
  }
  drawReportTable(kit, doc, summary, frame, { newPage: true, marginTop: 30, heading: texts.summaryHeading });
  finishPageNumbers(doc);
  return doc;
}

/** The inventory view: its definition's name first, no dealer header, the table from y 45. */
export function drawViewInventoryReport(kit: PdfKit, frame: ReportFrame, table: ExportTable, definitionName: string): jsPDF {
  const doc = newDocument(kit);
  doc.setFontSize(12);
  doc.text(definitionName ?? '', 14, 40);
  drawReportTop(doc, { ...frame, dealerHeader: null });
  drawReportTable(kit, doc, table, frame, { startY: 45 });
  finishPageNumbers(doc);
  return doc;
}

// ---------------------------------------------------------------------------
// Receipts

/** One payment's receipt; with a logo, it goes into each body cell of the payment-amount column. */
export function drawPaymentActivityReceipt(
  kit: PdfKit,
  title: string,
  headers: string[],
  rows: string[][],
  dulvan: { logo: Uint8Array; paymentAmountTitle: string } | null,
): jsPDF {
  const doc = newDocument(kit);
  doc.setFontSize(16);
  doc.text(title, 14, 10);
  const options: UserOptions = {
    ...reportPdfDefaultSettings(DEFAULT_TEXT_SIZES),
    styles: { cellPadding: 2 },
    startY: 25,
    head: [headers],
    body: rows,
  };
  const amountColumn = dulvan ? headers.indexOf(dulvan.paymentAmountTitle) : -1;
  if (dulvan && amountColumn >= 0) {
    options.columnStyles = { [amountColumn]: { cellPadding: { top: 2, right: 7, bottom: 2, left: 2 } } };
    options.didDrawCell = (data: CellHookData) => {
      if (data.section === 'body' && data.column.index === amountColumn) {
        doc.addImage(dulvan.logo, 'PNG', data.cell.x + data.cell.width - 7, data.cell.y + 1, 5, 5, 'dulvan-logo');
      }
    };
  }
  kit.autoTable(doc, options);
  return doc;
}

export interface ConfirmationReceiptTexts {
  /** "Payment Receipt", a blank and the time stamp. */
  heading: string;
  /** "Total Payment Amount: " and the total. */
  total: string;
  /** "Title Delivery Method - Pickup|Delivery"; none without a paid-off vehicle. */
  titleDelivery: string | null;
  /** The address lines below it, in order (already chosen and joined). */
  addressLines: string[];
  /** The translated "Payment Type" column title. */
  paymentTypeTitle: string;
}

/** Narrowest column width the table plug-in keeps fixed. */
export const ZERO_WIDTH = 0.001;

/** Index of the deferral-marker column: right after "Payment Type", or -1. */
export function markerColumnOf(headers: string[], paymentTypeTitle: string): number {
  const i = headers.indexOf(paymentTypeTitle);
  return i >= 0 && i + 1 < headers.length ? i + 1 : -1;
}

export function drawPaymentConfirmationReceipt(
  kit: PdfKit,
  texts: ConfirmationReceiptTexts,
  headers: string[],
  rows: string[][],
  images: { lenderLogo: Uint8Array; dulvanLogo: Uint8Array },
): jsPDF {
  const doc = newDocument(kit);
  doc.setFontSize(14);
  doc.text(texts.heading, 14, 10);
  doc.text(texts.total, 14, 17);
  doc.setFontSize(10);
  let startY = 25;
  if (texts.titleDelivery !== null) {
    doc.text(texts.titleDelivery, 14, 24);
    texts.addressLines.forEach((line, i) => doc.text(line, 14, 28 + 4 * i));
    startY = 29 + 4 * texts.addressLines.length;
  }

  const marker = markerColumnOf(headers, texts.paymentTypeTitle);
  const marked = new Set<number>();
  const body = rows.map((row, r) => {
    if (marker < 0) return [...row];
    const copy = [...row];
    if (copy[marker] === 'DV') marked.add(r);
    if (copy[marker]) copy[marker] = '';
    return copy;
  });

  doc.addImage(images.lenderLogo, 'PNG', 235, 5, 38, 15, 'lender-logo');
  const options: UserOptions = {
    ...reportPdfDefaultSettings(DEFAULT_TEXT_SIZES),
    startY,
    head: [headers],
    body,
  };
  if (marker >= 0) {
    // The plug-in takes a width of 0 as "auto", so the unused column gets a
    // vanishing one (and no padding) instead.
    options.columnStyles = { [marker]: marked.size > 0 ? { cellWidth: 6 } : { cellWidth: ZERO_WIDTH, cellPadding: 0 } };
    options.didDrawCell = (data: CellHookData) => {
      if (data.section === 'body' && data.column.index === marker && marked.has(data.row.index)) {
        doc.addImage(images.dulvanLogo, 'PNG', data.cell.x, data.cell.y + 1, 5, 5, 'dulvan-logo');
      }
    };
  }
  kit.autoTable(doc, options);
  return doc;
}

// ---------------------------------------------------------------------------
// Daily number

export function drawDailyPo(kit: PdfKit, dailyNumber: string, issueDate: string, logo: Uint8Array | string | HTMLImageElement): jsPDF {
  const doc = newDocument(kit, 'portrait');
  doc.setFont('helvetica', 'bold');
  doc.setTextColor(0, 0, 0);
  doc.setFontSize(150);
  doc.text(String(dailyNumber ?? ''), 40, 80);
  doc.setFontSize(20);
  doc.text(String(dailyNumber ?? ''), 163, 100);
  doc.text(issueDate ?? '', 155, 120);
  doc.addImage(logo, 'PNG', 110, 130, 75, 30);
  return doc;
}
