/*
 * Defines the list of units on floorplan: its totals, table columns, sort, filter fields and the
 * columns of its CSV and PDF exports. `ViewInventoryReportBase` supplies the shared opening
 * columns and the money and date formatting, and this class adds what differs for unpaid units.
 * Column and filter names are unit field names, while export titles are i18n keys. The class keeps
 * no state of its own; totals go into the summary object passed in.
 */
import { Injectable } from '@angular/core';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { InventoryFilterFieldConfig, InventorySort } from './inventory-filter-field-config.model';
import { InventorySummary } from './inventory-summary.model';
import { ExportColumn, UnitField, ViewInventoryReportBase, filterFields } from './view-inventory-report-base';

/** The units still on floorplan ("active"). */
@Injectable()
export class ViewInventoryActiveReport extends ViewInventoryReportBase {
  /**
   * Adds one unit to the running totals, so it must run once per unit on a summary that starts at
   * 0. Two units with balances 8000 and 5000 and payoffs 8200 and 5100 give 2 units, principal
   * 13000 and total due 13300. Funded amount, fees and interest are not added here.
   */
  handleCustomSummaryData(summary: InventorySummary, unit: InventoryItem): void {
    summary.unitsOnFloorplan += 1;
    summary.totalPrincipal += unit.principalBalance;
    // The payoff, not the amount due that the table shows.
    summary.totalDue += unit.payoffAmount;
  }

  /**
   * Ascending by due date puts the units due soonest first.
   */
  getDefaultSort(): InventorySort {
    return { column: 'dueDate', direction: 'asc' };
  }

  /**
   * These name summary totals, not unit fields. `totalDue` belongs here because this list's own
   * summary step fills it; `totalPaid` stays 0 and is left out.
   */
  getSummaryColumns(): string[] {
    return ['unitsOnFloorplan', 'totalFundedAmount', 'totalPrincipal', 'totalInterest', 'totalFees', 'totalOtherFees', 'totalVIP', 'totalDue'];
  }

  getColumns(): string[] {
    return ['fundedDate', 'year', 'stockNumber', 'days', 'principalBalance', 'amountDue', 'dueDate', 'totalInvestment'];
  }

  getReportName(): string {
    return this.translate.instant('reports.viewInventoryReport.unitsOnFloorplan');
  }

  /**
   * A date range is matched against the funding date, as these units have not been paid off.
   */
  getFieldForDateFiltering(): UnitField {
    return 'fundedDate';
  }

  /**
   * Paid-off date and title delivery method are not offered here, though the list of all units
   * offers both.
   */
  getFieldConfigForFiltering(): Map<string, InventoryFilterFieldConfig> {
    return filterFields([
      'year', 'vin', 'titleStatus', 'stockNumber', 'purchaseLocation', 'model', 'make', 'fundedDate', 'dueDate',
      'scheduledDate', 'color', 'assetType', 'paymentStatus',
    ]);
  }

  /**
   * The order of the entries is the order of the columns, after the shared opening ones. The CSV
   * carries the separate charges (fees, other fees, interest, VIP) that the table leaves out.
   */
  protected csvColumns(): ExportColumn[] {
    return [
      ...this.csvOpening(),
      { title: 'reports.titleStatus', cell: (u) => u.titleStatus },
      { title: 'reports.fundedAmt', cell: (u) => this.money(u.fundedAmount) },
      { title: 'reports.principalBal', cell: (u) => this.money(u.principalBalance) },
      { title: 'reports.fees', cell: (u) => this.money(u.fees) },
      { title: 'reports.otherFees', cell: (u) => this.money(u.otherFees) },
      { title: 'reports.interest', cell: (u) => this.money(u.interest) },
      { title: 'reports.vip', cell: (u) => this.money(u.vip) },
      { title: 'reports.amountDue', cell: (u) => this.money(u.amountDue) },
      { title: 'reports.dueDate', cell: (u) => this.csvDate(u.dueDate) },
      { title: 'reports.viewInventoryReport.totalInvestment', cell: (u) => this.money(u.totalInvestment) },
      { title: 'reports.viewInventoryReport.paymentStatus', cell: (u) => u.paymentStatus },
    ];
  }

  /**
   * After the shared opening, these follow the last four names of `getColumns` in the same order.
   * Dates go through `pdfDate` here and `csvDate` in the CSV, so the two formats can differ.
   */
  protected pdfColumns(): ExportColumn[] {
    return [
      ...this.pdfOpening(),
      { title: 'reports.principalBal', cell: (u) => this.money(u.principalBalance) },
      { title: 'reports.amountDue', cell: (u) => this.money(u.amountDue) },
      { title: 'reports.dueDate', cell: (u) => this.pdfDate(u.dueDate) },
      { title: 'reports.viewInventoryReport.totalInvestment', cell: (u) => this.money(u.totalInvestment) },
    ];
  }
}
