/*
 * Checks the cells that the two row converters produce and the date text they share, using the
 * real currency pipe and plain objects for the rest. A table drives the vehicle converter through
 * each kind of payment, one base vehicle being overridden per case. The shared context supplies
 * the confirmations, bank account and day, so a changed cell points to the converter or the
 * helpers it calls.
 */
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { ReceiptContext, convertMcItem, convertVcItem, receiptDate } from './receipt-rows';

const currency = new QorCurrencyPipe();
const account = { bankAccountID: '81001', accountNickname: 'Operating', accountNumber: '****4321' } as BankAccount;
/**
 * The first confirmation has a numeric contract id and the second the same id as text. Expecting
 * QP-1 therefore proves both that numbers match text ids and that the first match wins.
 */
const context: ReceiptContext = {
  response: {
    vehicleConfirmations: [
      { contractId: 700105, confirmationNumber: 'QP-1' },
      { contractId: '700105', confirmationNumber: 'QP-duplicate' },
    ],
    masterPaymentConfirmations: [{ chargeId: 900103, confirmationNumber: 'QP-9' }],
  },
  bankAccount: account,
  paymentDay: '2025-03-07',
  // Wrapping the key instead of translating it lets the expected rows show which label key was
  // chosen.
  translate: (key) => `<${key}>`,
  currency: (amount) => currency.transform(amount),
};

/**
 * The overrides are spread last, so each case names only what differs from a vehicle with no
 * payment chosen.
 */
const vehicle = (fields: Partial<VehicleCharge>) =>
  Object.assign(new VehicleCharge(), {
    contractID: '700105',
    stockNumber: '10005',
    year: '2018',
    make: 'Nissan',
    model: 'Altima',
    color: 'Gray',
    vin: 'VIN5',
    principal: 9400,
    principalBalance: 9400,
    curtailmentPrincipalAmount: 900,
    aCPrincipalAmount: 1500,
    payoffAmount: 9557.8,
    curtailAmount: 940,
    additionalCurtailAmount: 1520,
    dulvanAmount: 295,
    interest: '12.4',
    fee: 25,
    otherFees: 3,
    vip: '1.5',
    curtailmentType: null,
    ...fields,
  });

describe('payment receipt rows', () => {
  // In the curtailment case the paydown joins both sums: 900 + 100.255 is printed unrounded as the
  // principal, while 940 + 100.255 is rounded to 1,040.26.
  it.each<[string, Partial<VehicleCharge>, string[]]>([
    ['a payoff', { payoff: true }, ['QP-1', '<cart.payoff>', '', '$9,400.00', '$12.40', '$25.00', '$3.00', '$1.50', '$9,557.80']],
    [
      'a curtailment with a paydown',
      { curtail: true, curtailmentType: 'RC', additionalAmount: '100.255' },
      ['QP-1', '<cart.curtailment>', '', '$1,000.255', '$12.40', '$25.00', '$3.00', '$1.50', '$1,040.26'],
    ],
    [
      'a curtailment request',
      { additionalCurtail: true, curtailmentType: 'request_curtailment' },
      ['QP-1', '<cart.requestCurtailment>', '', '$1,500.00', '$12.40', '$25.00', '$3.00', '$1.50', '$1,520.00'],
    ],
    ['a paydown alone', { additionalAmount: '250.456' }, ['QP-1', '<cart.principal>', '', '$250.46', '$0.00', '$0.00', '$0.00', '$0.00', '$250.46']],
    ['the deferral option', { dulvan: true, curtailmentType: 'DV' }, ['QP-1', '<makePayment.dulvan>', 'DV', '$0.00', '$12.40', '$25.00', '$3.00', '$1.50', '$295.00']],
    [
      'a vehicle the answer does not confirm, nothing chosen',
      { contractID: '700999' },
      ['', '', '', '$9,400.00', '$12.40', '$25.00', '$3.00', '$1.50', '$0.00'],
    ],
  ])('%s', (_name, fields, [number, kind, marker, principal, interest, fees, other, vip, amount]) => {
    expect(convertVcItem(vehicle(fields), context)).toEqual([
      number,
      '10005',
      '2018/Nissan/Altima/Gray\r\nVIN5',
      kind,
      marker,
      'Operating - 4321',
      principal,
      interest,
      fees,
      other,
      vip,
      amount,
      '03/07/2025',
    ]);
  });

  // The null bank account must leave its cell blank, and 45.005 must round up to 45.01.
  it('pays an account charge in full as a payoff', () => {
    const charge = Object.assign(new MasterContractCharge(), { chargeID: '900103', chargeDescription: 'Lot Check Fee', balanceDue: 45.005 });
    expect(convertMcItem(charge, { ...context, bankAccount: null })).toEqual([
      'QP-9', '', 'Lot Check Fee', '<cart.payoff>', '', '', '', '', '', '', '', '$45.01', '03/07/2025',
    ]);
  });

  it('prints the submitted calendar day, whatever the device zone', () => {
    expect(receiptDate('2025-12-31')).toBe('12/31/2025');
    expect(receiptDate('')).toBe('');
  });
});
