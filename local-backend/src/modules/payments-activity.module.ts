import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, requireDealerRead, requireDealerWrite } from '../api/dealer-access.ts';
import { requireDealerRole } from '../api/dealer-access.ts';
import { dayFrom, feeItemsOf, seedChargesOf, seededFeesOf } from './charges.data.ts';

/*
 * Payment activity, cancellation of scheduled payments and the fees of one
 * vehicle. Seeds: "payments" (per dealer, the account-charge and vehicle
 * payments; `dayOffset` places a payment that many days from the back end's
 * today) and "vehicleFees" (per contract id, the dealer and its two fee lists;
 * a floored unit without seeded items has its fee and other fees as one item each).
 */

/** A stored payment, as the back end answers it, plus its placement in time. */
export interface StoredPayment {
  dayOffset?: number;
  paymentDate?: string;
  confirmationNumber?: string | null;
  checkNumber?: string | null;
  paymentStatus?: string | null;
  paymentMethod?: string | null;
  cancelable?: boolean;
  [key: string]: unknown;
}

export interface DealerPayments {
  masterPaymentsDO: StoredPayment[];
  vehiclePaymentsDO: StoredPayment[];
  /** Payments into the dealer's overage accounts; listed by the payment history report only. */
  overagePaymentsDO?: StoredPayment[];
}

const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/** The dealer's stored payments, the one record that new payments go into (made empty on first use). */
export function paymentsOf(ctx: BackendContext, dealerId: string): DealerPayments {
  const all = ctx.store.get<Record<string, DealerPayments>>('payments');
  return (all[dealerId] ??= { masterPaymentsDO: [], vehiclePaymentsDO: [] });
}

/** The answer's form of a stored payment: its date resolved against today, `dayOffset` dropped. */
export function answerOf(ctx: BackendContext, payment: StoredPayment): Record<string, unknown> {
  const { dayOffset, ...rest } = payment;
  if (typeof dayOffset === 'number') rest.paymentDate = `${dayFrom(ctx.today(), dayOffset)}T10:00:00`;
  return rest;
}

/** Whether the payment's date lies within [start, end] (yyyy-MM-dd, both included). */
export function within(ctx: BackendContext, payment: StoredPayment, start: string, end: string): boolean {
  const day = typeof payment.dayOffset === 'number' ? dayFrom(ctx.today(), payment.dayOffset) : String(payment.paymentDate ?? '').slice(0, 10);
  // A payment without a date is listed: the portal decides where it stands.
  return !day || (day >= start && day <= end);
}

/** A cancelled payment no longer holds its charge: the charge can be paid again. */
function releaseCharge(ctx: BackendContext, dealerId: string, payment: StoredPayment, vehicle: boolean): void {
  if (!ctx.store.has('charges')) return;
  const seed = seedChargesOf(ctx, dealerId);
  const charge = vehicle
    ? seed.vehicles.find((v) => v['vin'] === payment['vIN'] && typeof v.scheduledOffset === 'number')
    : seed.masterContractCharges.find(
        (c) => c['chargeDescription'] === payment['chargeDescription'] && c.scheduledOffset === payment.dayOffset,
      );
  if (!charge) return;
  charge.scheduledOffset = null;
  charge['paymentStatus'] = '';
  delete charge[vehicle ? 'scheduledAmount' : 'scheduledPaymentAmount'];
}

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Querystring: { dealerId: string; startDate: string; endDate: string } }>(
    '/finance/pastPayments',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['dealerId', 'startDate', 'endDate'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            startDate: { type: 'string', pattern: DATE_PATTERN },
            endDate: { type: 'string', pattern: DATE_PATTERN },
          },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, startDate, endDate } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      if (startDate > endDate) return sendError(reply, 400, 'startDate lies after endDate');
      const stored = paymentsOf(ctx, dealerId);
      const pick = (list: StoredPayment[] = []) =>
        list.filter((p) => within(ctx, p, startDate, endDate)).map((p) => answerOf(ctx, p));
      return {
        data: {
          dealerPastPaymentsDO: {
            masterPaymentsDO: pick(stored.masterPaymentsDO),
            vehiclePaymentsDO: pick(stored.vehiclePaymentsDO),
          },
        },
      };
    },
  );

  api.post<{ Body: { dealerId: string; confirmationNumber: string; cancelReason: string } }>(
    '/finance/cancelPayment',
    {
      schema: {
        body: {
          type: 'object',
          required: ['dealerId', 'confirmationNumber'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            confirmationNumber: { type: 'string', minLength: 1, maxLength: 64 },
            cancelReason: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, confirmationNumber } = req.body;
      // The roles that open the payment activity page.
      if (!requireDealerRole(ctx, req, reply, dealerId, ['read-payments', 'operations', 'developer'])) return reply;
      const stored = paymentsOf(ctx, dealerId);
      const payment = [...stored.masterPaymentsDO, ...stored.vehiclePaymentsDO].find(
        (p) => p.confirmationNumber === confirmationNumber,
      );
      if (!payment) return sendError(reply, 404, 'No payment with this confirmation number');
      if (payment.paymentStatus !== 'SCHEDULED' || !payment.cancelable || payment.paymentMethod === 'DEBIT ACH') {
        return sendError(reply, 409, 'This payment can no longer be cancelled');
      }
      payment.paymentStatus = 'CANCELLED';
      payment.cancelable = false;
      releaseCharge(ctx, dealerId, payment, stored.vehiclePaymentsDO.includes(payment));
      return { status: 'SUCCESS', confirmationNumber };
    },
  );

  api.get<{ Params: { contractId: string }; Querystring: { dealerId: string } }>(
    '/finance/vehiclecharges/:contractId/fees',
    {
      schema: {
        params: { type: 'object', properties: { contractId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } } },
        querystring: {
          type: 'object',
          required: ['dealerId'],
          properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } },
        },
      },
    },
    async (req, reply) => {
      const { dealerId } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const entry = seededFeesOf(ctx, req.params.contractId);
      if (entry && String(entry.dealerId) !== String(dealerId)) {
        return sendError(reply, 404, 'No such contract for this dealer');
      }
      const unit = seedChargesOf(ctx, dealerId).vehicles.find((v) => String(v.contractID) === req.params.contractId);
      // A contract that is neither seeded nor a floored unit of the dealer has no fees.
      if (!unit) return { fees: entry?.fees ?? [], otherFees: entry?.otherFees ?? [] };
      return feeItemsOf(ctx, unit);
    },
  );
}
