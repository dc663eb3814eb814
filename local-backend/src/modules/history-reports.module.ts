import { FastifyInstance } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';
import { dayFrom, seedChargesOf } from './charges.data.ts';
import { StoredPayment, answerOf, paymentsOf, within } from './payments-activity.module.ts';
import { monthFirstDay } from './report-bodies.ts';
import { registerReportProducer } from './report-producers.ts';

/*
 * The reports of past payments: "paymenthistory" lists the dealer's stored
 * payments (the "payments" collection that payments made in the portal go
 * into) whose day lies in the range, in three lists (seed "payments": a
 * vehicle payment's `floorOffset` places its floor day); "feesandcharges" lists what the dealer paid
 * per vehicle and per fee line within a date range. Seed "feesAndCharges"
 * holds per dealer its rows; `paymentOffset` and `floorOffset` place their
 * days that many days from the back end's today.
 *
 * A dealer with an answer of its own under "reportData" (seed
 * reportData.NAME.json) gets that answer as it stands, whatever its form.
 */

type Row = Record<string, unknown>;

/** Checks the body of a date-range report: known keys only, two real days, the first not after the second. */
export function dateRangeBody(startKey: string, endKey: string, filterKeys: readonly string[]): (body: Row) => string | undefined {
  const known = new Set(['dealerId', startKey, endKey, ...filterKeys]);
  return (body) => {
    const unknown = Object.keys(body).find((key) => !known.has(key));
    if (unknown !== undefined) return `${unknown} is not a field of this report`;
    for (const key of filterKeys) {
      if (body[key] !== undefined && typeof body[key] !== 'string') return `${key} must be a text`;
    }
    const start = monthFirstDay(body[startKey]);
    if (!start) return `${startKey} must be a date in the form MM/DD/YYYY`;
    const end = monthFirstDay(body[endKey]);
    if (!end) return `${endKey} must be a date in the form MM/DD/YYYY`;
    if (start > end) return `${startKey} must not be after ${endKey}`;
    return undefined;
  };
}

/** The dealer's fixed answer under "reportData", if it has one. */
export function ownAnswer(ctx: BackendContext, name: string, dealerId: string): unknown {
  if (!ctx.store.has('reportData')) return undefined;
  return ctx.store.get<Record<string, Record<string, unknown>>>('reportData')[name]?.[dealerId];
}

/** Whether the text of `value` holds the filter text (case ignored); an absent filter holds everything. */
export function matches(value: unknown, filter: unknown): boolean {
  if (typeof filter !== 'string') return true;
  return String(value ?? '').toLowerCase().includes(filter.trim().toLowerCase());
}

const FEES_FILTERS = ['vin', 'year', 'make', 'model', 'checkNumber'] as const;

export function feesAndChargesOf(ctx: BackendContext, dealerId: string, body: Row): unknown {
  const own = ownAnswer(ctx, 'feesandcharges', dealerId);
  if (own !== undefined) return own;
  const today = ctx.today();
  const start = monthFirstDay(body['minDate']) ?? today;
  const end = monthFirstDay(body['maxDate']) ?? today;
  const seeded = ctx.store.has('feesAndCharges') ? (ctx.store.get<Record<string, Row[]>>('feesAndCharges')[dealerId] ?? []) : [];
  return seeded
    .map(({ paymentOffset, floorOffset, ...row }) => ({
      ...row,
      paymentDt: typeof paymentOffset === 'number' ? dayFrom(today, paymentOffset) : row['paymentDt'],
      floorplanDt: typeof floorOffset === 'number' ? dayFrom(today, floorOffset) : row['floorplanDt'],
    }))
    .filter((row) => {
      const day = String(row.paymentDt ?? '').slice(0, 10);
      return day >= start && day <= end && FEES_FILTERS.every((key) => matches(row[key], body[key]));
    });
}

const HISTORY_FILTERS = ['vin', 'year', 'make', 'model', 'checkNum'] as const;

/** The digits of a check or confirmation number ("CHK-5521" gives "5521"); none stays none. */
export function digitsOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value).replace(/\D/g, '');
}

/** A payment's check number, or its confirmation number where no check was written, as digits. */
function withNumbers(row: Row): Row {
  const checkNumber = digitsOf(row['checkNumber']) ?? digitsOf(row['confirmationNumber']);
  return { ...row, checkNumber, confirmationNumber: digitsOf(row['confirmationNumber']) };
}

export function paymentHistoryOf(ctx: BackendContext, dealerId: string, body: Row): unknown {
  const own = ownAnswer(ctx, 'paymenthistory', dealerId);
  if (own !== undefined) return own;
  const today = ctx.today();
  const start = monthFirstDay(body['startDate']) ?? today;
  const end = monthFirstDay(body['endDate']) ?? today;
  const stored = paymentsOf(ctx, dealerId);
  const units = new Map(seedChargesOf(ctx, dealerId).vehicles.map((v) => [String(v['vin']), v]));
  const pick = (list: StoredPayment[] = []) =>
    list.filter((p) => within(ctx, p, start, end)).map((p) => withNumbers(answerOf(ctx, p)));
  const byCheck = (row: Row) => matches(row['checkNumber'], body['checkNum']);
  const vehicles = pick(stored.vehiclePaymentsDO)
    .map(({ floorOffset, ...row }): Row => {
      // Floor day and contract from the unit the payment went to, where the record lacks them.
      const unit = units.get(String(row['vIN']));
      const floored = typeof floorOffset === 'number' ? floorOffset : unit?.fundedOffset;
      return {
        ...row,
        contractId: row['contractId'] ?? unit?.contractID ?? null,
        flooredDate: row['flooredDate'] ?? (typeof floored === 'number' ? dayFrom(today, floored) : null),
      };
    })
    .filter((row) => byCheck(row) && matches(row['vIN'], body['vin']) && ['year', 'make', 'model'].every((key) => matches(row[key], body[key])));
  return {
    dealerPastPaymentsDO: {
      vehiclePaymentsDO: vehicles,
      masterPaymentsDO: pick(stored.masterPaymentsDO).filter(byCheck),
      overagePaymentsDO: pick(stored.overagePaymentsDO).filter(byCheck),
    },
  };
}

export default function register(_api: FastifyInstance, _ctx: BackendContext): void {
  registerReportProducer('paymenthistory', paymentHistoryOf, dateRangeBody('startDate', 'endDate', HISTORY_FILTERS));
  registerReportProducer('feesandcharges', feesAndChargesOf, dateRangeBody('minDate', 'maxDate', FEES_FILTERS));
}
