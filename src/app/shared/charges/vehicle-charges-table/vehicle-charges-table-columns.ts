/** The column map of the vehicle charges table: key → column id. Column lists hold ids. */
export const VehicleChargesTableColumns = {
  dueLabel: 'Due',
  dueDate: 'Date',
  unitInfo: 'Unit Info',
  vin: 'VIN',
  color: 'Color',
  stock: 'Stock',
  daysOnFloorplan: 'Days',
  futurePayoffAmount: 'futurePayoff',
  futureCurtailAmount: 'futureCurtail',
  scheduledAmount: 'scheduledAmount',
  paymentButtons: 'Payment & Curtail Options',
} as const;

export type VehicleChargesTableColumn = (typeof VehicleChargesTableColumns)[keyof typeof VehicleChargesTableColumns];
