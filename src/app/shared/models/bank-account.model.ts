/** A bank account on file, as the back end sends it. */
export interface BankAccount {
  bankAccountID: string | number;
  accountNickname: string;
  financialInstitutionName: string;
  accountType: string;
  accountNumber: string;
  /** United States. */
  routingNumber?: string | null;
  /** Canada. */
  institutionNumber?: string | null;
  /** Canada. */
  branchNumber?: string | null;
  /** Null or "N": no pre-authorised debit agreement. */
  pad?: string | null;
  /** "Y" or "true" marks the default account. */
  defaultAccount?: string | boolean | null;
  [field: string]: unknown;
}
