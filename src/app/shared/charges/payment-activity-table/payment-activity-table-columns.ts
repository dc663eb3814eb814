/** The table's columns; every key equals its column id. Screens pass lists of these to choose and order them. */
export const PaymentActivityTableColumns = {
  paymentDate: 'paymentDate',
  confirmationNumber: 'confirmationNumber',
  chargeLabel: 'chargeLabel',
  stockNumber: 'stockNumber',
  accountNickname: 'accountNickname',
  paymentMethod: 'paymentMethod',
  paymentAmount: 'paymentAmount',
  principal: 'principal',
  interest: 'interest',
  fees: 'fees',
  otherFees: 'otherFees',
  vip: 'vip',
  paymentStatus: 'paymentStatus',
  receipt: 'receipt',
} as const;

export type PaymentActivityColumn = keyof typeof PaymentActivityTableColumns;

/** Header text key of each column. */
export const PAYMENT_ACTIVITY_HEADERS: Record<PaymentActivityColumn, string> = {
  paymentDate: 'paymentActivity.paymentDate',
  confirmationNumber: 'paymentActivity.confirmationCheckNo',
  chargeLabel: 'paymentActivity.chargeDescription',
  stockNumber: 'paymentActivity.stockNo',
  accountNickname: 'paymentActivity.account',
  paymentMethod: 'paymentActivity.fundType',
  paymentAmount: 'paymentActivity.paymentAmount',
  principal: 'paymentActivity.principal',
  interest: 'paymentActivity.interest',
  fees: 'paymentActivity.fees',
  otherFees: 'paymentActivity.otherFees',
  vip: 'paymentActivity.vip',
  paymentStatus: 'paymentActivity.status',
  receipt: 'paymentActivity.receipt',
};

export const DEFAULT_PAYMENT_ACTIVITY_COLUMNS: readonly PaymentActivityColumn[] = [
  'confirmationNumber',
  'chargeLabel',
  'stockNumber',
  'accountNickname',
  'paymentMethod',
  'paymentAmount',
  'receipt',
];

/** The receipt's columns, in order (`receipt` has none). */
export const RECEIPT_COLUMNS = [
  'paymentDate',
  'confirmationNumber',
  'chargeLabel',
  'stockNumber',
  'accountNickname',
  'paymentAmount',
  'principal',
  'interest',
  'fees',
  'otherFees',
  'vip',
  'paymentStatus',
] as const satisfies readonly PaymentActivityColumn[];

export type ReceiptColumn = (typeof RECEIPT_COLUMNS)[number];

/** The detail columns, filled only for vehicle payments. */
export const DETAIL_COLUMNS = ['principal', 'interest', 'fees', 'otherFees', 'vip'] as const;
export type DetailColumn = (typeof DETAIL_COLUMNS)[number];
