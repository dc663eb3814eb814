/** What the credit bar draws: amounts, shares as texts ("75%") and colour names. */
export interface CreditProgressData {
  isHeader?: boolean;
  headerText?: string;
  amountDue?: number | null;
  totalCredit?: number | null;
  availableCredit?: number | null;
  restrictionList?: string;
  utilizedText?: string;
  availableText?: string;
  /** Absent when the amounts give no share (a negative amount). */
  availablePercentage?: string;
  utilizedPercentage?: string;
  totalPercentage?: string;
  /** "Gray" fills the used bar grey, "NA" leaves it unfilled. */
  utilizedColor?: string;
  /** "Green" fills the available bar green, "NA" leaves it unfilled. */
  availableColor?: string;
  section?: string;
  amountCurrency?: string;
}
