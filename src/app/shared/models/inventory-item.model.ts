/*
 * Gives the type of one unit's row on top of what `ReportRow` provides. The fields are only
 * declared, so the class itself creates and fills none of them, and a value exists only once
 * something assigns it. Amounts and counts are numbers, dates are `Date` objects and the rest is
 * text.
 */
import { ReportRow } from './report-row.model';

/** One floored or paid unit of the report "viewinventory". Its adapter sets every field. */
export class InventoryItem extends ReportRow {
  /**
   * `declare` emits no code and switches off the compiler's check for unset fields. A field added
   * here without an assignment in the adapter compiles, yet reads as undefined.
   */
  declare contractId: number;
  declare year: number;
  /**
   * As a number it cannot keep leading zeros: "0042" would become 42.
   */
  declare stockNumber: number;
  declare days: number;
  declare principalBalance: number;
  declare principal: number;
  declare fees: number;
  declare otherFees: number;
  declare amountDue: number;
  declare payoffAmount: number;
  declare interest: number;
  declare vip: number;
  declare curtailAmount: number;
  declare fundedAmount: number;
  declare addCurtailmentPrincipalAmount: number;
  declare additionalCurtailmentPercent: number;
  declare additionalAmount: number;
  declare additionalCurtailmentAmount: number;
  declare curtailmentPrincipalAmount: number;
  declare curtailmentTermDuration: number;
  /**
   * Nothing here ties the allowed, left and used counts together; each is its own value.
   */
  declare curtailmentsAllowed: number;
  declare curtailmentsLeft: number;
  declare curtailmentsUsed: number;
  declare odometer: number;
  declare scheduledAmount: number;
  declare tdmStreetNumber: number;
  declare totalInvestment: number;
  declare principalDue: number;
  declare beginningPrincipalBalance: number;
  declare endingPrincipalBalance: number;
  declare feesDue: number;
  declare lateFeesDue: number;
  declare totalDue: number;
  declare pastDueAmount: number;
  declare otherFeesAmount: number;

  /**
   * `===` on two of these compares the objects, not the moments, so compare `getTime()` instead.
   */
  declare dueDate: Date;
  declare fundedDate: Date;
  declare projectedPayoffDate: Date;
  declare paidOffDate: Date;
  declare scheduledDate: Date;
  declare asOfDate: Date;

  declare make: string;
  declare model: string;
  declare color: string;
  declare vin: string;
  declare titleStatus: string;
  declare purchaseLocation: string;
  declare assetType: string;
  declare paymentStatus: string;
  declare purchaseType: string;
  declare tdmApartment: string;
  declare tdmAttention: string;
  declare tdmCityName: string;
  declare tdmCountryName: string;
  declare tdmNickname: string;
  declare tdmPoBox: string;
  declare tdmStateCd: string;
  declare tdmStreetName1: string;
  declare tdmStreetName2: string;
  declare tdmStreetName3: string;
  /**
   * Text, so a code such as "01234" keeps its leading zero.
   */
  declare tdmZipCode: string;
  declare tdmZipCodeExt: string;
  declare titleDeliveryMethod: string;
  declare tdmPickupBranchName: string;
  declare titleStatusCode: string;
  /** "ACTIVE" or "PAID-OFF". */
  declare type: string;
  /** "N/A" when the unit has none. */
  declare trackingDate: string;
  /** "N/A" when the unit has none. */
  declare trackingNumber: string;
}
