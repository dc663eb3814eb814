/** The body of a new bank account, as the back end takes it. */
export interface BankAccountRequest {
  country: string;
  dealerId: string;
  accountType: string;
  defaultAccount: string;
  accountNickName: string;
  routingNumber: string;
  branchNumber: string;
  financialInstitutionNumber: string;
  financialInstitutionName: string;
  branchName: string;
  bankAccountNumber: string;
  bankAccountID: string;
  pad: null;
  agreementAcceptancePayload: unknown;
}

/** The lookup's answer; any field may be null. */
export interface FinancialInstitution {
  institutionName?: string | null;
  branchName?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
}
