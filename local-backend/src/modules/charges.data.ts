import { BackendContext } from '../api/backend-context.ts';

/*
 * The dealer's charges, built from the seed "charges" against the back end's
 * today each time they are asked for: the seed places due, funding,
 * scheduled and tracking dates as day offsets from today, so the data stays
 * overdue, due today, due this week or scheduled whatever day the tests run.
 * The charges report, the vehicle charges of the finance area, the inventory
 * report and the unit timeline all read it.
 *
 * A unit's fee items (seed "vehicleFees", per contract id: the dealer and its
 * two lists) break its `fee` and `otherFees` down; they must add up to them.
 * A unit without seeded items has its fee and its other fees as one item each,
 * so the breakdown, the timeline and the unit record always tell one story.
 */

type Row = Record<string, unknown>;

export interface SeedVehicle extends Row {
  contractID: string;
  stockNumber: string;
  dueOffset: number;
  fundedOffset: number;
  scheduledOffset?: number | null;
  trackingOffset?: number | null;
  perDiem?: string;
}

export interface SeedAccountCharge extends Row {
  chargeID: string;
  dueOffset: number;
  acceptedOffset?: number;
  scheduledOffset?: number | null;
}

export interface SeedDealerCharges {
  vehicles: SeedVehicle[];
  masterContractCharges: SeedAccountCharge[];
}

const DAY_MS = 86_400_000;
const SEED_ONLY = ['dueOffset', 'fundedOffset', 'scheduledOffset', 'trackingOffset', 'acceptedOffset', 'perDiem', 'inventoryType'];

/** yyyy-MM-dd of the day `offset` days from `today` (yyyy-MM-dd). */
export function dayFrom(today: string, offset: number): string {
  return new Date(Date.parse(`${today}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both yyyy-MM-dd). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** One fee item as the fees read answers it. */
export interface FeeItem {
  ChargeName: string;
  ChargeAmount: string;
  DueDate: string;
  ChargeDate: string;
}

export interface FeeLists {
  fees: FeeItem[];
  otherFees: FeeItem[];
}

interface SeedVehicleFees extends FeeLists {
  dealerId: string;
}

/** The name of the one item a unit's fee becomes when no items are seeded. */
export const DEFAULT_FEE_NAME = 'FP Late Fee';
/** The name of the one item a unit's other fees become when no items are seeded. */
export const DEFAULT_OTHER_FEE_NAME = 'Other Charges';

/** The items seeded for a contract, with the dealer they belong to; undefined when none are. */
export function seededFeesOf(ctx: BackendContext, contractId: string): SeedVehicleFees | undefined {
  if (!ctx.store.has('vehicleFees')) return undefined;
  return ctx.store.get<Record<string, SeedVehicleFees>>('vehicleFees')[String(contractId)];
}

/** The fee items of a floored unit: those seeded for its contract, else its fee and other fees as one item each. */
export function feeItemsOf(ctx: BackendContext, seed: SeedVehicle): FeeLists {
  const seeded = seededFeesOf(ctx, seed.contractID);
  if (seeded) return { fees: seeded.fees ?? [], otherFees: seeded.otherFees ?? [] };
  const item = (name: string, value: unknown): FeeItem[] =>
    Number(value ?? 0) ? [{ ChargeName: name, ChargeAmount: money(Number(value)), DueDate: '', ChargeDate: '' }] : [];
  return { fees: item(DEFAULT_FEE_NAME, seed['fee']), otherFees: item(DEFAULT_OTHER_FEE_NAME, seed['otherFees']) };
}

export function seedChargesOf(ctx: BackendContext, dealerId: string): SeedDealerCharges {
  const all = ctx.store.get<Record<string, SeedDealerCharges>>('charges');
  return all[String(dealerId)] ?? { vehicles: [], masterContractCharges: [] };
}

function withoutSeedFields(row: Row): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) if (!SEED_ONLY.includes(key)) out[key] = value;
  return out;
}

function money(value: number): string {
  return value.toFixed(2);
}

/** One vehicle as the back end answers it, with dates resolved against today. */
export function vehicleAnswer(today: string, seed: SeedVehicle, futurePaymentThru?: string): Row {
  const answer = withoutSeedFields(seed);
  answer['dueDate'] = dayFrom(today, seed.dueOffset);
  answer['fundedDate'] = dayFrom(today, seed.fundedOffset);
  answer['days'] = String(-seed.fundedOffset);
  answer['scheduledDate'] = typeof seed.scheduledOffset === 'number' ? dayFrom(today, seed.scheduledOffset) : null;
  answer['paymentDueToday'] = seed.dueOffset === 0 ? 'Y' : 'N';
  answer['paymentOverDue'] = seed.dueOffset < 0 ? 'Y' : 'N';
  answer['trackingDate'] = typeof seed.trackingOffset === 'number' ? dayFrom(today, seed.trackingOffset) : '';
  // Payoff grows by the per-diem interest until the day the payment is planned for.
  const days = futurePaymentThru ? Math.max(0, daysBetween(today, futurePaymentThru)) : 0;
  const perDiem = Number(seed.perDiem ?? 0);
  answer['futurePayoffAmount'] = money(Number(seed['payoffAmount'] ?? 0) + perDiem * days);
  answer['futureCurtailAmount'] = money(Number(seed['curtailAmount'] ?? 0) + perDiem * days);
  return answer;
}

export function accountChargeAnswer(today: string, seed: SeedAccountCharge): Row {
  const answer = withoutSeedFields(seed);
  answer['dueDate'] = dayFrom(today, seed.dueOffset);
  answer['chargeAcceptedDate'] = dayFrom(today, seed.acceptedOffset ?? seed.dueOffset - 30);
  answer['scheduledPaymentDate'] = typeof seed.scheduledOffset === 'number' ? dayFrom(today, seed.scheduledOffset) : null;
  answer['paymentDueToday'] = seed.dueOffset === 0 ? 'Y' : 'N';
  answer['paymentOverDue'] = seed.dueOffset < 0 ? 'Y' : 'N';
  answer['paymentStatus'] = seed['paymentStatus'] ?? '';
  answer['scheduledPaymentAmount'] = seed['scheduledPaymentAmount'] ?? '';
  return answer;
}

export interface ChargesOptions {
  futurePaymentThru?: string;
  /** Only these stock numbers (all when absent). */
  stockNumbers?: string[];
}

/** The report "charges" of a dealer: the two lists, the counts of the coming week and the earliest due date. */
export function chargesReportOf(ctx: BackendContext, dealerId: string, options: ChargesOptions = {}): Row {
  const today = ctx.today();
  const seed = seedChargesOf(ctx, dealerId);
  const wanted = options.stockNumbers?.map((s) => s.trim()).filter(Boolean);
  const seedVehicles = wanted?.length ? seed.vehicles.filter((v) => wanted.includes(String(v.stockNumber))) : seed.vehicles;
  // A request for some vehicles does not list the account charges.
  const seedCharges = wanted?.length ? [] : seed.masterContractCharges;
  const counted: Array<{ dueOffset: number; scheduledOffset?: number | null }> = [...seedVehicles, ...seedCharges];
  const vehicles = seedVehicles.map((v) => vehicleAnswer(today, v, options.futurePaymentThru));
  const accountCharges = seedCharges.map((c) => accountChargeAnswer(today, c));
  const dayWiseList = Array.from({ length: 7 }, (_, offset) => ({
    dueDate: dayFrom(today, offset),
    units: String(counted.filter((c) => c.dueOffset === offset).length),
  }));
  const minOffset = counted.length ? Math.min(...counted.map((c) => c.dueOffset)) : undefined;
  return {
    minDueDate: minOffset === undefined ? '' : dayFrom(today, minOffset),
    currentDate: today,
    dayWiseList,
    totalUnitsDue: String(counted.filter((c) => c.dueOffset >= 0 && c.dueOffset <= 6).length),
    totalUnitsOverdue: String(counted.filter((c) => c.dueOffset < 0).length),
    totalUnitsScheduled: String(counted.filter((c) => typeof c.scheduledOffset === 'number').length),
    vehicleCharges: vehicles,
    masterContractCharges: accountCharges,
  };
}
