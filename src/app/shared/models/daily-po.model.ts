/** The daily purchase-order number with its validity. */
export class DailyPo {
  poNumber: unknown = '';
  issueDate: Date = new Date(NaN);
  expirationDate: Date = new Date(NaN);
}
