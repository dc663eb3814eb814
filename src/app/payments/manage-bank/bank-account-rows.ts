import { BankAccount } from '../../shared/models/bank-account.model';

/** One line of the accounts table, its flags computed once per list. */
export interface BankAccountRow {
  account: BankAccount;
  id: string;
  isDefault: boolean;
  /** Canada: whether a pre-authorised debit agreement is on file. */
  hasPad: boolean;
}

/** The default account carries "Y" or "true"; both forms occur. */
export function isDefaultAccount(account: BankAccount): boolean {
  return account.defaultAccount === 'Y' || account.defaultAccount === 'true' || account.defaultAccount === true;
}

export function bankAccountRows(accounts: readonly BankAccount[]): BankAccountRow[] {
  return accounts.map((account) => ({
    account,
    id: String(account.bankAccountID),
    isDefault: isDefaultAccount(account),
    hasPad: account.pad !== null && account.pad !== undefined && account.pad !== 'N',
  }));
}

/**
 * The account that becomes the default when the default at `index` is removed:
 * the next row's, or the first row's when the removed one is last; none when
 * the removed account is not the default or is the only one.
 */
export function successorOfDefault(accounts: readonly BankAccount[], index: number): BankAccount | null {
  const removed = accounts[index];
  if (!removed || !isDefaultAccount(removed) || accounts.length < 2) return null;
  return accounts[index === accounts.length - 1 ? 0 : index + 1];
}
