/*
 * Builds a dealer's calendar report from seeded charges and stored payments. Charges are first
 * sorted into day cells or the overdue lists, the overdue lists are then attached to today's cell,
 * and after that the counts and totals are computed. Payments are grouped by day in a second map
 * and merged into the same days, so a day can hold charges due, past payments or both.
 */
import { BackendContext } from '../api/backend-context.ts';
import { SeedAccountCharge, SeedVehicle, accountChargeAnswer, dayFrom, seedChargesOf, vehicleAnswer } from './charges.data.ts';
import { DealerPayments, StoredPayment, answerOf } from './payments-activity.module.ts';

/*
 * The report "dealercalendar": the dealer's charges (seed "charges") and
 * payments (collection "payments", which submitted payments join) laid out by
 * day. Day keys are plain calendar days counted from the back end's today,
 * with no zone conversion. Overdue charges stand apart and are counted into
 * today's cell; a charge with a scheduled payment stands on its scheduled day.
 * A day's past payments are the payments made on it: a scheduled payment is
 * still a charge due (counted once, on its day), and a cancelled one was never made.
 */

type Row = Record<string, unknown>;

/**
 * The overdue lists here feed the counts and totals only; the finished cell does not list them, as
 * the report carries them separately.
 */
interface ChargesDue {
  countIncludesOverdue: boolean;
  vehicles: { charges: Row[]; scheduled: Row[]; overdue: Row[] };
  accountCharges: { charges: Row[]; scheduled: Row[]; overdue: Row[] };
}

/**
 * Clears the drift of summed fractions: 0.1 + 0.2 becomes 0.3.
 */
const round = (value: number) => Math.round(value * 100) / 100;
/**
 * Missing, null and non-numeric values count as 0, so one bad field cannot turn a total into NaN.
 */
const amount = (row: Row, field: string) => Number(row[field] ?? 0) || 0;
/**
 * An offset of 0 means scheduled for today, so the test is on the type and not on truthiness.
 */
const isScheduled = (seed: { scheduledOffset?: number | null }) => typeof seed.scheduledOffset === 'number';

/** A unit's due charge is a curtailment while curtailments are left, else its payoff. */
function isCurtailment(vehicle: Row): boolean {
  return amount(vehicle, 'curtailAmount') > 0 && amount(vehicle, 'curtailmentsLeft') > 0;
}

function vehicleDue(vehicle: Row, scheduled: boolean): number {
  if (scheduled) return amount(vehicle, 'scheduledAmount');
  return isCurtailment(vehicle) ? amount(vehicle, 'curtailAmount') : amount(vehicle, 'payoffAmount');
}

function accountDue(charge: Row, scheduled: boolean): number {
  return scheduled ? amount(charge, 'scheduledPaymentAmount') : amount(charge, 'balanceDue');
}

function emptyDay(): ChargesDue {
  return {
    countIncludesOverdue: false,
    vehicles: { charges: [], scheduled: [], overdue: [] },
    accountCharges: { charges: [], scheduled: [], overdue: [] },
  };
}

/** The day's counts and totals agree with its lists (and, today, with the overdue ones). */
function chargesDueOf(day: ChargesDue): Row {
  // Each row is tagged with its origin because a scheduled one is summed by its scheduled amount,
  // the others by what is due.
  const vehicles = [
    ...day.vehicles.charges.map((v) => ({ v, scheduled: false })),
    ...day.vehicles.overdue.map((v) => ({ v, scheduled: false })),
    ...day.vehicles.scheduled.map((v) => ({ v, scheduled: true })),
  ];
  const charges = [
    ...day.accountCharges.charges.map((c) => ({ c, scheduled: false })),
    ...day.accountCharges.overdue.map((c) => ({ c, scheduled: false })),
    ...day.accountCharges.scheduled.map((c) => ({ c, scheduled: true })),
  ];
  // The two filters are opposites, so each unit lands in exactly one group: a curtailment of 250
  // and a payoff of 1000 give counts of 1 and 1 and a vehicle total of 1250.
  const curtailments = vehicles.filter(({ v }) => isCurtailment(v));
  const payoffs = vehicles.filter(({ v }) => !isCurtailment(v));
  const total = (list: { v: Row; scheduled: boolean }[]) => round(list.reduce((sum, { v, scheduled }) => sum + vehicleDue(v, scheduled), 0));
  return {
    vehicleChargesCount: vehicles.length,
    vehicleChargesTotalDue: total(vehicles),
    vehicleChargesPayoffCount: payoffs.length,
    vehicleChargesPayoffTotalDue: total(payoffs),
    vehicleChargesCurtailCount: curtailments.length,
    vehicleChargesCurtailTotalDue: total(curtailments),
    accountChargesCount: charges.length,
    accountChargesTotalDue: round(charges.reduce((sum, { c, scheduled }) => sum + accountDue(c, scheduled), 0)),
    countIncludesOverdue: day.countIncludesOverdue,
    accountCharges: { charges: day.accountCharges.charges, scheduled: day.accountCharges.scheduled },
    vehicleCharges: { charges: day.vehicles.charges, scheduled: day.vehicles.scheduled },
  };
}

/** Statuses of payments that were not made. */
const NOT_MADE = new Set(['SCHEDULED', 'CANCELLED']);

function paymentDay(ctx: BackendContext, payment: StoredPayment): { day: string; row: Row } | undefined {
  // The status is compared without regard to case. A payment with no status is treated as made.
  if (NOT_MADE.has(String(payment.paymentStatus ?? '').toUpperCase())) return undefined;
  const row = answerOf(ctx, payment);
  // Cuts a time part off the date. A value that does not start with a yyyy-MM-dd shape leaves the
  // payment out of the calendar.
  const day = String(row['paymentDate'] ?? '').slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? { day, row } : undefined;
}

export function calendarReportOf(ctx: BackendContext, dealerId: string): Row {
  const today = ctx.today();
  const seed = seedChargesOf(ctx, dealerId);
  const due = new Map<string, ChargesDue>();
  // Creates the cell on first use and hands back the same object afterwards, so callers can push
  // into its lists. Days on which nothing falls get no cell.
  const dayOf = (key: string) => {
    if (!due.has(key)) due.set(key, emptyDay());
    return due.get(key)!;
  };
  const overdueVehicles: Row[] = [];
  const overdueCharges: Row[] = [];
  let dueNext7Days = 0;

  const place = <S extends SeedVehicle | SeedAccountCharge>(
    items: S[],
    answer: (s: S) => Row,
    lists: (d: ChargesDue) => { charges: Row[]; scheduled: Row[]; overdue: Row[] },
    overdue: Row[],
  ) => {
    for (const item of items) {
      const row = answer(item);
      // Tested before the due date, so a charge due 3 days ago but scheduled for 2 days ahead
      // stands on the later day and is not overdue.
      if (isScheduled(item)) lists(dayOf(dayFrom(today, item.scheduledOffset!))).scheduled.push(row);
      else if (item.dueOffset < 0) overdue.push(row);
      else lists(dayOf(dayFrom(today, item.dueOffset))).charges.push(row);
    }
  };
  place(seed.vehicles, (v) => vehicleAnswer(today, v), (d) => d.vehicles, overdueVehicles);
  place(seed.masterContractCharges, (c) => accountChargeAnswer(today, c), (d) => d.accountCharges, overdueCharges);
  for (const v of seed.vehicles) {
    // Covers today and the six days after it, so offset 6 counts and 7 does not. Scheduled units
    // and account charges are left out.
    if (!isScheduled(v) && v.dueOffset >= 0 && v.dueOffset <= 6) dueNext7Days += vehicleDue(vehicleAnswer(today, v), false);
  }
  // Must come before the cells are turned into totals below. It creates today's cell even when
  // nothing else falls on today.
  if (overdueVehicles.length || overdueCharges.length) {
    const todayCell = dayOf(today);
    todayCell.countIncludesOverdue = true;
    todayCell.vehicles.overdue = overdueVehicles;
    todayCell.accountCharges.overdue = overdueCharges;
  }

  const days: Record<string, Row> = {};
  for (const [key, day] of due) days[key] = { chargesDue: chargesDueOf(day) };

  const payments: DealerPayments = ctx.store.has('payments')
    ? (ctx.store.get<Record<string, DealerPayments>>('payments')[dealerId] ?? { masterPaymentsDO: [], vehiclePaymentsDO: [] })
    : { masterPaymentsDO: [], vehiclePaymentsDO: [] };
  const paid = new Map<string, { vehicles: Row[]; charges: Row[] }>();
  const paidOn = (key: string) => {
    if (!paid.has(key)) paid.set(key, { vehicles: [], charges: [] });
    return paid.get(key)!;
  };
  for (const p of payments.masterPaymentsDO) {
    const placed = paymentDay(ctx, p);
    if (placed) paidOn(placed.day).charges.push(placed.row);
  }
  for (const p of payments.vehiclePaymentsDO) {
    const placed = paymentDay(ctx, p);
    if (placed) paidOn(placed.day).vehicles.push(placed.row);
  }
  for (const [key, day] of paid) {
    // The spread keeps the chargesDue already set for the day; a day with payments alone gets
    // pastPayments only.
    days[key] = {
      ...days[key],
      pastPayments: {
        vehicleChargePaymentsCount: day.vehicles.length,
        vehicleChargePaymentsAmount: round(day.vehicles.reduce((sum, p) => sum + amount(p, 'paymentAmount'), 0)),
        accountChargePaymentsCount: day.charges.length,
        accountChargePaymentsAmount: round(day.charges.reduce((sum, p) => sum + amount(p, 'paymentAmount'), 0)),
        vehicleChargePayments: day.vehicles,
        accountChargePayments: day.charges,
      },
    };
  }

  // overdueCount covers vehicles alone, while totalMCC sums the balance of each account charge,
  // whatever its day.
  return {
    overdueCount: overdueVehicles.length,
    totalMCC: round(seed.masterContractCharges.reduce((sum, c) => sum + amount(c, 'balanceDue'), 0)),
    dueNext7Days: round(dueNext7Days),
    overdue: { accountCharges: overdueCharges, vehicleCharges: overdueVehicles },
    days,
  };
}

/** The calendar takes the dealer and nothing else. */
export function validateCalendarBody(body: Row): string | undefined {
  // A missing body counts as empty and passes. Only the first unknown field is named, and a
  // missing dealerId is not reported here.
  const unknown = Object.keys(body ?? {}).filter((key) => key !== 'dealerId');
  return unknown.length ? `Unknown field ${unknown[0]}: the calendar report takes only dealerId` : undefined;
}
