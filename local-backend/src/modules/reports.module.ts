import { FastifyInstance } from 'fastify';
import { BackendContext } from '../api/backend-context.ts';
import { SeedVehicle, dayFrom, seedChargesOf } from './charges.data.ts';
import { registerReportProducer } from './report.module.ts';

/*
 * The report pages' reports, produced from the seeded charges against the
 * back end's today, so the units stay due, overdue or coming due whatever
 * day the tests run.
 */

type Row = Record<string, unknown>;

const MONTH_FIRST_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The yyyy-MM-dd of a real "MM/DD/YYYY" day; undefined for anything else. */
export function monthFirstDay(value: unknown): string | undefined {
  const match = typeof value === 'string' ? MONTH_FIRST_DAY.exec(value) : null;
  if (!match) return undefined;
  const [, month, day, year] = match;
  const iso = `${year}-${month}-${day}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== iso ? undefined : iso;
}

/** A validator for one "MM/DD/YYYY" field of a report body. */
export function requireMonthFirstDay(field: string): (body: Row) => string | undefined {
  return (body) => (monthFirstDay(body[field]) ? undefined : `${field} must be a date in the form MM/DD/YYYY`);
}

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
