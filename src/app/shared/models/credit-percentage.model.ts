/** The utilised and available shares of the credit line, for the credit bar. */
export class CreditPercentage {
  utilizedAmount = 0;
  availableAmount = 0;
  totalAmount = 0;
  /** Always 100. */
  totalPercentage = 100;
  /** Whole numbers; unset when an amount is negative or not a number. */
  utilizedPercentage?: number;
  availablePercentage?: number;
}
