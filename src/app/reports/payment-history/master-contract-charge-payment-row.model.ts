/** A payment of a master-contract charge. */
export class MasterContractChargePaymentRow {
  /**
   * NaN marks a number that has not been filled in; test for it with `Number.isNaN`, since NaN
   * never equals itself.
   */
  confirmationNumber = NaN;
  checkNumber = NaN;
  chargeDescription?: unknown;
  accountNickName?: unknown;
  financialInstitutionName?: unknown;
  paymentAmount = NaN;
  paymentDate?: Date;
  paymentStatus?: unknown;
  chargeDate?: Date;
  paymentMethod?: unknown;
  submittedDate?: unknown;
}
