import { BackendContext } from '../api/backend-context.ts';
import { SeedAccountCharge, SeedDealerCharges, SeedVehicle, dayFrom, seedChargesOf } from './charges.data.ts';

/*
 * The rental invoice of a rental or mobility dealer, built from its seeded
 * charges against the back end's today: per unit the curtailment principal,
 * fees, interest, late fee (seed field "lateFee") and other fees it is
 * invoiced, and the account charges of its master contract. Only dealers
 * whose charges seed is marked `rentalInvoice: true` have an invoice; every
 * other dealer gets an empty one.
 */

type Row = Record<string, unknown>;

const money = (value: number) => value.toFixed(2);
const amount = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

function invoiceVehicle(today: string, seed: SeedVehicle): Row {
  const principal = amount(seed['principal']);
  const fees = amount(seed['fee']);
  const interest = amount(seed['interest']);
  const late = amount(seed['lateFee']);
  const other = amount(seed['otherFees']);
  const total = principal + fees + interest + late + other;
  const balance = amount(seed['principalBalance']);
  return {
    contractId: seed.contractID,
    stockNum: seed.stockNumber,
    vin: seed['vin'],
    year: seed['year'],
    model: seed['model'],
    titleStatus: seed['titleStatus'],
    flooredDate: dayFrom(today, seed.fundedOffset),
    daysOnFloorplan: String(-seed.fundedOffset),
    payoffDate: dayFrom(today, seed.dueOffset),
    principalAmount: money(balance),
    invoicePrincipalDue: money(principal),
    invoiceFeesDue: money(fees),
    invoiceInterestDue: money(interest),
    invoiceLateFees: money(late),
    otherChargesDue: money(other),
    totalDue: money(total),
    endingPrincipalBalance: money(balance - principal),
    pastDueAmount: seed.dueOffset < 0 ? money(total) : '0.00',
    curtailmentUsed: seed['curtailmentsUsed'] ?? '0',
  };
}

function invoiceCharge(today: string, seed: SeedAccountCharge): Row {
  return {
    description: seed['chargeDescription'],
    transactionDate: dayFrom(today, seed.acceptedOffset ?? seed.dueOffset - 30),
    amount: seed['chargeAmount'],
  };
}

export function rentalInvoiceOf(ctx: BackendContext, dealerId: string): Row {
  const seed = seedChargesOf(ctx, dealerId) as SeedDealerCharges & { rentalInvoice?: boolean };
  if (seed.rentalInvoice !== true) return { vehicles: [], masterContractCharges: [] };
  const today = ctx.today();
  return {
    vehicles: seed.vehicles.map((v) => invoiceVehicle(today, v)),
    masterContractCharges: seed.masterContractCharges.map((c) => invoiceCharge(today, c)),
  };
}
