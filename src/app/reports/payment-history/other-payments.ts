/*
 * Brings two differently shaped lists of payments into one row type, so that a single table can
 * show them. Each source row is copied into a new OtherPaymentRow, its payment date becoming the
 * receipt date and its amount the fees.
 */
import { MasterContractChargePaymentRow } from './master-contract-charge-payment-row.model';
import { OtherPaymentRow } from './other-payment-row.model';
import { OveragePaymentRow } from './overage-payment-row.model';

/** Master-contract charge payments first, then overages, each in answer order. */
export function mergeMCCAndOveragePaymentsForTable(
  master: readonly MasterContractChargePaymentRow[],
  overages: readonly OveragePaymentRow[],
): OtherPaymentRow[] {
  const fromMaster = master.map((p) =>
    Object.assign(new OtherPaymentRow(), {
      description: p.chargeDescription,
      chargeDate: p.chargeDate,
      receiptDate: p.paymentDate,
      fundType: p.paymentMethod,
      checkNum: p.checkNumber,
      fees: p.paymentAmount,
      submittedDate: p.submittedDate,
    }),
  );
  // An overage gets no chargeDate, so that column stays empty. Type 'CURTAILMENT' reads
  // 'CURTAILMENT OVERAGE', while 'UNAPPLIED' stands alone.
  const fromOverages = overages.map((p) =>
    Object.assign(new OtherPaymentRow(), {
      description: p.overageType === 'UNAPPLIED' ? p.overageType : `${String(p.overageType ?? '')} OVERAGE`,
      receiptDate: p.paymentDate,
      fundType: p.paymentMethod,
      checkNum: p.checkNumber,
      fees: p.paymentAmount,
      submittedDate: p.submittedDate,
    }),
  );
  return [...fromMaster, ...fromOverages];
}
