import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isValid } from 'date-fns';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { ExportSource, exportTableOf } from '../../shared/slices/export-source';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { InventoryFilterFieldConfig, InventorySort } from './inventory-filter-field-config.model';
import { deviceToday } from './inventory-days';
import { InventorySummary } from './inventory-summary.model';

/** A unit field by name (screens may add fields of their own). */
export type UnitField = keyof InventoryItem & string;

/** One export column: its title key and how a unit's cell is written. */
export interface ExportColumn {
  title: string;
  cell: (unit: InventoryItem) => string | number;
}

/** The fields whose present values the web page offers as choices, whatever the list. */
export const PREPOPULATED_FIELDS: readonly UnitField[] = [
  'titleStatus', 'purchaseLocation', 'make', 'color', 'paymentStatus', 'assetType', 'titleDeliveryMethod',
];

const FILTER_BAR_FIELDS: readonly UnitField[] = ['year', 'make', 'color', 'model', 'vin', 'stockNumber'];
const CSV_DATE = 'dd/LLL/yyyy';

/**
 * What differs between the inventory lists lives in a definition built on this
 * base. A definition is stateless: it turns units into the values the screens
 * and exports need, translating titles at each call.
 */
export abstract class ViewInventoryReportBase {
  protected readonly translate = inject(TranslateService);
  protected readonly qorCurrency = inject(QorCurrencyPipe);
  protected readonly qorDate = inject(QorDatePipe);

  abstract handleCustomSummaryData(summary: InventorySummary, unit: InventoryItem): void;
  abstract getDefaultSort(): InventorySort;
  abstract getSummaryColumns(): string[];
  abstract getColumns(): string[];
  abstract getReportName(): string;
  abstract getFieldForDateFiltering(): UnitField;
  abstract getFieldConfigForFiltering(): Map<string, InventoryFilterFieldConfig>;
  /** The list's CSV columns, built afresh at each call. */
  protected abstract csvColumns(): ExportColumn[];
  /** The list's PDF columns, built afresh at each call. */
  protected abstract pdfColumns(): ExportColumn[];

  getTranslatedCSVColumns(): string[] {
    return this.titlesOf(this.csvColumns());
  }

  getTranslatedPDFColumns(): string[] {
    return this.titlesOf(this.pdfColumns());
  }

  getDataToExportCSV(units: readonly InventoryItem[]): ExportTable {
    return exportTableOf(this.csvExportSource(units));
  }

  getDataToExportPDF(units: readonly InventoryItem[]): ExportTable {
    return exportTableOf(this.pdfExportSource(units));
  }

  /** The CSV's titles, the units and how each is written (for a file written in slices). */
  csvExportSource(units: readonly InventoryItem[]): ExportSource<InventoryItem> {
    return this.sourceOf(this.csvColumns(), units);
  }

  pdfExportSource(units: readonly InventoryItem[]): ExportSource<InventoryItem> {
    return this.sourceOf(this.pdfColumns(), units);
  }

  /** The fields the free-text filter bar searches. */
  getDefaultFieldsForFilterBar(): string[] {
    return [...FILTER_BAR_FIELDS];
  }

  buildSummaryData(units: readonly InventoryItem[]): InventorySummary {
    const summary = new InventorySummary();
    if (units.length === 0) return summary;
    for (const unit of units) {
      summary.averageTurnTime += unit.days;
      summary.totalFundedAmount += unit.fundedAmount;
      summary.totalFees += unit.fees;
      summary.totalInterest += unit.interest;
      summary.totalOtherFees += unit.otherFees;
      summary.totalVIP += unit.vip;
      this.handleCustomSummaryData(summary, unit);
    }
    // Math.round rounds halves up.
    summary.averageTurnTime = Math.round(summary.averageTurnTime / units.length);
    return summary;
  }

  /**
   * The start of the date-range filter: the earliest valid value of the list's
   * date field before today (the device's day), else today.
   */
  getDefaultFromDate(units: readonly InventoryItem[]): Date {
    let candidate = deviceToday();
    const field = this.getFieldForDateFiltering();
    for (const unit of units) {
      const value = unit[field] as unknown;
      if (!(value instanceof Date) || !isValid(value)) continue;
      if (candidate.getTime() > value.getTime()) candidate = value;
    }
    return new Date(candidate.getTime());
  }

  /** The distinct non-empty values of each choice field, ordered by UTF-16 code units. */
  getPrepopulatedFilterValuesByField(units: readonly InventoryItem[]): Map<string, string[]> {
    const values = new Map<string, string[]>(PREPOPULATED_FIELDS.map((field) => [field, []]));
    for (const unit of units) {
      for (const field of PREPOPULATED_FIELDS) {
        const value = unit[field] as unknown;
        if (value === undefined || value === null || value === '') continue;
        const list = values.get(field)!;
        if (!list.includes(value as string)) list.push(value as string);
      }
    }
    for (const list of values.values()) list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return values;
  }

  /** Amounts in exports: a zero, missing or unreadable amount is written as $0.00. */
  protected money(value: number | null | undefined): string {
    return this.qorCurrency.transform(Number.isFinite(value) ? value : 0);
  }

  protected csvDate(value: Date | null | undefined): string {
    return this.qorDate.transform(value, CSV_DATE);
  }

  protected pdfDate(value: Date | null | undefined): string {
    return this.qorDate.transform(value);
  }

  protected titlesOf(columns: readonly ExportColumn[]): string[] {
    return columns.map((column) => this.translate.instant(column.title) as string);
  }

  protected sourceOf(columns: readonly ExportColumn[], units: readonly InventoryItem[]): ExportSource<InventoryItem> {
    return { headers: this.titlesOf(columns), items: units, row: (unit) => columns.map((column) => column.cell(unit) ?? '') };
  }

  /** The nine CSV columns every list opens with. */
  protected csvOpening(): ExportColumn[] {
    return [
      { title: 'reports.floorDate', cell: (u) => this.csvDate(u.fundedDate) },
      ...this.identityColumns(),
      { title: 'reports.purchaseSource', cell: (u) => u.purchaseLocation },
    ];
  }

  /** The eight PDF columns every list opens with. */
  protected pdfOpening(): ExportColumn[] {
    return [{ title: 'reports.floorDate', cell: (u) => this.pdfDate(u.fundedDate) }, ...this.identityColumns()];
  }

  private identityColumns(): ExportColumn[] {
    return [
      { title: 'reports.stockNum', cell: (u) => u.stockNumber },
      { title: 'reports.days', cell: (u) => u.days },
      { title: 'reports.vin', cell: (u) => u.vin },
      { title: 'reports.year', cell: (u) => u.year },
      { title: 'reports.make', cell: (u) => u.make },
      { title: 'reports.model', cell: (u) => u.model },
      { title: 'reports.color', cell: (u) => u.color },
    ];
  }
}

/** A filter field entry. */
export function field(translatedName: string, filterMatchType: InventoryFilterFieldConfig['filterMatchType'], isPrepopulated = false): InventoryFilterFieldConfig {
  return { translatedName, filterMatchType, isPrepopulated };
}

/** The filter fields, by name, in the order the page offers them. */
export const FILTER_FIELDS = {
  year: field('reports.year', 'textExactMatch'),
  vin: field('reports.vin', 'textContains'),
  titleStatus: field('reports.titleStatus', 'textExactMatch', true),
  stockNumber: field('reports.stockNum', 'textExactMatch'),
  purchaseLocation: field('reports.purchaseSource', 'textExactMatch', true),
  model: field('reports.model', 'textContains'),
  make: field('reports.make', 'textExactMatch', true),
  fundedDate: field('reports.floorDate', 'date'),
  dueDate: field('reports.dueDate', 'date'),
  scheduledDate: field('makePayment.scheduledPaymentDate', 'date'),
  color: field('reports.color', 'textExactMatch', true),
  paidOffDate: field('reports.viewInventoryReport.paidOffDate', 'date'),
  assetType: field('reports.assetType', 'textExactMatch', true),
  titleDeliveryMethod: field('reports.viewInventoryReport.titleDeliveryMethod', 'textExactMatch', true),
  paymentStatus: field('reports.viewInventoryReport.paymentStatus', 'textExactMatch', true),
} as const satisfies Record<string, InventoryFilterFieldConfig>;

/** A map of the named filter fields in the given order (fresh records each call). */
export function filterFields(names: readonly (keyof typeof FILTER_FIELDS)[]): Map<string, InventoryFilterFieldConfig> {
  return new Map(names.map((name) => [name, { ...FILTER_FIELDS[name] }]));
}
