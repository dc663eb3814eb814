import { FastifyInstance } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';
import { SeedVehicle, dayFrom, seedChargesOf } from './charges.data.ts';
import { monthFirstDay, requireMonthFirstDay } from './report-bodies.ts';
import { registerReportProducer } from './report-producers.ts';

/*
 * The report pages' reports, produced from the seeded charges against the
 * back end's today, so the units stay due, overdue or coming due whatever
 * day the tests run.
 */

type Row = Record<string, unknown>;

/** One floored unit as the due-date reports list it. */
export function dueUnit(today: string, seed: SeedVehicle, dealerId: string): Row {
  return {
    floorDt: dayFrom(today, seed.fundedOffset),
    daysOnFp: String(-seed.fundedOffset),
    yearOfManufacture: seed['year'],
    model: seed['model'],
    color: seed['color'],
    vin: seed['vin'],
    stockNum: seed.stockNumber,
    titleStatus: seed['titleStatus'],
    flooredAmt: seed['fundedAmount'],
    principalAmt: seed['principalBalance'],
    fpFeesAmt: seed['fee'],
    interestAmt: seed['interest'],
    otherFeesAmt: seed['otherFees'],
    vehTotalDueAmt: seed['payoffAmount'],
    curtailmentAmt: seed['curtailAmount'],
    dueDt: dayFrom(today, seed.dueOffset),
    contractId: seed.contractID,
    dealerLeId: dealerId,
    titleComments: seed['titleComments'] ?? '',
    vehicleComments: seed['vehicleComments'] ?? '',
  };
}

/** The dealer's floored units due on or before the body's `asOfDueDate`. */
export function vehiclesDueOf(ctx: BackendContext, dealerId: string, body: Row): Row[] {
  const today = ctx.today();
  const until = monthFirstDay(body['asOfDueDate']) ?? today;
  return seedChargesOf(ctx, dealerId)
    .vehicles.map((seed) => dueUnit(today, seed, dealerId))
    .filter((unit) => String(unit['dueDt']) <= until);
}

export default function register(_api: FastifyInstance, _ctx: BackendContext): void {
  registerReportProducer('vehiclesdue', vehiclesDueOf, requireMonthFirstDay('asOfDueDate'));
}
