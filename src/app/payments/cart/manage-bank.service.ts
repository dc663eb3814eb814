import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { BankAccount } from '../../shared/models/bank-account.model';
import { TitleAddress } from '../../shared/models/title-address.model';
import { ConfirmationState } from '../review-payment/confirmation-state.model';

/** Session-storage key of the number of the dealer's bank accounts. */
const ACCOUNTS_TOTAL_KEY = 'accountsTotal';

/**
 * State of the payment flow between pages: the bank account, title address and
 * pickup choice that the review page hands to the confirmation page, the
 * number of the dealer's bank accounts, and a one-time message for the next page.
 * Submissions overwrite the values; nothing resets them.
 */
@Injectable({ providedIn: 'root' })
export class ManageBankService {
  private readonly bankInfo = new BehaviorSubject<BankAccount | null>(null);
  private readonly shippingAddress = new BehaviorSubject<TitleAddress | null>(null);
  private readonly isPickup = new BehaviorSubject<boolean | null>(null);

  readonly bankInfo$: Observable<BankAccount | null> = this.bankInfo.asObservable();
  readonly shippingAddress$: Observable<TitleAddress | null> = this.shippingAddress.asObservable();
  readonly isPickup$: Observable<boolean | null> = this.isPickup.asObservable();

  defaultAccountMessage: string | null = null;

  /** What the review page submitted, for the one confirmation page that follows; gone after a reload. */
  private confirmation: ConfirmationState | null = null;

  setBankAccount(account: BankAccount): void {
    this.bankInfo.next(account);
  }

  setAddress(address: TitleAddress): void {
    this.shippingAddress.next(address);
  }

  setIsPickup(flag: boolean): void {
    this.isPickup.next(flag);
  }

  /** Hands the submitted payment to the confirmation page that is opened next. */
  setConfirmation(state: ConfirmationState): void {
    this.confirmation = state;
  }

  /** The submitted payment, once: a confirmation page opened again (a reload, history) finds none. */
  takeConfirmation(): ConfirmationState | null {
    const state = this.confirmation;
    this.confirmation = null;
    return state;
  }

  setBankAccountsLength(count: number): void {
    sessionStorage.setItem(ACCOUNTS_TOTAL_KEY, String(count));
  }

  /** The stored count as text, or null before any bank-accounts page stored one. */
  getBankAccountsLength(): string | null {
    return sessionStorage.getItem(ACCOUNTS_TOTAL_KEY);
  }

  setMessage(text: string): void {
    this.defaultAccountMessage = text;
  }

  getMessage(): string | null {
    return this.defaultAccountMessage;
  }

  /** Empties the one-time message once a page has shown it. */
  emptyMessage(): void {
    this.defaultAccountMessage = '';
  }
}
