/** The column map of the master-contract charges table: key → column id. Column lists hold ids. */
export const MasterContractChargesTableColumns = {
  dueLabel: 'Due',
  dueDate: 'Due Date',
  chargeType: 'Charge',
  chargeAmount: 'Charge Amount',
  chargeDate: 'Charge Date',
  paymentButtons: 'Status',
} as const;

export type MasterContractChargesTableColumn =
  (typeof MasterContractChargesTableColumns)[keyof typeof MasterContractChargesTableColumns];
