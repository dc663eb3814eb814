/*
 * Turns an inventory summary into labelled text rows and supplies the template and styles that
 * draw them. A concrete component extends SummaryLayout and names its layout; the base class then
 * passes its data input and that layout to summaryRows, which decides on the rows and their order.
 */
import { Directive, computed, inject, input } from '@angular/core';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { InventorySummary } from '../../shared/inventory-summary.model';
import { ReportType } from '../../view-inventory/view-inventory.texts';

/** What the summary dialog receives from the list. */
export interface MobileSummaryData {
  summaryData: InventorySummary;
  reportType: ReportType;
  isMobilityDealer: boolean;
}

export interface SummaryRow {
  /**
   * Tracks the row in the template and ends its element id, so it must be unique within a layout.
   */
  id: string;
  /**
   * A translation key, resolved in the template, so the rows need no rebuilding when the language
   * changes.
   */
  key: string;
  value: string;
}

/** The rows of a summary layout, in order: the Avg Days row (not for rental or mobility), the count, the amounts. */
export function summaryRows(data: MobileSummaryData, layout: ReportType, currency: QorCurrencyPipe): SummaryRow[] {
  const s = data.summaryData;
  // Rounds to whole cents before formatting: 10.005 becomes 1001 cents, then 10.01.
  const money = (v: number) => currency.transform(Math.round(v * 100) / 100);
  const rows: SummaryRow[] = [];
  if (!data.isMobilityDealer) rows.push({ id: 'averageTurnTime', key: 'reports.viewInventoryReport.averageDays', value: String(s.averageTurnTime) });
  if (layout === 'active') rows.push({ id: 'unitsOnFloorplan', key: 'reports.viewInventoryReport.unitsOnFloorplan', value: String(s.unitsOnFloorplan) });
  if (layout === 'paid') rows.push({ id: 'unitsPaidOff', key: 'reports.viewInventoryReport.unitsPaidOff', value: String(s.unitsPaidOff) });
  // The sum of both groups: 4 on floorplan and 3 paid off give 7.
  if (layout === 'all') rows.push({ id: 'totalUnits', key: 'reports.viewInventoryReport.totalUnits', value: String(s.unitsOnFloorplan + s.unitsPaidOff) });
  rows.push(
    { id: 'totalFundedAmount', key: 'reports.totalFundedAmt', value: money(s.totalFundedAmount) },
    { id: 'totalPrincipal', key: 'reports.totalPrincipalBal', value: money(s.totalPrincipal) },
    { id: 'totalInterest', key: 'reports.totalInterest', value: money(s.totalInterest) },
    { id: 'totalFees', key: 'reports.totalFees', value: money(s.totalFees) },
    { id: 'totalOtherFees', key: 'reports.totalOtherFees', value: money(s.totalOtherFees) },
    { id: 'totalVIP', key: 'reports.totalVIP', value: money(s.totalVIP) },
  );
  // Only one of these two closing rows can apply; the "all" layout ends with the VIP total.
  if (layout === 'active') rows.push({ id: 'totalDue', key: 'reports.totalAmtDue', value: money(s.totalDue) });
  if (layout === 'paid') rows.push({ id: 'totalPaid', key: 'reports.viewInventoryReport.totalPaid', value: money(s.totalPaid) });
  return rows;
}

export const SUMMARY_TEMPLATE = `
  <ul class="summary-rows">
    @for (row of rows(); track row.id) {
      <li class="row" [id]="'summaryRow_' + row.id">{{ row.key | translate }}: <strong>{{ row.value }}</strong></li>
    }
  </ul>
`;
export const SUMMARY_STYLES = `
  .summary-rows { list-style: none; margin: 0; padding: 0.5em 0; }
  .row { min-height: 2em; display: flex; align-items: center; border-bottom: 1px solid #eaecf0; }
  .row strong { margin-left: 0.25em; }
`;

/** One summary layout over the dialog's data. */
@Directive()
export abstract class SummaryLayout {
  /**
   * Set by a subclass field, which is initialised after the fields of this class. That works
   * because rows is computed on first read; reading it in this class's constructor would find no
   * layout.
   */
  protected abstract readonly layout: ReportType;
  private readonly currency = inject(QorCurrencyPipe);
  readonly data = input.required<MobileSummaryData>();
  readonly rows = computed(() => summaryRows(this.data(), this.layout, this.currency));
}
