/*
 * Turns a paid vehicle or account charge into the thirteen text cells of a receipt row, in the
 * order of the heading keys. For a vehicle, the kind of payment is settled first, and that choice
 * then decides the principal, the amount, the label and whether the interest and fee cells are
 * zeroed. The context brings the confirmations, the bank account, the day and the two formatting
 * functions, so nothing here depends on Angular. The rows hold finished text, not numbers.
 */
import { format, parseISO } from 'date-fns';
import { toLeadingNumber } from '../../shared/adapters/value-conversions';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { PaymentReceiptRow } from '../../shared/models/payment-receipt-row.model';
import { bankAccountLabel } from '../payment-request/payment-request.builder';
import { PaymentResponse, masterConfirmationOf, vehicleConfirmationOf } from '../payment-request/payment-response.model';

/** The keys of the receipt's column headings, in column order (the fifth column has none). */
export const RECEIPT_HEADER_KEYS = [
  'paymentConfirmation.confirmationNumber',
  'makePayment.stockNumber',
  'paymentConfirmation.chargeType',
  'paymentConfirmation.paymentType',
  '',
  'paymentActivity.account',
  'reports.principal',
  'home.interest',
  'home.fees',
  'home.otherFees',
  'reports.vip',
  'paymentActivity.paymentAmount',
  'paymentActivity.paymentDate',
] as const;

/** What the rows are built with besides the item. */
export interface ReceiptContext {
  response: PaymentResponse | null | undefined;
  /**
   * Without an account the account cell stays blank; the rest of the row is still built.
   */
  bankAccount: BankAccount | null | undefined;
  /** The submitted payment day, "yyyy-MM-dd". */
  paymentDay: string;
  translate: (key: string) => string;
  currency: (amount: unknown) => string;
}

type Kind = 'payoff' | 'curtail' | 'request' | 'paydown' | 'dulvan' | 'none';

/**
 * Only an empty string, null or undefined means no paydown. A zero counts as one, so an item with
 * just a zero paydown is still labelled as principal.
 */
function hasPaydown(item: VehicleCharge): boolean {
  return item.additionalAmount !== '' && item.additionalAmount !== null && item.additionalAmount !== undefined;
}

/** What a vehicle item paid, the deferral option overriding the flags. */
function kindOf(item: VehicleCharge): Kind {
  // The order of these tests is the precedence: an item flagged both payoff and curtail is a
  // payoff. A paydown is tested last because it can accompany a curtailment, which then keeps its
  // own label.
  if (item.curtailmentType === 'DV') return 'dulvan';
  if (item.payoff) return 'payoff';
  if (item.curtail) return 'curtail';
  if (item.additionalCurtail) return 'request';
  if (hasPaydown(item)) return 'paydown';
  return 'none';
}

/**
 * Unreadable or infinite input becomes 0, which keeps NaN out of the sums and the printed cells.
 */
function decimal(value: unknown): number {
  const read = typeof value === 'number' ? value : toLeadingNumber(value);
  return Number.isFinite(read) ? read : 0;
}

function paydown(item: VehicleCharge): number {
  return hasPaydown(item) ? decimal(item.additionalAmount) : 0;
}

/**
 * Rounds to whole cents by way of an integer: 250.456 becomes 25045.6, then 25046, then 250.46.
 */
function rounded(amount: number): number {
  return Math.round(amount * 100) / 100;
}

const KIND_KEYS: Record<Kind, string> = {
  payoff: 'cart.payoff',
  curtail: 'cart.curtailment',
  request: 'cart.requestCurtailment',
  paydown: 'cart.principal',
  dulvan: 'makePayment.dulvan',
  none: '',
};

/** "MM/dd/yyyy" of the submitted day. */
export function receiptDate(paymentDay: string): string {
  // A date without a time is read by parseISO as local midnight and formatted in the same zone, so
  // the day cannot shift. The NaN test must come first because format throws on an invalid date.
  const day = parseISO(paymentDay);
  return Number.isNaN(day.getTime()) ? '' : format(day, DATE_FNS_FORMATS.Month_First_Date_Format_moment);
}

/** The receipt row of a vehicle item. */
export function convertVcItem(item: VehicleCharge, context: ReceiptContext): PaymentReceiptRow {
  const kind = kindOf(item);
  const money = context.currency;
  let principal: number;
  let amount: number;
  switch (kind) {
    case 'payoff':
      principal = decimal(item.principal);
      amount = decimal(item.payoffAmount);
      break;
    case 'curtail':
      // A paydown made along with the curtailment raises principal and amount alike; a payoff
      // ignores it.
      principal = decimal(item.curtailmentPrincipalAmount) + paydown(item);
      amount = decimal(item.curtailAmount) + paydown(item);
      break;
    case 'request':
      principal = decimal(item.aCPrincipalAmount) + paydown(item);
      amount = decimal(item.additionalCurtailAmount) + paydown(item);
      break;
    case 'paydown':
      principal = rounded(paydown(item));
      amount = paydown(item);
      break;
    case 'dulvan':
      principal = 0;
      amount = decimal(item.dulvanAmount);
      break;
    default:
      principal = decimal(item.principal);
      amount = 0;
  }
  // A paydown on its own settles principal only, so interest, fees, other fees and vip print as
  // zero whatever the vehicle carries.
  const alone = kind === 'paydown';
  return [
    vehicleConfirmationOf(context.response, item.contractID),
    String(item.stockNumber ?? ''),
    `${item.year}/${item.make}/${item.model}/${item.color}\r\n${item.vin}`,
    KIND_KEYS[kind] ? context.translate(KIND_KEYS[kind]) : '',
    kind === 'dulvan' ? 'DV' : '',
    context.bankAccount ? bankAccountLabel(context.bankAccount) : '',
    money(principal),
    money(alone ? '0' : item.interest),
    money(alone ? '0' : item.fee),
    money(alone ? '0' : item.otherFees),
    money(alone ? '0' : item.vip),
    money(rounded(amount)),
    receiptDate(context.paymentDay),
  ];
}

/** The receipt row of an account charge: paid in full as a payoff. */
export function convertMcItem(item: MasterContractCharge, context: ReceiptContext): PaymentReceiptRow {
  // An account charge has no stock number and no split into principal, interest and fees; those
  // cells are empty strings so that the later ones stay under their headings.
  return [
    masterConfirmationOf(context.response, item.chargeID),
    '',
    item.chargeDescription,
    context.translate('cart.payoff'),
    '',
    context.bankAccount ? bankAccountLabel(context.bankAccount) : '',
    '',
    '',
    '',
    '',
    '',
    context.currency(rounded(decimal(item.balanceDue))),
    receiptDate(context.paymentDay),
  ];
}
