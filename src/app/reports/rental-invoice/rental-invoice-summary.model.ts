/** The invoice's totals as display texts, each "0.0" until computed. */
export class RentalInvoiceSummary {
  totalVehicles = '0.0';
  totalInvoicePrincipalDue = '0.0';
  totalInvoiceFeesDue = '0.0';
  totalInvoiceInterestDue = '0.0';
  totalInvoiceLateFees = '0.0';
  totalOtherChargesDue = '0.0';
  totalDue = '0.0';
  totalPrincipalBalanceAfterPayment = '0.0';
  totalMasterContractCharges = '0.0';
  grandTotalDue = '0.0';
}
