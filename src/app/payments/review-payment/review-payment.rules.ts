import { isAfter, isValid, startOfDay } from 'date-fns';
import { toDate } from '../../shared/adapters/value-conversions';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { AppConstants } from '../../shell/constants/app-constants';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Dealer } from '../../shell/dealer/dealer.model';
import { QordUtil } from '../../shell/util/qord-util';
import { CartItem } from '../../shared/cart/cart-item';

/** A deep copy of a cart item that keeps its kind (vehicle or account charge). */
export function copyItem<T extends CartItem>(item: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, structuredClone({ ...item }));
}

export function isAccountCharge(item: CartItem): item is MasterContractCharge {
  return !!(item as MasterContractCharge).chargeID;
}

/**
 * The latest payment date the items allow: their earliest due date when that
 * lies after today, else today (also without items). Start of the local day.
 */
export function minimumDueDate(mcItems: readonly MasterContractCharge[], vcItems: readonly VehicleCharge[], now = new Date()): Date {
  const today = startOfDay(now);
  const dues = [...mcItems, ...vcItems].map((item) => toDate(item.dueDate)).filter((date) => isValid(date));
  if (!dues.length) return today;
  const earliest = startOfDay(new Date(Math.min(...dues.map((date) => date.getTime()))));
  return isAfter(earliest, today) ? earliest : today;
}

/** A later payment date may be chosen: some item, none due today or overdue, and no curtailment request. */
export function eligibleForScheduledPayments(mcItems: readonly MasterContractCharge[], vcItems: readonly VehicleCharge[]): boolean {
  if (!mcItems.length && !vcItems.length) return false;
  const dueOrOverdue = (item: MasterContractCharge | VehicleCharge) => item.paymentDueToday === 'Y' || item.paymentOverDue === 'Y';
  return !mcItems.some(dueOrOverdue) && !vcItems.some(dueOrOverdue) && !vcItems.some((item) => item.additionalCurtail);
}

/**
 * The stored payment date to restore, or null: only a readable date after
 * today and not after the latest allowed date, and only while the items
 * allow a later date at all.
 */
export function restorablePaymentDate(
  stored: string | null,
  mcItems: readonly MasterContractCharge[],
  vcItems: readonly VehicleCharge[],
  now = new Date(),
): Date | null {
  if (!stored) return null;
  const date = new Date(stored);
  if (!isValid(date)) return null;
  const day = startOfDay(date);
  if (!eligibleForScheduledPayments(mcItems, vcItems)) return null;
  if (!isAfter(day, startOfDay(now))) return null;
  if (isAfter(day, minimumDueDate(mcItems, vcItems, now))) return null;
  return date;
}

/** The review total: account balances plus each vehicle's first chosen amount and its paydown. */
export function reviewTotal(mcItems: readonly MasterContractCharge[], vcItems: readonly VehicleCharge[]): number {
  return QordUtil.getPaymentTotal([...mcItems], [...vcItems]);
}

/** Some vehicle is paid off, so its title must be picked up or shipped. */
export function hasPayoff(vcItems: readonly VehicleCharge[]): boolean {
  return vcItems.some((item) => QordUtil.getPaymentType(item) === AppConstants.PaymentTypePayoff);
}

/** A Canadian account without a pre-authorised debit agreement cannot be used. */
export function hasNoPadAgreement(account: BankAccount, countryCode: string | null | undefined): boolean {
  return countryCode === AppConstants.Canada && (account.pad === null || account.pad === undefined || account.pad === 'N');
}

function isDefaultAccount(account: BankAccount): boolean {
  return account.defaultAccount === 'Y' || account.defaultAccount === 'true' || account.defaultAccount === true;
}

/** The account to preselect: the last default account that can be used; empty when none. */
export function preselectedBankAccountId(accounts: readonly BankAccount[], countryCode: string | null | undefined): string {
  let chosen = '';
  for (const account of accounts) {
    if (isDefaultAccount(account) && !hasNoPadAgreement(account, countryCode)) chosen = String(account.bankAccountID);
  }
  return chosen;
}

/** "nickname - 1234" and, for an unusable Canadian account, the awaiting mark. */
export function bankAccountOptionText(account: BankAccount, noPad: boolean, awaitingPad: string): string {
  const text = `${account.accountNickname ?? ''} - ${String(account.accountNumber ?? '').slice(-4)}`;
  return noPad ? `${text} (${awaitingPad})` : text;
}

/**
 * The dealer's addresses titles may be shipped to: primary, title-delivery,
 * business or mailing; with shipping validation on, no unvalidated primary
 * address. None when the record has no address list.
 */
export function shippableAddresses(dealer: Dealer | null | undefined, util: QordUtil, shippingValidation: boolean): DealerAddress[] | null {
  const addresses = dealer?.dealerAddress;
  if (!Array.isArray(addresses)) return null;
  return addresses.filter(
    (address) => util.isBusinessOrMailingAddress(address) && (!shippingValidation || util.filterValidatedPrimaryAddress(address)),
  );
}

/** The title-delivery location the carrier checked, chosen for the dealer when nothing is chosen yet. */
export function preselectedAddress(addresses: readonly DealerAddress[] | null, util: QordUtil, shippingValidation: boolean): DealerAddress | undefined {
  return (addresses ?? []).find(
    (address) => address.isTddLoc === 'Y' && address.validationSource === 'FEDEX' && util.isSelectableTDDAddress(address, shippingValidation),
  );
}

/** The addresses offered in the select: no post-office boxes. */
export function offeredAddresses(addresses: readonly DealerAddress[] | null | undefined, util: QordUtil): DealerAddress[] {
  return addresses ? addresses.filter((address) => !util.isPOBoxAddress(address)) : [];
}

/** The text of an address option: "Lot, Attn, 12 Oak Ave, Apt 4, Austin, TX 73301, USA". */
export function addressOptionText(address: DealerAddress): string {
  let text = '';
  if (address.nickname) text += `${address.nickname}, `;
  if (address.attention) text += `${address.attention}, `;
  text += `${[address.streetnumber, address.address1].filter((part) => !!part).join(' ')}, `;
  if (address.apartment) text += `${address.apartment}, `;
  text += `${address.city ?? ''}, `;
  text += `${[address.stateorprovince, address.postalcode].filter((part) => !!part).join(' ')}, `;
  text += address.country ?? '';
  return text;
}

/**
 * The address to choose after the dialog saved one: the saved address itself
 * when it carries an id, else the listed address of the same nickname (letter
 * case ignored; addresses without a nickname never match); none otherwise.
 */
export function chosenDialogAddress(saved: DealerAddress, listed: readonly DealerAddress[] | null): DealerAddress | undefined {
  if (saved.addressid !== undefined && saved.addressid !== null && saved.addressid !== '') return saved;
  const nickname = String(saved.nickname ?? '').toLowerCase();
  if (!nickname) return undefined;
  return (listed ?? []).find((candidate) => !!candidate.nickname && candidate.nickname.toLowerCase() === nickname);
}

/** A vehicle's amounts for a later payment day, as the charges report gives them. */
export interface FutureAmounts {
  contractID: string;
  futurePayoffAmount: number;
  futureCurtailAmount: number;
}

/**
 * The vehicle items for a later day, in the report's order: new copies (so
 * that lines drawn on push show them) with the future payoff and curtailment;
 * an item the report does not name drops out, each item comes once.
 */
export function withFutureAmounts(items: readonly VehicleCharge[], report: readonly FutureAmounts[]): VehicleCharge[] {
  const updated: VehicleCharge[] = [];
  for (const charge of report) {
    const item = items.find((candidate) => candidate.contractID === charge.contractID);
    if (!item || updated.some((done) => done.contractID === item.contractID)) continue;
    const copy = copyItem(item);
    copy.payoffAmount = charge.futurePayoffAmount;
    copy.curtailAmount = charge.futureCurtailAmount;
    updated.push(copy);
  }
  return updated;
}
