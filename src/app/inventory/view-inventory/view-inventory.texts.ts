/** The page's lists, with the request's `type` (none for all units). */
export type ReportType = 'active' | 'paid' | 'all';

/**
 * A plain array, so the compiler checks the spelling of each `value` but not that every ReportType
 * has a row: a list added to the type needs its row added here by hand. `key` holds a translation
 * key, not text ready to show.
 */
export const REPORT_TYPES: readonly { value: ReportType; key: string }[] = [
  { value: 'active', key: 'reports.viewInventoryReport.unitsOnFloorplan' },
  { value: 'paid', key: 'reports.viewInventoryReport.unitsPaid' },
  { value: 'all', key: 'reports.viewInventoryReport.allUnits' },
];

/**
 * As a Record over ReportType, this stops compiling when a list joins the type without a file
 * name, which REPORT_TYPES does not. The names are fixed English text rather than translation keys
 * and carry no extension: 'paid' gives ViewInventory_Units_Paid_Off, and any ending has to be
 * added where the name is used.
 */
export const CSV_FILE_NAMES: Record<ReportType, string> = {
  active: 'ViewInventory_Units_on_Floorplan',
  paid: 'ViewInventory_Units_Paid_Off',
  all: 'ViewInventory_All_Units',
};

/** The header key of each unit-table column. */
export const COLUMN_TITLE_KEYS: Record<string, string> = {
  fundedDate: 'reports.floorDate',
  year: 'reports.vehicleInfo',
  fedexTracking: 'reports.trackingCreated',
  stockNumber: 'reports.stockNum',
  days: 'reports.days',
  fundedAmount: 'reports.fundedAmt',
  principalBalance: 'reports.principalBal',
  amountDue: 'reports.amountDue',
  dueDate: 'reports.dueDate',
  purchaseLocation: 'reports.purchaseSource',
  totalInvestment: 'reports.viewInventoryReport.totalInvestment',
  paidOffDate: 'reports.viewInventoryReport.paidOffDate',
  docsColumn: 'reports.docsColumn',
  details: 'reports.viewInventoryReport.details',
};

/** The title key of each summary column. */
export const SUMMARY_TITLE_KEYS: Record<string, string> = {
  averageTurnTime: 'reports.viewInventoryReport.averageTurnTime',
  totalUnits: 'reports.viewInventoryReport.totalUnits',
  unitsPaidOff: 'reports.viewInventoryReport.unitsPaidOff',
  unitsOnFloorplan: 'reports.viewInventoryReport.unitsOnFloorplan',
  totalFundedAmount: 'reports.totalFundedAmt',
  totalPrincipal: 'reports.totalPrincipalBal',
  totalFees: 'reports.totalFees',
  totalInterest: 'reports.totalInterest',
  totalOtherFees: 'reports.totalOtherFees',
  totalVIP: 'reports.totalVIP',
  totalDue: 'reports.totalAmtDue',
  totalPaid: 'reports.viewInventoryReport.totalPaid',
};

/** The one line an invalid date range shows, whichever check it failed. */
export const DATE_RANGE_MESSAGE = 'reports.viewInventoryReport.enterValidDateRange';
