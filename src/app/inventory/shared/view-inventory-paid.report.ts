/*
 * Defines the list of paid-off units, centred on the day and amount of the payoff. Sorting and the
 * date range both use `paidOffDate`, and principal is read from `principal` instead of the open
 * balance. Totals collect in the summary passed in, while the exports put columns for paid amounts
 * after the opening ones inherited from the base class.
 */
import { Injectable } from '@angular/core';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { InventoryFilterFieldConfig, InventorySort } from './inventory-filter-field-config.model';
import { InventorySummary } from './inventory-summary.model';
import { ExportColumn, UnitField, ViewInventoryReportBase, filterFields } from './view-inventory-report-base';

/** The units paid off ("paid"). */
@Injectable()
export class ViewInventoryPaidReport extends ViewInventoryReportBase {
  /**
   * Does not check the unit's type, so the caller must pass paid-off units only. Two units with
   * principal 5000 and 3000 and total investment 5400 and 3150 give 2 units, `totalPrincipal` 8000
   * and `totalPaid` 8550.
   */
  handleCustomSummaryData(summary: InventorySummary, unit: InventoryItem): void {
    summary.unitsPaidOff += 1;
    summary.totalPrincipal += unit.principal;
    summary.totalPaid += unit.totalInvestment;
  }

  /**
   * Descending order puts the most recent payoff first, unlike the other two lists, which sort
   * ascending.
   */
  getDefaultSort(): InventorySort {
    return { column: 'paidOffDate', direction: 'desc' };
  }

  /**
   * Ends with `totalPaid` where the active list has `totalDue`, because this list's summary step
   * never adds to `totalDue`.
   */
  getSummaryColumns(): string[] {
    return ['unitsPaidOff', 'totalFundedAmount', 'totalPrincipal', 'totalInterest', 'totalFees', 'totalOtherFees', 'totalVIP', 'totalPaid'];
  }

  getColumns(): string[] {
    return ['fundedDate', 'year', 'stockNumber', 'days', 'fundedAmount', 'totalInvestment', 'paidOffDate'];
  }

  getReportName(): string {
    return this.translate.instant('reports.viewInventoryReport.unitsPaid');
  }

  /**
   * The range applies to the payoff day: a unit funded in November and paid off in January is
   * found by a January range, not a November one.
   */
  getFieldForDateFiltering(): UnitField {
    return 'paidOffDate';
  }

  /**
   * Due date, scheduled date, title status and payment status, offered for active units, are left
   * out here. The funding date can still be filtered as a field of its own.
   */
  getFieldConfigForFiltering(): Map<string, InventoryFilterFieldConfig> {
    return filterFields([
      'year', 'vin', 'stockNumber', 'purchaseLocation', 'model', 'make', 'fundedDate', 'color', 'paidOffDate',
      'assetType', 'titleDeliveryMethod',
    ]);
  }

  /**
   * Principal, fees, other fees, interest and VIP have title keys of their own for paid amounts,
   * so the same unit fields appear under different headings than in the other lists. There is no
   * amount due or due date column.
   */
  protected csvColumns(): ExportColumn[] {
    return [
      ...this.csvOpening(),
      { title: 'reports.fundedAmt', cell: (u) => this.money(u.fundedAmount) },
      { title: 'reports.viewInventoryReport.principalBalPaid', cell: (u) => this.money(u.principal) },
      { title: 'reports.viewInventoryReport.feesPaid', cell: (u) => this.money(u.fees) },
      { title: 'reports.viewInventoryReport.otherFeesPaid', cell: (u) => this.money(u.otherFees) },
      { title: 'reports.viewInventoryReport.interestPaid', cell: (u) => this.money(u.interest) },
      { title: 'reports.viewInventoryReport.vipPaid', cell: (u) => this.money(u.vip) },
      { title: 'reports.viewInventoryReport.totalInvestment', cell: (u) => this.money(u.totalInvestment) },
      { title: 'reports.viewInventoryReport.paidOffDate', cell: (u) => this.csvDate(u.paidOffDate) },
    ];
  }

  /**
   * Follows the last three names of `getColumns`, so a change to those table columns needs the
   * same change here to keep the PDF in step.
   */
  protected pdfColumns(): ExportColumn[] {
    return [
      ...this.pdfOpening(),
      { title: 'reports.fundedAmt', cell: (u) => this.money(u.fundedAmount) },
      { title: 'reports.viewInventoryReport.totalInvestment', cell: (u) => this.money(u.totalInvestment) },
      { title: 'reports.viewInventoryReport.paidOffDate', cell: (u) => this.pdfDate(u.paidOffDate) },
    ];
  }
}
