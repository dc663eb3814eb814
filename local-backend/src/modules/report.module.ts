import { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, activeDealerIdsOf, requireDealerRead } from '../api/dealer-access.ts';
import {
  DEFAULT_FEE_NAME, DEFAULT_OTHER_FEE_NAME, FeeItem, SeedVehicle, chargesReportOf, dayFrom, daysBetween, feeItemsOf, seedChargesOf, vehicleAnswer,
} from './charges.data.ts';
import { reportBody } from './report-bodies.ts';
import { bodyValidatorOf, producerOf, registerReportProducer } from './report-producers.ts';
import { rentalInvoiceOf } from './rental-invoice.data.ts';
import { calendarReportOf, validateCalendarBody } from './calendar.data.ts';
import { presignedUrl, putJsonObject, putObject } from './storage.module.ts';

/*
 * Reports. The asynchronous protocol: POST report/{name}/request answers a
 * requestId; GET report/{name}/request/{requestId} answers "Pending" for a
 * configurable number of reads, then "Complete" with a pre-signed address of
 * the report JSON (or "Error"). Tests steer the jobs through the test state
 * "reportJobs": { pendingReads, outcome, reports: { [name]: { pendingReads, outcome } } };
 * the setting REPORT_PENDING_READS gives the default number of pending reads (0).
 *
 * Report contents come from producers: "charges", "viewinventory" and
 * "dealercalendar" are built here; other areas add theirs with
 * `registerReportProducer` (report-producers.ts), or a seed part `reportData.NAME.json` holding
 * { "name": { "dealerId": json } } serves a fixed answer.
 * Beside it: the direct reads report/charges, report/vehicletimeline and
 * report/viewinventory, and the document links floorplan/{contractId}/title|bos.
 */

type Row = Record<string, unknown>;

interface JobSettings {
  pendingReads?: number;
  outcome?: 'Complete' | 'Error';
}

interface Job {
  name: string;
  dealerId: string;
  owner: string;
  body: Row;
  reads: number;
  pendingReads: number;
  outcome: 'Complete' | 'Error';
  url?: string;
}

interface PaidOffUnit extends Row {
  contractId: string;
  stockNumber: string;
  fundedOffset: number;
  paidOffOffset: number;
  trackingOffset?: number;
}

const jobs = new Map<string, Job>();
const NAME_PATTERN = '^[a-z]{1,40}$';
const DEFAULT_PENDING_READS = Number(process.env['REPORT_PENDING_READS'] ?? 0);

function seededReport(ctx: BackendContext, name: string, dealerId: string): unknown {
  if (!ctx.store.has('reportData')) return undefined;
  return ctx.store.get<Record<string, Record<string, unknown>>>('reportData')[name]?.[dealerId];
}

function produce(ctx: BackendContext, name: string, dealerId: string, body: Row): unknown {
  const producer = producerOf(name);
  if (producer) return producer(ctx, dealerId, body);
  return seededReport(ctx, name, dealerId);
}

function canProduce(ctx: BackendContext, name: string, dealerId: string): boolean {
  return producerOf(name) !== undefined || seededReport(ctx, name, dealerId) !== undefined;
}

function jobSettings(ctx: BackendContext, name: string): Required<JobSettings> {
  const state = (ctx.testState['reportJobs'] ?? {}) as JobSettings & { reports?: Record<string, JobSettings> };
  const own = state.reports?.[name] ?? {};
  return {
    pendingReads: own.pendingReads ?? state.pendingReads ?? DEFAULT_PENDING_READS,
    outcome: own.outcome ?? state.outcome ?? 'Complete',
  };
}

function money(value: number): string {
  return value.toFixed(2);
}

/**
 * The inventory report sends its dates as "yyyy-MM-dd", except the tracking
 * date, which goes out month first ("MM/DD/YYYY"), as the portal reads it.
 */
function monthFirst(day: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(day ?? ''));
  return match ? `${match[2]}/${match[3]}/${match[1]}` : String(day ?? '');
}

/** "MM/DD/YYYY" as "yyyy-MM-dd"; undefined for anything else. */
function yearFirst(day: string | undefined): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(day ?? '');
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}

/** Daily growth of a projected unit's VIP, for a unit that has VIP. */
const VIP_PER_DAY = 0.25;

/**
 * A floored unit valued as of a later day: interest (the seed's per-diem, else
 * 8 % a year on the principal balance) grows with each day after today, and
 * so does the VIP of a unit that has VIP; fees are charged on their days and
 * do not grow. The payoff and the total investment grow by the same, so the
 * projected total less the funded amount stays the unit's fees and interest.
 * A paid-off unit or an earlier day leaves the unit as it is today.
 */
function projectedUnit(today: string, asOf: string, unit: Row, seed: SeedVehicle | undefined): Row {
  const days = Math.max(0, daysBetween(today, asOf));
  if (!seed || days === 0) return { ...unit, asOfDate: seed ? asOf : unit['asOfDate'] };
  const perDiem = seed.perDiem !== undefined ? Number(seed.perDiem) : (Number(unit['principalBalance'] ?? 0) * 0.08) / 365;
  const interest = perDiem * days;
  const vip = Number(unit['vip'] ?? 0) > 0 ? VIP_PER_DAY * days : 0;
  const grown = (field: string, by: number) => money(Number(unit[field] ?? 0) + by);
  return {
    ...unit,
    interest: grown('interest', interest), vip: grown('vip', vip),
    payoffAmount: grown('payoffAmount', interest + vip), totalInvestment: grown('totalInvestment', interest + vip),
    asOfDate: asOf,
  };
}

/** Stock numbers whose projection answers no unit (seed "inventoryProjectionGaps": { dealerId: [stockNumber] }). */
function hasProjectionGap(ctx: BackendContext, dealerId: string, stockNumber: string | undefined): boolean {
  if (!stockNumber || !ctx.store.has('inventoryProjectionGaps')) return false;
  const gaps = ctx.store.get<Record<string, string[]>>('inventoryProjectionGaps')[dealerId] ?? [];
  return gaps.includes(stockNumber);
}

/**
 * The inventory's payment status of a unit, from its charge's code: "1" a
 * scheduled payment, "6" one pending the lender's approval, none neither.
 */
export function inventoryPaymentStatus(code: unknown): string {
  if (code === '1') return 'Scheduled';
  if (code === '6') return 'Pending';
  if (code === undefined || code === null || code === '') return 'Not Scheduled';
  return String(code);
}

/**
 * One floored unit of the inventory, from its charge. Its total investment is
 * the funded amount plus everything the unit cost so far (interest, fees,
 * other fees and VIP): what its timeline's fee and interest events add up to.
 */
function activeUnit(today: string, seed: SeedVehicle): Row {
  const v = vehicleAnswer(today, seed);
  const curtail = Number(v['curtailAmount'] ?? 0);
  const interest = Number(v['interest'] ?? 0);
  const fee = Number(v['fee'] ?? 0);
  const costs = interest + fee + Number(v['otherFees'] ?? 0) + Number(v['vip'] ?? 0);
  return {
    contractId: v['contractID'], year: v['year'], stockNumber: v['stockNumber'], days: v['days'],
    principalBalance: v['principalBalance'], principal: v['principal'], fees: v['fee'], otherFees: v['otherFees'],
    amountDue: money(curtail + interest + fee), payoffAmount: v['payoffAmount'], interest: v['interest'], vip: v['vip'],
    curtailAmount: v['curtailAmount'], fundedAmount: v['fundedAmount'], addCurtailmentPrincipalAmount: v['aCPrincipalAmount'] || '0',
    additionalCurtailmentPercent: v['addCurtPercent'] || '0', additionalAmount: '0', additionalCurtailmentAmount: v['additionalCurtailAmount'] || '0',
    curtailmentPrincipalAmount: v['curtailmentPrincipalAmount'], curtailmentTermDuration: v['curtailmentTermDuration'],
    curtailmentsAllowed: v['curtailmentsAllowed'], curtailmentsLeft: v['curtailmentsLeft'], curtailmentsUsed: v['curtailmentsUsed'],
    odometer: v['odometer'], scheduledAmount: v['scheduledAmount'] || '0', tdmStreetNumber: '1200',
    totalInvestment: money(Number(v['fundedAmount'] ?? 0) + costs), principalDue: v['principal'],
    beginningPrincipalBalance: v['fundedAmount'], endingPrincipalBalance: v['principalBalance'], feesDue: v['fee'], lateFeesDue: '0.00',
    totalDue: money(curtail + interest + fee), pastDueAmount: v['paymentOverDue'] === 'Y' ? money(curtail) : '0.00', otherFeesAmount: v['otherFees'],
    dueDate: v['dueDate'], fundedDate: v['fundedDate'], projectedPayoffDate: dayFrom(today, seed.dueOffset + 270), paidOffDate: null,
    scheduledDate: v['scheduledDate'], asOfDate: today,
    make: v['make'], model: v['model'], color: v['color'], vin: v['vin'], titleStatus: v['titleStatus'], purchaseLocation: v['purchaseLocation'],
    assetType: v['assetType'], paymentStatus: inventoryPaymentStatus(v['paymentStatus']), purchaseType: v['purchaseType'],
    tdmApartment: '', tdmAttention: '', tdmCityName: 'Atlanta', tdmCountryName: 'USA', tdmNickname: 'Main lot', tdmPoBox: '', tdmStateCd: 'GA',
    tdmStreetName1: 'Peachtree Industrial Blvd', tdmStreetName2: '', tdmStreetName3: '', tdmZipCode: '30341', tdmZipCodeExt: '',
    titleDeliveryMethod: 'DELIVERY', tdmPickupBranchName: '', titleStatusCode: v['titleStatusCode'], type: seed['inventoryType'] ?? 'ACTIVE',
    trackingDate: monthFirst(v['trackingDate']), trackingNumber: v['trackingNumber'],
  };
}

/** A fee or interest charge of a timeline: its description and amount. */
interface Charge {
  description: string;
  amount: number;
}

/** What a unit cost over its life on the floorplan, as its timeline charges it. */
interface LifeCosts {
  interest: number;
  vip: number;
  /** Fees and other fees, one charge per item. */
  fees: Charge[];
}

/** The days, as offsets from today, on which a unit funded on `fundedOffset` was charged: every 30 days up to `end`. */
function chargeDays(fundedOffset: number, end: number): number[] {
  const days: number[] = [];
  for (let day = fundedOffset + 30; day <= end; day += 30) days.push(day);
  return days;
}

const itemCharges = (items: FeeItem[]): Charge[] =>
  items.map((item) => ({ description: String(item.ChargeName ?? '').toUpperCase(), amount: Number(item.ChargeAmount ?? 0) }));

/**
 * What a paid-off unit cost: a seed may state its interest, VIP, fees and
 * other fees; otherwise $20.00 interest and $8.00 VIP every 30 days and a
 * $25.00 late fee on the third month.
 */
function paidOffCosts(seed: PaidOffUnit): LifeCosts {
  const months = chargeDays(seed.fundedOffset, seed.paidOffOffset).length;
  const stated = (field: string, otherwise: number) => (seed[field] !== undefined ? Number(seed[field]) : otherwise);
  const fee = stated('fees', months >= 3 ? 25 : 0);
  const otherFees = stated('otherFees', 0);
  return {
    interest: stated('interest', 20 * months),
    vip: stated('vip', 8 * months),
    fees: [
      ...(fee ? [{ description: DEFAULT_FEE_NAME.toUpperCase(), amount: fee }] : []),
      ...(otherFees ? [{ description: DEFAULT_OTHER_FEE_NAME.toUpperCase(), amount: otherFees }] : []),
    ],
  };
}

function paidOffUnit(today: string, seed: PaidOffUnit): Row {
  const { fundedOffset, paidOffOffset, trackingOffset, ...rest } = seed;
  const costs = paidOffCosts(seed);
  const fundedAmount = Number(seed['fundedAmount'] ?? 0);
  const otherFees = seed['otherFees'] !== undefined ? Number(seed['otherFees']) : 0;
  const fees = costs.fees.reduce((sum, fee) => sum + fee.amount, 0) - otherFees;
  const totalInvestment = seed['totalInvestment'] !== undefined
    ? Number(seed['totalInvestment'])
    : fundedAmount + costs.interest + costs.vip + fees + otherFees;
  return {
    ...rest,
    // The payoff paid the whole principal.
    days: String(paidOffOffset - fundedOffset), principalBalance: '0.00', principal: money(fundedAmount), amountDue: '0.00',
    payoffAmount: '0.00', curtailAmount: '0.00', totalDue: '0.00', pastDueAmount: '0.00',
    interest: money(costs.interest), fees: money(fees), otherFees: money(otherFees), vip: money(costs.vip), totalInvestment: money(totalInvestment),
    paymentStatus: seed['paymentStatus'] ?? 'Paid Off',
    fundedDate: dayFrom(today, fundedOffset), paidOffDate: dayFrom(today, paidOffOffset), dueDate: null, scheduledDate: null,
    projectedPayoffDate: null, asOfDate: today, type: 'PAID-OFF', titleDeliveryMethod: 'PICKUP', tdmPickupBranchName: 'Atlanta Branch',
    trackingDate: typeof trackingOffset === 'number' ? monthFirst(dayFrom(today, trackingOffset)) : '',
  };
}

/** The dealer's units: floored ones from the charges, then the paid-off ones. */
export function inventoryOf(ctx: BackendContext, dealerId: string): Row[] {
  const today = ctx.today();
  const paid = ctx.store.has('paidOffUnits') ? (ctx.store.get<Record<string, PaidOffUnit[]>>('paidOffUnits')[dealerId] ?? []) : [];
  return [...seedChargesOf(ctx, dealerId).vehicles.map((v) => activeUnit(today, v)), ...paid.map((u) => paidOffUnit(today, u))];
}

/** One event as the back end sends it; fields without a value are null. */
function event(date: string, eventType: string, eventDescription: string | null, eventAmount: number, extra: Row = {}): Row {
  return {
    eventDate: date, referenceNumber: null, eventType, eventDescription, eventAmount: money(eventAmount), fundType: null, account: null,
    principal: null, interest: null, vip: null, fees: null, otherFees: null, ...extra,
  };
}

/** An amount shared out over `parts` charges, to the cent; the last one takes what rounding left. */
function shares(total: number, parts: number): number[] {
  if (parts <= 0 || !total) return [];
  const each = Math.floor((total * 100) / parts) / 100;
  return Array.from({ length: parts }, (_, i) => (i < parts - 1 ? each : Math.round((total - each * (parts - 1)) * 100) / 100));
}

/**
 * A unit's timeline: flooring first, then every 30 days a share of the
 * unit's interest and of its VIP, and its fees on the third month (or the
 * last one before); a unit funded less than 30 days ago is charged today. Its
 * fee and interest events add up to exactly the unit's interest, fees, other
 * fees and VIP. The paid curtailments alternate online ACH (with its account),
 * cash and check; a principal adjustment down after the first curtailment; a
 * paid-off unit ends with its payoff, which paid the principal and every
 * charge. Events carry a reference number only when they are payments.
 */
function timelineOf(today: string, unit: { contractId: string; fundedOffset: number; fundedAmount: number; curtailAmount: number; curtailmentsUsed: number; paidOffOffset?: number; costs: LifeCosts }): Row[] {
  const end = unit.paidOffOffset ?? 0;
  const events: Row[] = [event(dayFrom(today, unit.fundedOffset), 'VEHICLE_FLOORED', 'UNIT FLOORED', unit.fundedAmount)];
  const found = chargeDays(unit.fundedOffset, end);
  const days = found.length ? found : [end];
  const interest = shares(unit.costs.interest, days.length);
  const vip = shares(unit.costs.vip, days.length);
  const feeDay = days[Math.min(2, days.length - 1)];
  days.forEach((day, i) => {
    if (interest[i] !== undefined) events.push(event(dayFrom(today, day), 'ACCRUED_INTEREST', 'INTEREST', interest[i]));
    if (vip[i] !== undefined) events.push(event(dayFrom(today, day), 'FEE', 'VIP', vip[i]));
    if (day === feeDay) for (const fee of unit.costs.fees) events.push(event(dayFrom(today, day), 'FEE', fee.description, fee.amount));
  });
  const kinds = [
    { fundType: 'ONLINE ACH', account: 'Operating ****4321' },
    { fundType: 'CASH', account: null },
    { fundType: 'CHECK', account: null },
  ];
  for (let i = 1; i <= unit.curtailmentsUsed; i++) {
    const day = unit.fundedOffset + 90 * i;
    if (day > end) break;
    const kind = kinds[(i - 1) % kinds.length];
    const amount = unit.curtailAmount || 1000;
    events.push(event(dayFrom(today, day), 'CURTAIL', 'CURTAILMENT PAYMENT', amount, {
      referenceNumber: `${unit.contractId}-C${i}`, ...kind, principal: money(amount - 33), interest: money(25), vip: money(8),
      fees: [{ eventDescription: 'CURTAILMENT FEE', eventAmount: '0.00' }], otherFees: [],
    }));
    if (i === 1) events.push(event(dayFrom(today, day + 1), 'PRINCIPAL', 'ADJUST PRINCIPAL DOWN', 150, { referenceNumber: `${unit.contractId}-A1`, principal: money(150) }));
  }
  if (unit.paidOffOffset !== undefined) {
    const { interest: paidInterest, vip: paidVip, fees } = unit.costs;
    const paidFees = fees.reduce((sum, fee) => sum + fee.amount, 0);
    events.push(event(dayFrom(today, unit.paidOffOffset), 'PAYOFF', 'PAYOFF', unit.fundedAmount + paidInterest + paidVip + paidFees, {
      referenceNumber: `${unit.contractId}-P`, fundType: 'ONLINE ACH', account: 'Operating ****4321', principal: money(unit.fundedAmount),
      interest: money(paidInterest), vip: money(paidVip), fees: fees.map((fee) => ({ eventDescription: fee.description, eventAmount: money(fee.amount) })), otherFees: [],
    }));
  }
  return events.sort((a, b) => String(a['eventDate']).localeCompare(String(b['eventDate'])));
}

/** The timeline of a floored or paid-off unit of the dealer; undefined when it has no such unit. */
function timelineOfStock(ctx: BackendContext, dealerId: string, stockNumber: string): Row[] | undefined {
  const today = ctx.today();
  const floored = seedChargesOf(ctx, dealerId).vehicles.find((v) => String(v.stockNumber) === stockNumber);
  if (floored) {
    const items = feeItemsOf(ctx, floored);
    return timelineOf(today, {
      contractId: floored.contractID, fundedOffset: floored.fundedOffset, fundedAmount: Number(floored['fundedAmount'] ?? 0),
      curtailAmount: Number(floored['curtailAmount'] ?? 0), curtailmentsUsed: Number(floored['curtailmentsUsed'] ?? 0),
      costs: {
        interest: Number(floored['interest'] ?? 0), vip: Number(floored['vip'] ?? 0),
        fees: [...itemCharges(items.fees), ...itemCharges(items.otherFees)],
      },
    });
  }
  const paid = ctx.store.has('paidOffUnits') ? (ctx.store.get<Record<string, PaidOffUnit[]>>('paidOffUnits')[dealerId] ?? []) : [];
  const unit = paid.find((u) => String(u.stockNumber) === stockNumber);
  if (!unit) return undefined;
  return timelineOf(today, {
    contractId: unit.contractId, fundedOffset: unit.fundedOffset, fundedAmount: Number(unit['fundedAmount'] ?? 0), curtailAmount: 0,
    curtailmentsUsed: 0, paidOffOffset: unit.paidOffOffset, costs: paidOffCosts(unit),
  });
}

/** The dealer of a contract among those the caller may read; undefined when none. */
function dealerOfContract(ctx: BackendContext, req: FastifyRequest, contractId: string): { dealerId: string; vin: string } | undefined {
  const caller = callerOf(req);
  const all = ctx.store.get<Record<string, unknown>>('charges');
  const dealers = caller.staff ? Object.keys(all) : activeDealerIdsOf(ctx, caller.qoruserid);
  const paid = ctx.store.has('paidOffUnits') ? ctx.store.get<Record<string, PaidOffUnit[]>>('paidOffUnits') : {};
  // Looked up in the seeds themselves: building every unit of the dealer for each link made a list's
  // background fetch of thousands of links crawl.
  for (const dealerId of dealers) {
    const floored = seedChargesOf(ctx, dealerId).vehicles.find((v) => String(v.contractID) === contractId);
    if (floored) return { dealerId, vin: String(floored['vin']) };
    const gone = (paid[dealerId] ?? []).find((u) => String(u.contractId) === contractId);
    if (gone) return { dealerId, vin: String(gone['vin']) };
  }
  return undefined;
}

/** A one-page PDF showing a few lines of text. */
function simplePdf(lines: string[]): string {
  const text = lines.map((l, i) => `BT /F1 14 Tf 72 ${720 - i * 24} Td (${l.replace(/[()\\]/g, '')}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

const dealerQuery = (extra: Record<string, object> = {}, required: string[] = []) => ({
  type: 'object',
  required: ['dealerId', ...required],
  properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN }, ...extra },
});

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  registerReportProducer('charges', (c, dealerId) => chargesReportOf(c, dealerId));
  registerReportProducer(
    'viewinventory',
    (c, dealerId, body) => {
      const units = inventoryOf(c, dealerId);
      // "active" lists the units on floorplan, "paid" the paid-off ones, no type all of them.
      if (body['type'] === 'active') return units.filter((u) => String(u['type']).toUpperCase() !== 'PAID-OFF');
      if (body['type'] === 'paid') return units.filter((u) => String(u['type']).toUpperCase() === 'PAID-OFF');
      return units;
    },
    (body) => {
      const unknown = Object.keys(body).find((key) => key !== 'dealerId' && key !== 'type');
      if (unknown) return `Unknown member ${unknown} in the request`;
      if (body['type'] !== undefined && body['type'] !== 'active' && body['type'] !== 'paid') return 'type must be "active", "paid" or left out';
      return undefined;
    },
  );
  registerReportProducer('dealercalendar', (c, dealerId) => calendarReportOf(c, dealerId), validateCalendarBody);

  api.post<{ Params: { name: string }; Body: Row }>(
    '/report/:name/request',
    {
      schema: {
        params: { type: 'object', properties: { name: { type: 'string', pattern: NAME_PATTERN } } },
        body: { type: 'object', required: ['dealerId'], properties: { dealerId: { anyOf: [{ type: 'string', pattern: DEALER_ID_PATTERN }, { type: 'integer' }] } } },
      },
    },
    async (req, reply) => {
      const { name } = req.params;
      const dealerId = String(req.body.dealerId);
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      if (!canProduce(ctx, name, dealerId)) return sendError(reply, 404, `No report named ${name}`);
      const refusal = bodyValidatorOf(name)?.(req.body);
      if (refusal) return sendError(reply, 400, refusal);
      const settings = jobSettings(ctx, name);
      const requestId = randomUUID();
      jobs.set(requestId, { name, dealerId, owner: callerOf(req).qoruserid, body: req.body, reads: 0, ...settings });
      return { requestId };
    },
  );

  api.get<{ Params: { name: string; requestId: string } }>(
    '/report/:name/request/:requestId',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: NAME_PATTERN }, requestId: { type: 'string', pattern: '^[A-Za-z0-9-]{1,64}$' } },
        },
      },
    },
    async (req, reply) => {
      const job = jobs.get(req.params.requestId);
      if (!job || job.name !== req.params.name || job.owner !== callerOf(req).qoruserid) return sendError(reply, 404, 'No such report request');
      job.reads += 1;
      if (job.reads <= job.pendingReads) return { requestId: req.params.requestId, status: 'Pending' };
      if (job.outcome === 'Error') return { requestId: req.params.requestId, status: 'Error' };
      // The report is produced when it is first found complete, so its dates are those of that day.
      job.url ??= presignedUrl(ctx, putJsonObject(produce(ctx, job.name, job.dealerId, job.body))).url;
      return { requestId: req.params.requestId, status: 'Complete', preSignedUrl: job.url };
    },
  );

  api.get<{ Querystring: { dealerId: string; returnSummary?: string; futurePaymentThru?: string; stockNumbers?: string } }>(
    '/report/charges',
    {
      schema: {
        querystring: dealerQuery({
          returnSummary: { type: 'string', enum: ['true', 'false'] },
          futurePaymentThru: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
          stockNumbers: { type: 'string', maxLength: 5000 },
        }),
      },
    },
    async (req, reply) => {
      const { dealerId, futurePaymentThru, stockNumbers } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      return chargesReportOf(ctx, dealerId, { futurePaymentThru, stockNumbers: stockNumbers?.split(',') });
    },
  );

  api.get<{ Querystring: { dealerId: string; stockNumber: string } }>(
    '/report/vehicletimeline',
    { schema: { querystring: dealerQuery({ stockNumber: { type: 'string', pattern: '^[A-Za-z0-9-]{1,20}$' } }, ['stockNumber']) } },
    async (req, reply) => {
      const { dealerId, stockNumber } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const timeline = timelineOfStock(ctx, dealerId, stockNumber);
      if (!timeline) return sendError(reply, 404, 'No such unit');
      return timeline;
    },
  );

  api.get<{ Querystring: { dealerId: string; asOfDate?: string; stockNumber?: string } }>(
    '/report/viewinventory',
    {
      schema: {
        querystring: dealerQuery({
          asOfDate: { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4}$' },
          stockNumber: { type: 'string', pattern: '^[A-Za-z0-9-]{1,20}$' },
        }),
      },
    },
    async (req, reply) => {
      const { dealerId, stockNumber, asOfDate } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const asOf = asOfDate === undefined ? undefined : yearFirst(asOfDate);
      if (asOfDate !== undefined && (!asOf || Number.isNaN(Date.parse(`${asOf}T00:00:00Z`)) || dayFrom(asOf, 0) !== asOf)) {
        return sendError(reply, 400, 'asOfDate must be a day written MM/DD/YYYY');
      }
      if (hasProjectionGap(ctx, dealerId, stockNumber)) return [];
      const today = ctx.today();
      const seeds = seedChargesOf(ctx, dealerId).vehicles;
      const units = inventoryOf(ctx, dealerId).filter((u) => !stockNumber || String(u['stockNumber']) === stockNumber);
      if (!asOf) return units;
      return units.map((u) => projectedUnit(today, asOf, u, seeds.find((v) => String(v.contractID) === String(u['contractId']))));
    },
  );

  for (const [kind, title] of [
    ['title', 'Certificate of Title'],
    ['bos', 'Bill of Sale'],
  ] as const) {
    const url = `/floorplan/:contractId/${kind}`;
    if (api.hasRoute({ method: 'GET', url: `/api${url}` })) continue;
    api.get<{ Params: { contractId: string } }>(
      url,
      { schema: { params: { type: 'object', properties: { contractId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } } } } },
      async (req, reply) => {
        const found = dealerOfContract(ctx, req, req.params.contractId);
        if (!found) return sendError(reply, 404, 'No document for this contract');
        const key = putObject(simplePdf([title, `Contract ${req.params.contractId}`, `VIN ${found.vin}`]), 'application/pdf');
        const link = presignedUrl(ctx, key);
        // Tests running on a fake clock say when the portal should take the link as expired (test state
        // "documentLinkExpiresAt", ms since 1970); the address itself stays valid for its real lifetime.
        const knob = ctx.testState['documentLinkExpiresAt'];
        return { presignedURL: link.url, expiration: typeof knob === 'number' ? knob : link.expires };
      },
    );
  }
  // The rental invoice takes nothing but the dealer id.
  registerReportProducer('rentalinvoice', rentalInvoiceOf, reportBody());
}
