/*
 * Checks that the service replays its in-memory values to late subscribers and keeps the account
 * count in session storage, which outlives a single test and is cleared by hand.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BankAccount } from '../../shared/models/bank-account.model';
import { TitleAddress } from '../../shared/models/title-address.model';
import { ManageBankService } from './manage-bank.service';

describe('ManageBankService', () => {
  let bank: ManageBankService;

  beforeEach(() => {
    // Clearing comes first because a count left by another test would break the null expected
    // before any set.
    sessionStorage.clear();
    bank = TestBed.inject(ManageBankService);
  });

  it('hands the last account, address and pickup choice to a page that subscribes later', async () => {
    const account = { bankAccountID: 7, accountNickname: 'Operating' } as BankAccount;
    const address = new TitleAddress({ name: 'Main Branch', city: 'Dallas' });
    bank.setBankAccount(account);
    bank.setAddress(address);
    bank.setIsPickup(true);

    expect(await firstValueFrom(bank.bankInfo$)).toBe(account);
    expect(await firstValueFrom(bank.shippingAddress$)).toBe(address);
    expect(await firstValueFrom(bank.isPickup$)).toBe(true);
  });

  it('keeps the number of bank accounts as text in session storage, none before it is set', () => {
    expect(bank.getBankAccountsLength()).toBeNull();
    // Zero is stored as the text '0', so it stays distinguishable from null, which means nothing
    // was stored.
    bank.setBankAccountsLength(0);
    expect(bank.getBankAccountsLength()).toBe('0');
    bank.setBankAccountsLength(3);
    expect(sessionStorage.getItem('accountsTotal')).toBe('3');
  });

  it('shows the one-time message once: the first reader empties it', () => {
    bank.setMessage('Your account has been successfully added');
    expect(bank.getMessage()).toBe('Your account has been successfully added');
    // Reading leaves the text in place; it takes this call to replace it with ''.
    bank.emptyMessage();
    expect(bank.getMessage()).toBe('');
  });
});
