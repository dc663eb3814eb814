import { format } from 'date-fns';
import { toLeadingNumber } from '../../shared/adapters/value-conversions';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { Branch } from '../../shell/dealer/branch.model';
import { QordUtil } from '../../shell/util/qord-util';
import { TitleAddress } from '../../shared/models/title-address.model';
import { MasterPayment, PaymentRequest, VehiclePayment } from './payment-request.model';

/** What the review page knows when it submits. */
export interface PaymentRequestInputs {
  dealerId: string;
  branch: Branch | null | undefined;
  bankAccount: BankAccount;
  paymentDate: Date;
  /** True: titles are picked up at the home branch; false: shipped. */
  pickupTitle: boolean;
  selectedDealerAddressId: string;
  homeBranchId: unknown;
  mcItems: readonly MasterContractCharge[];
  vcItems: readonly VehicleCharge[];
  /** The title address built from the branch (pickup) or the chosen dealer address (shipping). */
  titleAddress: TitleAddress;
}

/** The amount as the shortest decimal text; anything that is no finite number gives "0". */
export function shortestDecimal(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : toLeadingNumber(amount);
  return Number.isFinite(value) ? String(value === 0 ? 0 : value) : '0';
}

/** A decimal read of the value; 0 when it is no number. */
function decimal(value: unknown): number {
  const read = typeof value === 'number' ? value : toLeadingNumber(value);
  return Number.isFinite(read) ? read : 0;
}

/** `nickname - 1234`: the account's name and the last four characters of its number. */
export function bankAccountLabel(account: BankAccount | null | undefined): string {
  if (!account) return '';
  return `${account.accountNickname ?? ''} - ${String(account.accountNumber ?? '').slice(-4)}`;
}

/** The title address as the display lines the back end stores, joined by "<br/>". */
export function formatTitleAddress(address: TitleAddress, pickup: boolean): string {
  let text = pickup ? `Pickup: ${address.name ?? ''}<br/>${address.address1 ?? ''}` : `Ship to address: <br/>${address.address1 ?? ''}`;
  if (address.address2) text += `<br/>${address.address2}`;
  if (address.address3) text += `<br/>${address.address3}`;
  text += `<br/>${address.city ?? ''}, ${address.stateOrProvince ?? ''}, ${address.postalCode ?? ''}`;
  return text;
}

function paymentDay(date: Date): string {
  return format(date, DATE_FNS_FORMATS.Year_First_Date_Format);
}

/** One payment per account charge, each for its whole balance due. */
export function masterPaymentsOf(items: readonly MasterContractCharge[], paymentDate: Date, account: BankAccount): MasterPayment[] {
  return items.map((item) => ({
    chargeId: item.chargeID,
    paymentAmount: item.balanceDue,
    paymentDate: paymentDay(paymentDate),
    paymentType: AppConstants.PaymentTypeMasterContract,
    webBankId: String(account.bankAccountID),
  }));
}

/** One payment per vehicle item; `hasPayoff` tells whether a title must be delivered. */
export function vehiclePaymentsOf(inputs: PaymentRequestInputs): { payments: VehiclePayment[]; hasPayoff: boolean } {
  let hasPayoff = false;
  const webBankId = String(inputs.bankAccount.bankAccountID);
  const payments = inputs.vcItems.map((item) => {
    const type = QordUtil.getPaymentType(item);
    // Fields in the order the back end documents them; webBankId comes last.
    const payment = {
      contractId: item.contractID,
      paymentAmount: shortestDecimal(QordUtil.calculateVehiclePaymentAmount(item)),
      principalPayDownAmount: item.additionalAmount ?? '',
      paymentDate: paymentDay(inputs.paymentDate),
      ...(type === undefined ? {} : { paymentType: type }),
      interest: item.interest,
      fees: item.fee,
      otherFees: item.otherFees,
      VIP: item.vip,
      payoffAmount: item.payoffAmount,
      dulvan: item.dulvan,
    } as VehiclePayment;
    if (type === AppConstants.PaymentTypePayoff) {
      hasPayoff = true;
      payment.principal = item.principalBalance;
      if (inputs.pickupTitle) {
        payment.titleDeliveryMethod = AppConstants.PickupMethod;
        payment.titlePickupBranchId = inputs.homeBranchId;
      } else {
        payment.titleDeliveryMethod = AppConstants.DeliveryMethod;
        payment.titleDeliveryAddressId = inputs.selectedDealerAddressId;
      }
    } else if (type === AppConstants.PaymentTypePrincipalOnly) {
      payment.interest = '0.00';
      payment.fees = '0.00';
      payment.otherFees = '0.00';
      payment.VIP = '0.00';
      payment.principal = 0;
      payment.curtailmentType = '';
    } else if (type === AppConstants.PaymentTypeAdditionalCurtailment) {
      payment.principal = decimal(item.curtailmentPrincipalAmount);
      payment.curtailmentType = 'request_curtailment';
    } else {
      payment.principal = decimal(item.curtailmentPrincipalAmount);
      payment.curtailmentType = item.curtailmentType;
    }
    payment.webBankId = webBankId;
    return payment;
  });
  return { payments, hasPayoff };
}

/** The submission of the review page's items. */
export function buildPaymentRequest(inputs: PaymentRequestInputs): PaymentRequest {
  const request: PaymentRequest = { dealerId: inputs.dealerId } as PaymentRequest;
  if (inputs.branch?.phone) request.branchPhoneNumber = inputs.branch.phone;
  if (inputs.branch?.emailAddress) request.branchEmailAddress = inputs.branch.emailAddress;
  request.bankAccountName = bankAccountLabel(inputs.bankAccount);
  request.masterPayments = masterPaymentsOf(inputs.mcItems, inputs.paymentDate, inputs.bankAccount);
  const { payments, hasPayoff } = vehiclePaymentsOf(inputs);
  request.vehiclePayments = payments;
  if (hasPayoff) request.titleDeliveryOrPickupAddress = formatTitleAddress(inputs.titleAddress, inputs.pickupTitle);
  return request;
}
