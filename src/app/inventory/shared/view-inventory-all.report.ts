/*
 * Defines the combined list, where units on floorplan and paid-off units stand side by side. The
 * unit's `type` decides which counter rises and which field holds its principal, since a paid
 * unit's amount is read from `principal` and an unpaid one's from `principalBalance`. The
 * remaining methods give the table, sort, filters and exports, using columns that suit both kinds.
 * Shared opening columns and formatting come from the base class.
 */
import { Injectable } from '@angular/core';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { InventoryFilterFieldConfig, InventorySort } from './inventory-filter-field-config.model';
import { InventorySummary } from './inventory-summary.model';
import { ExportColumn, UnitField, ViewInventoryReportBase, filterFields } from './view-inventory-report-base';

/** Every unit, on floorplan and paid off ("all"). */
@Injectable()
export class ViewInventoryAllReport extends ViewInventoryReportBase {
  /**
   * Counts the unit under its kind and adds its principal to one common total. An active unit with
   * a `principalBalance` of 8000 and a paid-off one with a `principal` of 5000 give one unit each
   * and a `totalPrincipal` of 13000.
   */
  handleCustomSummaryData(summary: InventorySummary, unit: InventoryItem): void {
    // Lower-casing makes "PAID-OFF" and "paid-off" count alike. An absent type becomes an empty
    // string, which matches neither branch, so such a unit changes none of these totals.
    const type = String(unit.type ?? '').toLowerCase();
    if (type === 'active') {
      summary.unitsOnFloorplan += 1;
      summary.totalPrincipal += unit.principalBalance;
    } else if (type === 'paid-off') {
      summary.unitsPaidOff += 1;
      summary.totalPrincipal += unit.principal;
    }
  }

  /**
   * Stock number is used for sorting because due date and paid-off date each belong to one kind of
   * unit.
   */
  getDefaultSort(): InventorySort {
    return { column: 'stockNumber', direction: 'asc' };
  }

  /**
   * `totalDue` and `totalPaid` are left out, as the summary step above fills neither of them.
   */
  getSummaryColumns(): string[] {
    return ['totalUnits', 'totalFundedAmount', 'totalPrincipal', 'totalInterest', 'totalFees', 'totalOtherFees', 'totalVIP'];
  }

  /**
   * The table shows neither due date nor paid-off date; both are in the CSV instead.
   */
  getColumns(): string[] {
    return ['fundedDate', 'year', 'stockNumber', 'days', 'purchaseLocation', 'totalInvestment'];
  }

  getReportName(): string {
    return this.translate.instant('reports.viewInventoryReport.allUnits');
  }

  /**
   * The funding date is used for the range, so units of both kinds are matched by the same field.
   */
  getFieldForDateFiltering(): UnitField {
    return 'fundedDate';
  }

  /**
   * The union of the fields offered by the active and paid lists; a field added to either of those
   * needs adding here too if it should be filterable in the combined list.
   */
  getFieldConfigForFiltering(): Map<string, InventoryFilterFieldConfig> {
    return filterFields([
      'year', 'vin', 'titleStatus', 'stockNumber', 'purchaseLocation', 'model', 'make', 'fundedDate', 'dueDate',
      'scheduledDate', 'color', 'paidOffDate', 'assetType', 'titleDeliveryMethod', 'paymentStatus',
    ]);
  }

  /**
   * Carries both the due date and the paid-off date, so one set of columns serves both kinds of
   * unit.
   */
  protected csvColumns(): ExportColumn[] {
    return [
      ...this.csvOpening(),
      { title: 'reports.titleStatus', cell: (u) => u.titleStatus },
      { title: 'reports.fundedAmt', cell: (u) => this.money(u.fundedAmount) },
      // Only the exact type "PAID-OFF" reads the paid principal.
      { title: 'reports.principalBal', cell: (u) => this.money(u.type === 'PAID-OFF' ? u.principal : u.principalBalance) },
      { title: 'reports.fees', cell: (u) => this.money(u.fees) },
      { title: 'reports.otherFees', cell: (u) => this.money(u.otherFees) },
      { title: 'reports.interest', cell: (u) => this.money(u.interest) },
      { title: 'reports.vip', cell: (u) => this.money(u.vip) },
      { title: 'reports.amountDue', cell: (u) => this.money(u.amountDue) },
      { title: 'reports.dueDate', cell: (u) => this.csvDate(u.dueDate) },
      { title: 'reports.viewInventoryReport.totalInvestment', cell: (u) => this.money(u.totalInvestment) },
      { title: 'reports.viewInventoryReport.paymentStatus', cell: (u) => u.paymentStatus },
      { title: 'reports.viewInventoryReport.paidOffDate', cell: (u) => this.csvDate(u.paidOffDate) },
    ];
  }

  /**
   * The purchase source and total investment follow the shared opening, matching the last two
   * names of `getColumns`.
   */
  protected pdfColumns(): ExportColumn[] {
    return [
      ...this.pdfOpening(),
      { title: 'reports.purchaseSource', cell: (u) => u.purchaseLocation },
      { title: 'reports.viewInventoryReport.totalInvestment', cell: (u) => this.money(u.totalInvestment) },
    ];
  }
}
