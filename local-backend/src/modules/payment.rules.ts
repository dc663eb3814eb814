import { dayFrom, SeedAccountCharge, SeedVehicle } from './charges.data.ts';

/*
 * What the back end checks in a payment submission beyond the shape of the
 * body: amounts to the cent and within what the charge owes, real calendar
 * days within the allowed window. Each refusal names the field.
 */

type Row = Record<string, unknown>;

/** Half a cent: amounts within it of a limit count as equal. */
const CENT_TOLERANCE = 0.005;
/** A decimal text as the portal sends it: digits, optionally a point and at most two decimals ("100." and ".5" included). */
const AMOUNT_TEXT = /^(?:\d{1,12}(?:\.\d{0,2})?|\.\d{1,2})$/;

/** The amount as a number, or an explanation why it is none. */
export function readAmount(value: unknown, { optional = false } = {}): number | string {
  if (optional && (value === undefined || value === null || value === '')) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return 'is not a finite amount of at least 0';
    if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6) return 'has more than two decimals';
    if (value >= 1e12) return 'is too large';
    return value;
  }
  if (typeof value !== 'string') return 'is not an amount';
  if (/[eE]/.test(value)) return 'must be written without an exponent';
  if (/^\d*\.\d{3,}$/.test(value)) return 'has more than two decimals';
  if (!AMOUNT_TEXT.test(value)) return 'is not a decimal amount';
  return Number(value);
}

/** Whether the text is a real calendar day (2027-02-30 is not). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

export interface PaymentCheck {
  status: number;
  message: string;
}

const refuse = (message: string, status = 400): PaymentCheck => ({ status, message });

/**
 * The payment date's window: from the day before the back end's today (a
 * device west of the lender pays for its own local day) through the earliest
 * due date of the charges paid, or today when that lies before.
 */
export function checkPaymentDate(field: string, day: string, today: string, earliestDue: string | undefined): PaymentCheck | undefined {
  if (!isCalendarDay(day)) return refuse(`${field} is not a calendar day`);
  if (day < dayFrom(today, -1)) return refuse('A payment date lies in the past');
  const latest = earliestDue && earliestDue > today ? earliestDue : today;
  if (day > latest) return refuse(`${field} lies after the earliest due date of the charges paid (${latest})`);
  return undefined;
}

export function checkAccountChargeAmount(field: string, payment: Row, charge: SeedAccountCharge): PaymentCheck | undefined {
  const amount = readAmount(payment['paymentAmount']);
  if (typeof amount === 'string') return refuse(`${field}.paymentAmount ${amount}`);
  if (amount <= 0) return refuse(`${field}.paymentAmount must be above 0`);
  if (amount - Number(charge['balanceDue'] ?? 0) > CENT_TOLERANCE) return refuse(`${field}.paymentAmount is more than the balance due`);
  return undefined;
}

/**
 * A vehicle payment: its amount and paydown to the cent; the paydown no more
 * than the principal owed; together no more than the payoff on the payment day.
 */
export function checkVehicleAmount(field: string, payment: Row, vehicle: SeedVehicle, futurePayoff: number): PaymentCheck | undefined {
  const amount = readAmount(payment['paymentAmount']);
  if (typeof amount === 'string') return refuse(`${field}.paymentAmount ${amount}`);
  const paydown = readAmount(payment['principalPayDownAmount'], { optional: true });
  if (typeof paydown === 'string') return refuse(`${field}.principalPayDownAmount ${paydown}`);
  if (amount + paydown <= 0) return refuse(`${field}.paymentAmount: the payment has no amount`);
  if (paydown - Number(vehicle['principalBalance'] ?? 0) > CENT_TOLERANCE) {
    return refuse(`${field}.principalPayDownAmount is more than the principal owed`);
  }
  if (amount + paydown - futurePayoff > CENT_TOLERANCE) return refuse(`${field}.paymentAmount is more than the payoff amount`);
  return undefined;
}
