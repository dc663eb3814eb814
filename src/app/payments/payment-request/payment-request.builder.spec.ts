/*
 * Pins down the exact payload built from the review page's choices, along with the helpers that
 * write amounts and title addresses. Fixture functions supply complete default objects, and each
 * case overrides just the fields that select its branch in the builder. The payload cases compare
 * JSON text instead of objects, so field order counts as well as values. The last block covers the
 * two adapters that produce a title address and the function that turns one into display text.
 */
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { Branch } from '../../shell/dealer/branch.model';
import { TitleAddress } from '../../shared/models/title-address.model';
import { PaymentRequestInputs, buildPaymentRequest, formatTitleAddress, shortestDecimal } from './payment-request.builder';
import { BranchAddressAdapter, DealerAddressAdapter } from './title-address.adapters';

/**
 * The numeric id is expected as the string "81001" in webBankId, and the last four characters of
 * the account number end up in the bank account label.
 */
const account: BankAccount = {
  bankAccountID: 81001,
  accountNickname: 'Operating',
  financialInstitutionName: 'First Bank',
  accountType: 'Checking',
  accountNumber: '****6789',
};
const branch: Branch = { name: 'Dallas Branch', address1: '100 Main St', city: 'Dallas', stateOrProvince: 'TX', postalCode: '75201', phone: '214-555-0100', emailAddress: 'dallas@example.test' };
/**
 * Matches the branch fixture, and supplies the address text expected in the pickup payoff case.
 */
const pickupAddress = new TitleAddress({ name: 'Dallas Branch', address1: '100 Main St', city: 'Dallas', stateOrProvince: 'TX', postalCode: '75201' });

/**
 * Sets no payment choice by itself; a case switches one on through its fields, which are spread
 * last and so win. The payoff, curtailment, deferral and request amounts all differ (9557.8, 940,
 * 295, 1520), so the expected paymentAmount shows which one was picked. The principals differ too:
 * 9400 is sent for a payoff, 900 for a curtailment.
 */
function vehicle(fields: Partial<VehicleCharge>): VehicleCharge {
  return Object.assign(new VehicleCharge(), {
    contractID: '700105',
    stockNumber: '10005',
    payoffAmount: 9557.8,
    curtailAmount: 940,
    dulvanAmount: 295,
    additionalCurtailAmount: 1520,
    principalBalance: 9400,
    curtailmentPrincipalAmount: 900,
    interest: '12.40',
    fee: 25,
    otherFees: 3,
    vip: '1.50',
    curtailmentType: null,
    ...fields,
  });
}

/**
 * The balance due is paid in full, so the default 150 reappears as the paymentAmount of the master
 * payment.
 */
function charge(fields: Partial<MasterContractCharge>): MasterContractCharge {
  return Object.assign(new MasterContractCharge(), { chargeID: '900101', balanceDue: 150, ...fields });
}

/**
 * Months count from zero in this Date constructor, so 2 means March and the payments carry
 * 2025-03-07. The time is local, as is the formatting, so the day does not shift with the
 * machine's time zone. Both item lists start empty, and pickup is the default title choice.
 */
function inputs(fields: Partial<PaymentRequestInputs>): PaymentRequestInputs {
  return {
    dealerId: '50001',
    branch,
    bankAccount: account,
    paymentDate: new Date(2025, 2, 7, 15, 30),
    pickupTitle: true,
    selectedDealerAddressId: '',
    homeBranchId: '201',
    mcItems: [],
    vcItems: [],
    titleAddress: pickupAddress,
    ...fields,
  };
}

/** The eleven fields every vehicle payment starts with, for the fixture vehicle. */
const common = (paymentAmount: string, paymentType: string | undefined, more: Record<string, unknown> = {}) => ({
  contractId: '700105',
  paymentAmount,
  principalPayDownAmount: '',
  paymentDate: '2025-03-07',
  ...(paymentType ? { paymentType } : {}),
  interest: '12.40',
  fees: 25,
  otherFees: 3,
  VIP: '1.50',
  payoffAmount: 9557.8,
  dulvan: false,
  ...more,
});

/**
 * Stands in front of the payment lists in the expected payload, in the order the builder assigns
 * these fields. The label takes the last four characters of "****6789", giving "Operating - 6789".
 * The case with a branch lacking phone and e-mail cannot use it, because the builder then leaves
 * both keys out.
 */
const head = { dealerId: '50001', branchPhoneNumber: '214-555-0100', branchEmailAddress: 'dallas@example.test', bankAccountName: 'Operating - 6789' };

describe('payment request', () => {
  // Each row holds a title, the overridden inputs and the full expected payload. A paydown alone
  // sends amount "0", carries the typed 250 in principalPayDownAmount, and has its interest and
  // fees overwritten with "0.00". Only the payoff rows expect a title address, since hasPayoff
  // becomes true for that type alone. With nothing chosen the payment type is undefined: its key
  // is absent, and the final else branch still fills in principal 900 and the null
  // curtailmentType.
  it.each<[string, Partial<PaymentRequestInputs>, object]>([
    [
      'account charges only: no vehicle payments, no title address',
      { mcItems: [charge({}), charge({ chargeID: '900102', balanceDue: 75.5 })] },
      {
        ...head,
        masterPayments: [
          { chargeId: '900101', paymentAmount: 150, paymentDate: '2025-03-07', paymentType: 'M', webBankId: '81001' },
          { chargeId: '900102', paymentAmount: 75.5, paymentDate: '2025-03-07', paymentType: 'M', webBankId: '81001' },
        ],
        vehiclePayments: [],
      },
    ],
    [
      'a curtailment with a paydown pays the curtailment alone and sends the paydown as typed',
      { vcItems: [vehicle({ curtail: true, curtailmentType: 'RC', additionalAmount: '100.50' })] },
      {
        ...head,
        masterPayments: [],
        vehiclePayments: [
          { ...common('940', 'C'), principalPayDownAmount: '100.50', principal: 900, curtailmentType: 'RC', webBankId: '81001' },
        ],
      },
    ],
    [
      'the deferral option',
      { vcItems: [vehicle({ dulvan: true, curtailmentType: 'DV' })] },
      {
        ...head,
        masterPayments: [],
        vehiclePayments: [{ ...common('295', 'C'), dulvan: true, principal: 900, curtailmentType: 'DV', webBankId: '81001' }],
      },
    ],
    [
      'a paydown alone',
      { vcItems: [vehicle({ additionalAmount: '250' })] },
      {
        ...head,
        masterPayments: [],
        vehiclePayments: [
          {
            ...common('0', 'O'),
            principalPayDownAmount: '250',
            interest: '0.00',
            fees: '0.00',
            otherFees: '0.00',
            VIP: '0.00',
            principal: 0,
            curtailmentType: '',
            webBankId: '81001',
          },
        ],
      },
    ],
    [
      'a curtailment request',
      { vcItems: [vehicle({ additionalCurtail: true, curtailmentType: 'request_curtailment' })] },
      {
        ...head,
        masterPayments: [],
        vehiclePayments: [{ ...common('1520', 'A'), principal: 900, curtailmentType: 'request_curtailment', webBankId: '81001' }],
      },
    ],
    [
      'a payoff picked up at the home branch',
      { vcItems: [vehicle({ payoff: true, curtailmentType: null })] },
      {
        ...head,
        masterPayments: [],
        vehiclePayments: [
          { ...common('9557.8', 'P'), principal: 9400, titleDeliveryMethod: 'PICKUP', titlePickupBranchId: '201', webBankId: '81001' },
        ],
        titleDeliveryOrPickupAddress: 'Pickup: Dallas Branch<br/>100 Main St<br/>Dallas, TX, 75201',
      },
    ],
    [
      'a payoff shipped to a dealer address',
      {
        vcItems: [vehicle({ payoff: true, payoffAmount: 1250.5 })],
        pickupTitle: false,
        selectedDealerAddressId: '700102',
        titleAddress: new TitleAddress({ name: 'Mail', address1: '12 Oak Ave', address2: 'Suite 4', city: 'Austin', stateOrProvince: 'TX', postalCode: '73301' }),
      },
      {
        ...head,
        masterPayments: [],
        vehiclePayments: [
          {
            ...common('1250.5', 'P'),
            payoffAmount: 1250.5,
            principal: 9400,
            titleDeliveryMethod: 'DELIVERY',
            titleDeliveryAddressId: '700102',
            webBankId: '81001',
          },
        ],
        titleDeliveryOrPickupAddress: 'Ship to address: <br/>12 Oak Ave<br/>Suite 4<br/>Austin, TX, 73301',
      },
    ],
    [
      'a branch without phone or e-mail address, and a vehicle with nothing chosen',
      { branch: { name: 'Quiet Branch' }, vcItems: [vehicle({})] },
      {
        dealerId: '50001',
        bankAccountName: 'Operating - 6789',
        masterPayments: [],
        vehiclePayments: [{ ...common('0', undefined), principal: 900, curtailmentType: null, webBankId: '81001' }],
      },
    ],
  ])('%s', (_name, given, expected) => {
    // Serialised text makes key order part of the check, including webBankId as the last field of
    // a payment, which toEqual would not notice. Keys holding undefined vanish from the JSON, so
    // they count as absent. The one-space indent spreads the payload over lines, so a failure
    // shows the field that differs.
    expect(JSON.stringify(buildPaymentRequest(inputs(given)), null, 1)).toBe(JSON.stringify(expected, null, 1));
  });

  it('keeps the items in the given order, account charges and vehicles each', () => {
    // Both lists are given in descending id order, so a builder that sorted by id would fail here.
    const request = buildPaymentRequest(
      inputs({
        mcItems: [charge({ chargeID: 'B' }), charge({ chargeID: 'A' })],
        vcItems: [vehicle({ contractID: '2', payoff: true }), vehicle({ contractID: '1', curtail: true })],
      }),
    );
    expect(request.masterPayments.map((p) => p.chargeId)).toEqual(['B', 'A']);
    expect(request.vehiclePayments.map((p) => p.contractId)).toEqual(['2', '1']);
  });

  it.each<[unknown, string]>([
    [1250.5, '1250.5'],
    [1250.1, '1250.1'],
    [18767, '18767'],
    [0, '0'],
    [-0, '0'],
    [NaN, '0'],
    [undefined, '0'],
    ['940.00', '940'],
  ])('writes the amount %s as %s', (amount, text) => {
    // Numbers are written directly, so 1250.5 gains no trailing zero. Text is parsed first, which
    // turns "940.00" into 940 and then "940". NaN and undefined are not finite numbers and fall
    // back to "0".
    expect(shortestDecimal(amount)).toBe(text);
  });
});

describe('title address', () => {
  it('builds a shipping address, the street number joined to the first line without stray blanks', () => {
    const adapter = new DealerAddressAdapter();
    // Blanks are trimmed after the parts are joined: "12" and "Oak Ave " become "12 Oak Ave".
    // Source fields that are absent, such as the second line and the county, come out as empty
    // strings.
    expect(adapter.adapt({ nickname: 'Lot', streetnumber: '12', address1: 'Oak Ave ', city: 'Austin', stateorprovince: 'TX', postalcode: '73301', country: 'USA' })).toEqual(
      new TitleAddress({ name: 'Lot', address1: '12 Oak Ave', address2: '', address3: '', city: 'Austin', county: '', postalCode: '73301', country: 'USA', stateOrProvince: 'TX' }),
    );
    // Without a street number, the joining blank and the leading blank of the line must both
    // disappear.
    expect(adapter.adapt({ address1: ' Oak Ave' }).address1).toBe('Oak Ave');
    // A missing source gives an empty address instead of an exception, so callers need no check
    // before adapting.
    expect(adapter.adapt(undefined)).toEqual(new TitleAddress());
  });

  it('builds a pickup address from the branch, without a third line', () => {
    // The shared branch fixture has no county or country, so they are added here to show that both
    // are carried over.
    const address = new BranchAddressAdapter().adapt({ ...branch, county: 'Dallas', country: 'USA' });
    expect(address).toEqual(
      new TitleAddress({ name: 'Dallas Branch', address1: '100 Main St', address2: '', address3: '', city: 'Dallas', county: 'Dallas', postalCode: '75201', country: 'USA', stateOrProvince: 'TX' }),
    );
    expect(new BranchAddressAdapter().adapt(null)).toEqual(new TitleAddress());
  });

  it('formats by the pickup choice, leaving out empty lines', () => {
    // The second line is left out on purpose of the check: A3 must follow A1 directly, with no
    // empty line between them.
    const address = new TitleAddress({ name: 'N', address1: 'A1', address3: 'A3', city: 'C', stateOrProvince: 'S', postalCode: 'P' });
    // The name appears in the pickup text alone; the shipping text below has its fixed heading in
    // that place and starts with the first address line.
    expect(formatTitleAddress(address, true)).toBe('Pickup: N<br/>A1<br/>A3<br/>C, S, P');
    expect(formatTitleAddress(address, false)).toBe('Ship to address: <br/>A1<br/>A3<br/>C, S, P');
  });
});
