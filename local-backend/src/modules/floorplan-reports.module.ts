import { FastifyInstance } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';
import { dayFrom, seedChargesOf } from './charges.data.ts';
import { monthFirstDay, reportBody } from './report-bodies.ts';
import { registerReportProducer } from './report-producers.ts';
import { dueUnit } from './reports.module.ts';

/*
 * The floorplan reports of the report pages: the units on floorplan, what
 * they will owe on a coming day, and the balances on a day. All are built
 * from the seeded charges against the back end's today.
 */

type Row = Record<string, unknown>;

const DAY_MS = 86_400_000;

const money = (value: number) => value.toFixed(2);
const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/** The dealer's floored units with what they will owe on `asOfDate`: interest runs on at the unit's per diem. */
export function futurePaymentOf(ctx: BackendContext, dealerId: string, body: Row): Row[] {
  const today = ctx.today();
  const asOf = monthFirstDay(body['asOfDate']) ?? today;
  const ahead = Math.max(0, daysBetween(today, asOf));
  return seedChargesOf(ctx, dealerId).vehicles.map((seed) => {
    const unit = dueUnit(today, seed, dealerId);
    const extra = Number(seed.perDiem ?? 0) * ahead;
    const scheduled = typeof seed.scheduledOffset === 'number';
    return {
      ...unit,
      daysOnFp: String(-seed.fundedOffset + ahead),
      interestAmt: money(Number(seed['interest'] ?? 0) + extra),
      vehTotalDueAmt: money(Number(seed['payoffAmount'] ?? 0) + extra),
      scheduledPaymentDate: scheduled ? dayFrom(today, seed.scheduledOffset as number) : null,
      scheduledPaymentAmount: scheduled ? (seed['scheduledAmount'] || seed['curtailAmount'] || '0') : null,
    };
  });
}

/** Every floored unit of the dealer, its model year in two digits. */
export function vehiclesOnFloorplanOf(ctx: BackendContext, dealerId: string): Row[] {
  const today = ctx.today();
  return seedChargesOf(ctx, dealerId).vehicles.map((seed) => {
    const { titleStatus, ...unit } = dueUnit(today, seed, dealerId);
    return {
      ...unit,
      yearOfManufacture: String(seed['year'] ?? '').slice(-2),
      make: seed['make'],
      auctionName: seed['purchaseLocation'],
      titleStatusCd: titleStatus,
    };
  });
}

/**
 * The units on floorplan on `reportDate` in the report's lower-case fields,
 * then one element carrying the account charges due by that day in `mcc`.
 */
export function outstandingBalancesOf(ctx: BackendContext, dealerId: string, body: Row): Row[] {
  const today = ctx.today();
  const day = monthFirstDay(body['reportDate']) ?? today;
  const charges = seedChargesOf(ctx, dealerId);
  const units = charges.vehicles
    .filter((seed) => dayFrom(today, seed.fundedOffset) <= day)
    .map((seed) => {
      const principal = Number(seed['principalBalance'] ?? 0);
      const fees = Number(seed['fee'] ?? 0);
      const interest = Number(seed['interest'] ?? 0);
      const other = Number(seed['otherFees'] ?? 0);
      return {
        floordate: dayFrom(today, seed.fundedOffset),
        yr: seed['year'],
        days: String(daysBetween(dayFrom(today, seed.fundedOffset), day)),
        flooredamount: seed['fundedAmount'],
        miles: seed['odometer'],
        auction: seed['purchaseLocation'],
        cl: seed['color'],
        duedate: dayFrom(today, seed.dueOffset),
        crdt: dayFrom(today, seed.fundedOffset),
        rptdt: day,
        model: seed['model'],
        principaldue: money(principal),
        feesdue: money(fees),
        interestdue: money(interest),
        otherdue: money(other),
        totaldue: money(principal + fees + interest + other),
        vin: seed['vin'],
        stockNum: seed.stockNumber,
      };
    });
  const mcc = charges.masterContractCharges
    .filter((charge) => dayFrom(today, charge.dueOffset) <= day)
    .reduce((sum, charge) => sum + (Number(charge['chargeAmount'] ?? 0) || 0), 0);
  return [...units, { mcc: money(mcc) }];
}

export default function register(_api: FastifyInstance, _ctx: BackendContext): void {
  registerReportProducer('vehiclesonfloorplan', vehiclesOnFloorplanOf, reportBody());
  registerReportProducer('futurepayment', futurePaymentOf, reportBody('asOfDate'));
  registerReportProducer('outstandingbalances', outstandingBalancesOf, reportBody('reportDate'));
}
