/*
 * Takes payments and manages bank accounts, and answers bank, credit and charge queries for one
 * dealer at a time. A payment request goes through several checking passes over the whole cart
 * before the first write, so a refusal leaves no part of it recorded. Recording then marks the
 * charge rows and adds entries to the payment lists from `paymentsOf`; the mark is what the
 * duplicate test reads on the next submission. Charge, payment and account rows are changed in
 * place, and the two number sequences are shared by all dealers.
 */
import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, requireDealerRead, requireDealerWrite } from '../api/dealer-access.ts';
import { SeedAccountCharge, SeedVehicle, chargesReportOf, dayFrom, daysBetween, seedChargesOf, vehicleAnswer } from './charges.data.ts';
import { paymentsOf } from './payments-activity.module.ts';
import { checkAccountChargeAmount, checkPaymentDate, checkVehicleAmount, isCalendarDay } from './payment.rules.ts';
import { requireDealerRole } from '../api/dealer-access.ts';

/*
 * The finance area: payment submission, the dealer's bank accounts and the
 * bank directory, credit, the fee and charge summary and the vehicle charges.
 * Seeds: "bankAccounts" and "creditSummary" per dealer, "banks" per country;
 * the charges come from the seed "charges" (see charges.data.ts). Payment
 * activity, cancellation and the fees of one vehicle live in their own module.
 */

type Row = Record<string, unknown>;

/**
 * The number is stored in full and shortened by `masked` on the way out. `defaultAccount` is "Y"
 * on the default account and "N" or empty on others.
 */
interface StoredBankAccount extends Row {
  bankAccountID: string;
  accountNumber: string;
  defaultAccount?: string | null;
}

/**
 * All three numbers are optional because the search depends on the country: by `routingNumber` for
 * the US, by branch and institution together for Canada.
 */
interface Bank extends Row {
  routingNumber?: string;
  institutionNumber?: string;
  branchNumber?: string;
}

/**
 * Tests the shape only: 2025-02-31 matches, so the payment handler also asks `isCalendarDay`. The
 * fixed width has a second use, since dates in this form can be compared and sorted as plain text.
 */
const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
const ID_PATTERN = '^[A-Za-z0-9_-]{1,40}$';
const dealerQuery = {
  type: 'object',
  required: ['dealerId'],
  properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } },
} as const;
const idParams = { type: 'object', properties: { id: { type: 'string', pattern: ID_PATTERN } }, required: ['id'] } as const;

// Fields the portal sends; anything else is dropped before the handler sees it, and every text has a maximum length.
// Type lists, not anyOf: the schema check coerces types, and a text such as "1e5" must reach the amount rules as typed.
const idValue = { type: ['string', 'number'], maxLength: 40 } as const;
/**
 * `maxLength` limits the text form only; JSON Schema ignores it for numbers.
 */
const amountValue = { type: ['number', 'string'], maxLength: 20 } as const;
/**
 * For the parts of an amount that may be unknown; null is recorded as "0.00" when the payment is
 * stored.
 */
const amountOrNull = { type: ['number', 'string', 'null'], maxLength: 20 } as const;
/**
 * Both lists are required, but either may be empty; the handler refuses a cart in which both are.
 */
const paymentBody = {
  type: 'object',
  additionalProperties: false,
  required: ['dealerId', 'masterPayments', 'vehiclePayments'],
  properties: {
    dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
    branchPhoneNumber: { type: 'string', maxLength: 40 },
    branchEmailAddress: { type: 'string', maxLength: 254 },
    bankAccountName: { type: 'string', maxLength: 120 },
    titleDeliveryOrPickupAddress: { type: 'string', maxLength: 1000 },
    masterPayments: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['chargeId', 'paymentAmount', 'paymentDate', 'webBankId'],
        properties: {
          chargeId: idValue,
          paymentAmount: amountValue,
          paymentDate: { type: 'string', pattern: DATE_PATTERN },
          paymentType: { type: 'string', enum: ['M'] },
          webBankId: idValue,
        },
      },
    },
    vehiclePayments: {
      type: 'array',
      maxItems: 5000,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['contractId', 'paymentAmount', 'paymentDate', 'webBankId'],
        properties: {
          contractId: idValue,
          paymentAmount: amountValue,
          principalPayDownAmount: { type: 'string', maxLength: 20 },
          paymentDate: { type: 'string', pattern: DATE_PATTERN },
          paymentType: { type: 'string', enum: ['P', 'C', 'A', 'O'] },
          interest: amountOrNull,
          fees: amountOrNull,
          otherFees: amountOrNull,
          VIP: amountOrNull,
          payoffAmount: amountOrNull,
          dulvan: { type: 'boolean' },
          principal: amountOrNull,
          titleDeliveryMethod: { type: 'string', enum: ['PICKUP', 'DELIVERY'] },
          titlePickupBranchId: idValue,
          titleDeliveryAddressId: idValue,
          curtailmentType: { type: ['string', 'null'], enum: ['RC', 'DV', 'request_curtailment', '', null] },
          webBankId: idValue,
        },
      },
    },
  },
} as const;

/**
 * Master and vehicle payments draw from this one sequence, so a cart with one of each gets, for
 * example, QP-200100 and QP-200101.
 */
let confirmationSequence = 200100;
let bankAccountSequence = 89000;
/**
 * Tighter than the body schema, which allows 17 digits for both countries; the handler applies
 * this limit once it knows the country.
 */
const CANADA_ACCOUNT_MAX_LENGTH = 12;

/**
 * A dealer without accounts gets an empty list that is also put into the store, so that a later
 * `push` onto the result is kept. Callers hold the stored list itself, not a copy.
 */
function accountsOf(ctx: BackendContext, dealerId: string): StoredBankAccount[] {
  const all = ctx.store.get<Record<string, StoredBankAccount[]>>('bankAccounts');
  return (all[dealerId] ??= []);
}

/** Only the last four digits of an account number leave the back end. */
function masked(account: StoredBankAccount): Row {
  const digits = String(account.accountNumber ?? '');
  // Returns a copy, leaving the stored number whole. "123456789" becomes "*****6789"; the length
  // stays visible. `Math.max` is needed because `repeat` throws on a negative count, which a
  // number shorter than four digits would give.
  return { ...account, accountNumber: `${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}` };
}

/** An acceptance payload that says something: not absent, not empty text, not an empty object. */
function hasPayload(payload: unknown): boolean {
  // The body schema puts no condition on this value, so anything can arrive here. An empty array
  // counts as empty too, as it has no keys.
  if (payload === null || payload === undefined) return false;
  if (typeof payload === 'string') return payload.trim() !== '';
  if (typeof payload === 'object') return Object.keys(payload).length > 0;
  return true;
}

/** A United States routing number: nine digits whose weighted sum (3, 7, 1, repeated) is a multiple of 10. */
export function isRoutingNumber(value: string): boolean {
  // The digit test comes first so that the loop can rely on nine characters that each convert to a
  // number.
  if (!/^\d{9}$/.test(value)) return false;
  const weights = [3, 7, 1];
  let sum = 0;
  // For 123456780 the groups give 3+14+3, 12+35+6 and 21+56+0, in all 150, so it passes. Ending in
  // 9 instead makes 159, which fails.
  for (let i = 0; i < 9; i++) sum += weights[i % 3] * Number(value[i]);
  return sum % 10 === 0;
}

/** The bank of the directory seeds ("US", "CA" and their "US:part" / "CA:part" additions) for the routing data. */
function findBank(ctx: BackendContext, country: string, routing: { routingNumber?: string; branchNumber?: string; institutionNumber?: string }): Bank | undefined {
  // Additions under keys such as "US:part" are searched together with the main list; the colon in
  // the prefix keeps the match to whole country codes. The first fitting bank wins.
  const banks = Object.entries(ctx.store.get<Record<string, Bank[]>>('banks'))
    .filter(([key]) => key === country || key.startsWith(`${country}:`))
    .flatMap(([, list]) => list);
  const { routingNumber, branchNumber, institutionNumber } = routing;
  // Missing numbers must end the search here: comparing undefined with undefined would otherwise
  // match the first bank that lacks the same field.
  return country === 'US'
    ? routingNumber ? banks.find((b) => b.routingNumber === routingNumber) : undefined
    : branchNumber && institutionNumber ? banks.find((b) => b.branchNumber === branchNumber && b.institutionNumber === institutionNumber) : undefined;
}

/**
 * Amounts are stored and sent as text with two decimals, so 12.5 becomes "12.50".
 */
function money(value: number): string {
  return value.toFixed(2);
}

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.post<{ Body: { dealerId: string; bankAccountName?: string; masterPayments: Row[]; vehiclePayments: Row[] } }>(
    '/finance/payment/',
    { schema: { body: paymentBody } },
    async (req, reply) => {
      const { dealerId, masterPayments, vehiclePayments } = req.body;
      if (!requireDealerWrite(ctx, req, reply, dealerId)) return reply;
      if (!masterPayments.length && !vehiclePayments.length) return sendError(reply, 400, 'masterPayments, vehiclePayments: nothing to pay');
      // Read once, so that each check and each stored day offset of this request counts from the
      // same day.
      const today = ctx.today();
      const accounts = accountsOf(ctx, dealerId);
      const seed = seedChargesOf(ctx, dealerId);
      // Pairs each payment with its path in the body, such as `vehiclePayments[2]`, so that checks
      // shared by both kinds can name the entry at fault.
      const all = [
        ...masterPayments.map((payment, i) => ({ payment, field: `masterPayments[${i}]` })),
        ...vehiclePayments.map((payment, i) => ({ payment, field: `vehiclePayments[${i}]` })),
      ];
      // Runs over the whole cart first, because the vehicle pass below computes a payoff from the
      // payment date and needs a real day. Ids are compared as text, since the body may send them
      // as numbers.
      for (const { payment, field } of all) {
        if (!accounts.some((a) => String(a.bankAccountID) === String(payment['webBankId']))) {
          return sendError(reply, 400, `${field}.webBankId: the bank account is not on file for this dealer`);
        }
        if (!isCalendarDay(String(payment['paymentDate']))) return sendError(reply, 400, `${field}.paymentDate is not a calendar day`);
        // Text comparison is enough for year-month-day dates. The limit is the day before today,
        // not today; the allowed window itself is tested further down by `checkPaymentDate`.
        if (String(payment['paymentDate']) < dayFrom(today, -1)) return sendError(reply, 400, 'A payment date lies in the past');
      }
      // Filled in the order of `masterPayments`, so `charges[i]` belongs to `masterPayments[i]`.
      // The duplicate test and the recording step rely on this, so no entry may be skipped without
      // leaving the handler.
      const charges: SeedAccountCharge[] = [];
      for (const [i, payment] of masterPayments.entries()) {
        const charge = seed.masterContractCharges.find((c) => String(c.chargeID) === String(payment['chargeId']));
        if (!charge) return sendError(reply, 404, `No account charge ${String(payment['chargeId'])} for this dealer`);
        // Compares the found rows rather than the ids sent, so 12 and "12" count as the same
        // charge.
        if (charges.includes(charge)) return sendError(reply, 400, `masterPayments[${i}].chargeId: the charge is paid twice`);
        const refused = checkAccountChargeAmount(`masterPayments[${i}]`, payment, charge);
        if (refused) return sendError(reply, refused.status, refused.message);
        charges.push(charge);
      }
      // Kept in step with `vehiclePayments` by index, in the same way as `charges`.
      const vehicles: SeedVehicle[] = [];
      for (const [i, payment] of vehiclePayments.entries()) {
        const vehicle = seed.vehicles.find((v) => String(v.contractID) === String(payment['contractId']));
        if (!vehicle) return sendError(reply, 404, `No vehicle contract ${String(payment['contractId'])} for this dealer`);
        if (vehicles.includes(vehicle)) return sendError(reply, 400, `vehiclePayments[${i}].contractId: the vehicle is paid twice`);
        // The payoff is worked out for the day of payment, not for today, and handed to the amount
        // check as the figure for that date.
        const futurePayoff = Number(vehicleAnswer(today, vehicle, String(payment['paymentDate']))['futurePayoffAmount']);
        const refused = checkVehicleAmount(`vehiclePayments[${i}]`, payment, vehicle, futurePayoff);
        if (refused) return sendError(reply, refused.status, refused.message);
        vehicles.push(vehicle);
      }
      // One payment date for the whole cart, within the window its charges allow.
      const dues = [...charges, ...vehicles].map((c) => dayFrom(today, c.dueOffset)).sort();
      // Each payment is measured against the earliest due day of the cart, not against its own
      // charge's due day. This needs the rows of both lists and so cannot move into the first
      // pass.
      for (const { payment, field } of all) {
        const refused = checkPaymentDate(`${field}.paymentDate`, String(payment['paymentDate']), today, dues[0]);
        if (refused) return sendError(reply, refused.status, refused.message);
      }
      // At most one scheduled payment per charge and day: a repeated submission (a lost answer, a second tab) records nothing.
      const repeated = [...charges.map((c, i) => [c, masterPayments[i]] as const), ...vehicles.map((v, i) => [v, vehiclePayments[i]] as const)].find(
        ([charge, payment]) => charge.scheduledOffset === daysBetween(today, String(payment['paymentDate'])),
      );
      // With today at 2025-03-10 and a payment for 2025-03-13, the difference is 3; a charge whose
      // `scheduledOffset` is already 3 refuses the whole cart. Another day passes, and its offset
      // replaces the old one below.
      if (repeated) {
        return sendError(reply, 409, `A payment for this charge on ${String(repeated[1]['paymentDate'])} has already been received`);
      }

      // From here on nothing is refused. A new check belongs above this point, or a failed cart
      // could leave some payments recorded and others not.
      const bankName = req.body.bankAccountName ?? '';
      const stored = paymentsOf(ctx, dealerId);
      const masterPaymentConfirmations = masterPayments.map((payment, i) => {
        const confirmationNumber = `QP-${confirmationSequence++}`;
        const charge = charges[i];
        // The day is kept as an offset from today, the same measure as `dueOffset`, and not as a
        // date.
        const dayOffset = daysBetween(today, String(payment['paymentDate']));
        // This is the value the duplicate test compares when the same charge is submitted again.
        charge.scheduledOffset = dayOffset;
        charge['scheduledPaymentAmount'] = money(Number(payment['paymentAmount']));
        charge['paymentStatus'] = '1';
        stored.masterPaymentsDO.push({
          dayOffset, confirmationNumber, checkNumber: null, accountNickName: bankName, paymentAmount: money(Number(payment['paymentAmount'])),
          paymentMethod: 'ACH', paymentStatus: 'SCHEDULED', chargeDescription: charge['chargeDescription'], cancelable: true,
        });
        return { chargeId: payment['chargeId'], confirmationNumber };
      });
      const vehicleConfirmations = vehiclePayments.map((payment, i) => {
        const confirmationNumber = `QP-${confirmationSequence++}`;
        const vehicle = vehicles[i];
        const dayOffset = daysBetween(today, String(payment['paymentDate']));
        // The pay-down comes on top of the payment: 250 and "100.00" are recorded as "350.00". The
        // fallback to 0 matters because an absent pay-down would turn the sum into NaN.
        const amount = Number(payment['paymentAmount']) + Number(payment['principalPayDownAmount'] || 0);
        vehicle.scheduledOffset = dayOffset;
        // The vehicle row and the payment entry below both carry the combined amount, so the two
        // agree.
        vehicle['scheduledAmount'] = money(amount);
        vehicle['paymentStatus'] = '1';
        // The parts paid are taken from the body as sent, with absent or null ones as "0.00"; they
        // are not recalculated here.
        stored.vehiclePaymentsDO.push({
          dayOffset, confirmationNumber, curtailmentType: payment['curtailmentType'] ?? '', stockNumber: vehicle.stockNumber,
          accountNickName: bankName, paymentAmount: money(amount), paymentStatus: 'SCHEDULED', paymentMethod: 'ACH',
          year: vehicle['year'], make: vehicle['make'], model: vehicle['model'], color: vehicle['color'], vIN: vehicle['vin'],
          principalPaid: money(Number(payment['principal'] ?? 0)), interestPaid: money(Number(payment['interest'] ?? 0)),
          feesPaid: money(Number(payment['fees'] ?? 0)), otherFeesPaid: money(Number(payment['otherFees'] ?? 0)),
          vIPPaid: money(Number(payment['VIP'] ?? 0)), cancelable: true,
        });
        // The contract id goes back in the form it was sent, so the caller can match confirmations
        // to its own entries.
        return { contractId: payment['contractId'], confirmationNumber };
      });
      return { status: 'SUCCESS', vehicleConfirmations, masterPaymentConfirmations };
    },
  );

  api.get<{ Querystring: { dealerId: string } }>('/finance/bankaccount', { schema: { querystring: dealerQuery } }, async (req, reply) => {
    const { dealerId } = req.query;
    if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
    // A dealer with no accounts gets an empty list, not a 404.
    return { data: { dealerBankAccountsDOList: accountsOf(ctx, dealerId).map(masked) } };
  });

  api.post<{ Body: Row & { dealerId: string; country: string; accountType: string; bankAccountNumber: string; routingNumber: string } }>(
    '/finance/bankaccount',
    {
      schema: {
        body: {
          type: 'object',
          required: ['dealerId', 'country', 'accountType', 'bankAccountNumber', 'routingNumber', 'accountNickName'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            country: { type: 'string', enum: ['US', 'CA'] },
            accountType: { type: 'string', enum: ['Checking', 'Savings'] },
            defaultAccount: { type: 'string', enum: ['true', 'false'] },
            accountNickName: { type: 'string', minLength: 1, maxLength: 80 },
            routingNumber: { type: 'string', pattern: '^\\d{9}$' },
            branchNumber: { type: 'string', pattern: '^(\\d{5})?$' },
            financialInstitutionNumber: { type: 'string', pattern: '^(\\d{3})?$' },
            financialInstitutionName: { type: 'string', maxLength: 200 },
            branchName: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
            bankAccountNumber: { type: 'string', pattern: '^\\d{4,17}$' },
            agreementAcceptancePayload: {},
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      // Opening an account asks for a named role, unlike a payment, which goes through the general
      // write check.
      if (!requireDealerRole(ctx, req, reply, body.dealerId, ['create-bank-account'])) return reply;
      if (!hasPayload(body['agreementAcceptancePayload'])) {
        return sendError(reply, 400, 'agreementAcceptancePayload: the accepted bank-account agreement is required');
      }
      // The schema's minimum length lets a single blank through, hence the test below. The
      // nickname is stored as typed, without trimming.
      const nickname = String(body['accountNickName']);
      if (nickname.trim() === '') return sendError(reply, 400, 'accountNickName: the nickname must hold more than blanks');
      const canada = body.country === 'CA';
      const branchNumber = String(body['branchNumber'] ?? '');
      const institutionNumber = String(body['financialInstitutionNumber'] ?? '');
      // The schema patterns also accept empty text for both numbers, since US accounts have no use
      // for them, so a Canadian request must be tested here.
      if (canada && (!branchNumber || !institutionNumber)) {
        return sendError(reply, 400, 'A Canadian account needs its institution and branch numbers');
      }
      // Institution 003 and branch 12345 must arrive as 000312345: one zero, three digits and five
      // digits make the nine the schema demands.
      if (canada && body.routingNumber !== `0${institutionNumber}${branchNumber}`) {
        return sendError(reply, 400, 'routingNumber: a Canadian routing number is 0, the institution number and the branch number');
      }
      // Tested before the directory search so that a mistyped number gets a different message from
      // a well-formed one that the directory does not hold.
      if (!canada && !isRoutingNumber(body.routingNumber)) {
        return sendError(reply, 400, 'routingNumber: the check digit does not match; this is not a valid routing number');
      }
      if (canada && body.bankAccountNumber.length > CANADA_ACCOUNT_MAX_LENGTH) {
        return sendError(reply, 400, `bankAccountNumber: a Canadian account number has 4 to ${CANADA_ACCOUNT_MAX_LENGTH} digits`);
      }
      // The institution is the directory's, never the caller's.
      const bank = findBank(ctx, body.country, { routingNumber: body.routingNumber, branchNumber, institutionNumber });
      if (!bank) {
        return sendError(reply, 400, canada ? 'branchNumber: no branch found for this institution' : 'routingNumber: no financial institution found');
      }
      const accounts = accountsOf(ctx, body.dealerId);
      // Needs the full stored numbers, not masked ones. The same account number at another bank is
      // allowed, and only this dealer's accounts are compared.
      if (accounts.some((a) => a.accountNumber === body.bankAccountNumber && a['routingNumber'] === body.routingNumber)) {
        return sendError(reply, 409, 'This bank account is already on file');
      }
      // The first account becomes the default whatever the body says.
      const makeDefault = body['defaultAccount'] === 'true' || accounts.length === 0;
      // The others lose the mark before the new account is added, so two accounts never hold "Y"
      // after this step.
      if (makeDefault) for (const a of accounts) a.defaultAccount = 'N';
      const bankAccountID = String(bankAccountSequence++);
      accounts.push({
        bankAccountID,
        accountNickname: nickname,
        financialInstitutionName: String(bank['institutionName'] ?? ''),
        accountType: body.accountType,
        accountNumber: body.bankAccountNumber,
        routingNumber: body.routingNumber,
        institutionNumber: canada ? institutionNumber : null,
        branchNumber: canada ? branchNumber : null,
        // A Canadian account has no PAD agreement until the signed form and voided cheque reach the lender.
        pad: canada ? 'N' : null,
        defaultAccount: makeDefault ? 'Y' : 'N',
      });
      return { status: 'SUCCESS', bankAccountID };
    },
  );

  api.put<{ Params: { id: string }; Body: { id: string | number; dealerId: string; defaultBankAccount: string } }>(
    '/finance/bankaccount/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['dealerId', 'defaultBankAccount'],
          properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN }, defaultBankAccount: { type: 'string', enum: ['Y'] } },
        },
      },
    },
    async (req, reply) => {
      const { dealerId } = req.body;
      // Removing the default account also moves the default, with no role test of its own.
      if (!requireDealerRole(ctx, req, reply, dealerId, ['update-bank-account', 'delete-bank-account'])) return reply;
      const accounts = accountsOf(ctx, dealerId);
      // The account named in the path counts; an `id` in the body is not read. The search must
      // succeed before the loop below, or an unknown id would clear the present default.
      const account = accounts.find((a) => String(a.bankAccountID) === req.params.id);
      if (!account) return sendError(reply, 404, 'No such bank account for this dealer');
      // Sets all rows in one pass, which leaves "Y" on the chosen account alone. Repeating the
      // request changes nothing more.
      for (const a of accounts) a.defaultAccount = a === account ? 'Y' : 'N';
      return { status: 'SUCCESS', bankAccountID: account.bankAccountID };
    },
  );

  api.delete<{ Params: { id: string }; Body: { dealerId: string } }>(
    '/finance/bankaccount/:id',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['dealerId'], properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } } },
      },
    },
    async (req, reply) => {
      const { dealerId } = req.body;
      if (!requireDealerRole(ctx, req, reply, dealerId, ['delete-bank-account'])) return reply;
      const accounts = accountsOf(ctx, dealerId);
      const index = accounts.findIndex((a) => String(a.bankAccountID) === req.params.id);
      // Without this stop, `splice` would get -1 and remove the dealer's last account.
      if (index < 0) return sendError(reply, 404, 'No such bank account for this dealer');
      // The portal moves the default with a PUT sent beside this removal, in either order.
      accounts.splice(index, 1);
      return { status: 'SUCCESS' };
    },
  );

  api.get<{ Params: { countryCode: string }; Querystring: { dealerId: string; routingNumber?: string; branchNumber?: string; institutionNumber?: string } }>(
    '/finance/bank/countryCode/:countryCode',
    {
      schema: {
        params: { type: 'object', properties: { countryCode: { type: 'string', enum: ['US', 'CA'] } } },
        querystring: {
          type: 'object',
          required: ['dealerId'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            routingNumber: { type: 'string', pattern: '^\\d{9}$' },
            branchNumber: { type: 'string', pattern: '^\\d{5}$' },
            institutionNumber: { type: 'string', pattern: '^\\d{3}$' },
          },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, routingNumber, branchNumber, institutionNumber } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      // The numbers are optional in the query; when those the country needs are absent, `findBank`
      // gives undefined and the answer is an empty `data`.
      const found = findBank(ctx, req.params.countryCode, { routingNumber, branchNumber, institutionNumber });
      // Nothing found is an answer without an institution, as the lender's directory gives it.
      if (!found) return { data: {} };
      // Takes the three search numbers out of a copy of the row and sends the rest; the directory
      // entry itself is not changed.
      const { routingNumber: _r, institutionNumber: _i, branchNumber: _b, ...institution } = found;
      return { data: institution };
    },
  );

  api.get<{ Querystring: { dealerId: string; orgId?: string } }>(
    '/finance/creditsummary',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['dealerId'],
          properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN }, orgId: { type: 'string', pattern: '^\\d{1,4}$' } },
        },
      },
    },
    async (req, reply) => {
      const { dealerId } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      // Summaries are keyed by dealer, and a dealer without one gets a 404 rather than an empty
      // object.
      const summary = ctx.store.get<Record<string, Row>>('creditSummary')[dealerId];
      if (!summary) return sendError(reply, 404, 'No credit summary for this dealer');
      return { data: summary };
    },
  );

  api.get<{ Querystring: { dealerId: string; stockNumbers?: string; futurePaymentThru?: string } }>(
    '/finance/vehiclecharges',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['dealerId'],
          properties: {
            dealerId: { type: 'string', pattern: DEALER_ID_PATTERN },
            stockNumbers: { type: 'string', maxLength: 5000 },
            futurePaymentThru: { type: 'string', pattern: DATE_PATTERN },
          },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, stockNumbers, futurePaymentThru } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      // "A1,B2" becomes two stock numbers, with no trimming around the comma. Without the
      // parameter the value stays undefined, which is distinct from an empty list.
      const report = chargesReportOf(ctx, dealerId, { stockNumbers: stockNumbers?.split(','), futurePaymentThru });
      return { data: { dealerVehicleChargesDOList: report['vehicleCharges'], currentDate: report['currentDate'] } };
    },
  );

  api.get<{ Querystring: { dealerId: string } }>('/finance/feechargesummary', { schema: { querystring: dealerQuery } }, async (req, reply) => {
    const { dealerId } = req.query;
    if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
    const seed = seedChargesOf(ctx, dealerId);
    // Only a dealer with neither vehicles nor account charges gets a 404; with either one present,
    // the missing side adds up to zero.
    if (!seed.vehicles.length && !seed.masterContractCharges.length) return sendError(reply, 404, 'No balances for this dealer');
    // `Number` makes amounts held as text add up instead of being joined, and a missing or
    // unreadable one counts as 0 so that it cannot turn the total into NaN.
    const sum = (rows: Row[], field: string) => rows.reduce((total, row) => total + (Number(row[field]) || 0), 0);
    const principal = sum(seed.vehicles, 'principalBalance');
    const interest = sum(seed.vehicles, 'interest');
    const fee = sum(seed.vehicles, 'fee');
    // Joins two sources: vehicle `otherFees` of 20 and account charges with 35 due give "55.00".
    const otherFee = sum(seed.vehicles, 'otherFees') + sum(seed.masterContractCharges, 'balanceDue');
    // The balance is added from the numbers, not from the rounded texts beside it.
    return {
      data: {
        principal: money(principal),
        interest: money(interest),
        fee: money(fee),
        otherFee: money(otherFee),
        accountBalance: money(principal + interest + fee + otherFee),
      },
    };
  });
}

