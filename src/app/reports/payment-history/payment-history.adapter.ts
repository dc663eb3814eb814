/*
 * Turns the report's raw JSON into typed rows. The adapter opens the outer object, makes sure that
 * all three lists are there before it reads a single row, and then fills one new row object per
 * item. A table of field names for each list decides which conversion a field gets. A missing list
 * throws, so the caller never receives a partial result.
 */
import { Adapter, asJson } from '../../shared/adapters/adapter';
import { Received } from '../../shared/adapters/value-conversions';
import { jsonNumber, reportDate } from '../shared/report-values';
import { MasterContractChargePaymentRow } from './master-contract-charge-payment-row.model';
import { OveragePaymentRow } from './overage-payment-row.model';
import { PaymentHistoryResult } from './payment-history-result.model';
import { VehiclePaymentHistoryRow } from './vehicle-payment-history-row.model';

type Json = Record<string, Received>;

/** Field names by how they are read: numbers, dates; every other field is kept as received. */
interface Fields {
  numbers: readonly string[];
  dates: readonly string[];
  asIs: readonly string[];
}

/**
 * A field named in none of the three groups is not copied from the answer, so a new field needs
 * its name here as well as in the row class.
 */
const VEHICLE: Fields = {
  numbers: ['paymentAmount', 'checkNumber', 'principalPaid', 'interestPaid', 'otherFeesPaid', 'vIPPaid', 'year', 'stockNumber', 'feesPaid', 'contractId'],
  dates: ['paymentDate', 'flooredDate'],
  asIs: [
    'paymentBatchID', 'confirmationNumber', 'accountNickName', 'financialInstitutionName', 'paymentMethod', 'paymentStatus',
    'titleDeliveryMethod', 'branchName', 'branchAddress', 'dealerAddress', 'vIN', 'make', 'model', 'color', 'paid', 'curtailmentType',
    'submittedDate',
  ],
};
/**
 * confirmationNumber is converted here but kept as received in vehicle payments.
 */
const MASTER: Fields = {
  numbers: ['confirmationNumber', 'checkNumber', 'paymentAmount'],
  dates: ['paymentDate', 'chargeDate'],
  asIs: ['chargeDescription', 'accountNickName', 'financialInstitutionName', 'paymentStatus', 'paymentMethod', 'submittedDate'],
};
const OVERAGE: Fields = {
  numbers: ['paymentAmount', 'checkNumber', 'balanceLeft'],
  dates: ['paymentDate'],
  asIs: ['NSF', 'overageType', 'paymentMethod', 'submittedDate'],
};

/**
 * Fills the given row in place and returns it. Absent keys are assigned too: a missing number
 * becomes NaN, a missing as-is field undefined, whatever the class default was.
 */
function read<T extends object>(row: T, value: unknown, fields: Fields): T {
  const item = asJson(value) as Json;
  const target = row as Record<string, unknown>;
  for (const key of fields.numbers) target[key] = jsonNumber(item[key]);
  for (const key of fields.dates) target[key] = reportDate(item[key]);
  for (const key of fields.asIs) target[key] = item[key];
  return row;
}

/**
 * An empty array passes, as a dealer may have no payments of one kind; undefined, null or {}
 * throws.
 */
function list(payments: Json, key: string): unknown[] {
  const value = payments[key];
  if (!Array.isArray(value)) throw new Error(`The payment history lacks ${key}`);
  return value;
}

/** The Payment History report JSON as its three lists; an answer lacking any of them is refused. */
export class PaymentHistoryAdapter implements Adapter<PaymentHistoryResult> {
  adapt(json: unknown): PaymentHistoryResult {
    const payments = asJson(asJson(json)['dealerPastPaymentsDO']) as Json;
    const vehicles = list(payments, 'vehiclePaymentsDO');
    const master = list(payments, 'masterPaymentsDO');
    const overages = list(payments, 'overagePaymentsDO');
    return {
      vehiclePayments: vehicles.map((v) => read(new VehiclePaymentHistoryRow(), v, VEHICLE)),
      masterContractChargePayments: master.map((v) => read(new MasterContractChargePaymentRow(), v, MASTER)),
      overagePayments: overages.map((v) => read(new OveragePaymentRow(), v, OVERAGE)),
    };
  }
}
