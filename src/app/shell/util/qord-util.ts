import { Injectable, inject } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Locale, formatDistance, formatRelative, isValid } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { Unsubscribable } from 'rxjs';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { CreditPercentage } from '../../shared/models/credit-percentage.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { toLeadingNumber } from '../../shared/adapters/value-conversions';
import { AppConstants } from '../constants/app-constants';
import { dateLocaleFor, loadDateLocale } from '../platform/date-locales';
import { cleanUpPaymentSessionKeys } from './payment-session-keys';
import { DealerAddress } from '../dealer/dealer-address.model';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';
import { UserService } from '../user/user.service';

/** Session-storage keys of the payment flow. */
const TWO_DAYS_MS = 48 * 60 * 60 * 1000;


/** The option flags of a vehicle with the amount each one pays, in rule order. */
const OPTIONS: ReadonlyArray<[flag: keyof VehicleCharge, amount: keyof VehicleCharge]> = [
  ['payoff', 'payoffAmount'],
  ['curtail', 'curtailAmount'],
  ['dulvan', 'dulvanAmount'],
  ['additionalCurtail', 'additionalCurtailAmount'],
];

/**
 * Rules that screens of every subsystem share: payment arithmetic and type
 * codes, credit shares, report-form validators, day names, the payment keys of
 * session storage, and (on the instance) the title-shipping address tests.
 */
@Injectable({ providedIn: 'root' })
export class QordUtil {
  /** The date texts of `getDayName` follow the interface language (none: the library's English). */
  private static dayNameLocale: Locale | undefined;
  private static dayNameLanguage: string | null | undefined;

  private readonly customerService = inject(CustomerService);
  private readonly userService = inject(UserService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  constructor() {
    QordUtil.useLanguage(this.translate.getCurrentLang());
    this.translate.onLangChange.subscribe((event) => QordUtil.useLanguage(event.lang));
  }

  private static useLanguage(lang: string | null | undefined): void {
    QordUtil.dayNameLanguage = lang;
    QordUtil.dayNameLocale = dateLocaleFor(lang);
    void loadDateLocale(lang).then((locale) => {
      if (QordUtil.dayNameLanguage === lang) QordUtil.dayNameLocale = locale;
    });
  }

  /** The amount of the chosen option; the last set flag wins should several be set. 0 when none. */
  static calculateVehiclePaymentAmount(charge: VehicleCharge): number {
    let amount = 0;
    for (const [flag, field] of OPTIONS) {
      if (charge[flag]) amount = charge[field] as number;
    }
    return amount;
  }

  /** "P", "C" (also the deferral option), "A", "O" (principal only) or no code. */
  static getPaymentType(charge: VehicleCharge): string | undefined {
    if (charge.payoff) return AppConstants.PaymentTypePayoff;
    if (charge.curtail || charge.dulvan) return AppConstants.PaymentTypeCurtail;
    if (charge.additionalCurtail) return AppConstants.PaymentTypeAdditionalCurtailment;
    if (toLeadingNumber(charge.additionalAmount) > 0) return AppConstants.PaymentTypePrincipalOnly;
    return undefined;
  }

  /**
   * Every account charge's balance, plus per vehicle the amount of its first set
   * option and its principal-only amount when one is typed.
   */
  static getPaymentTotal(masterCharges: MasterContractCharge[] | null | undefined, vehicleCharges: VehicleCharge[] | null | undefined): number {
    // A value that reads as no finite amount (a paydown of "." alone) adds nothing: the total is never NaN.
    const amount = (value: unknown) => {
      const read = toLeadingNumber(value);
      return Number.isFinite(read) ? read : 0;
    };
    let total = 0;
    for (const charge of masterCharges ?? []) total += amount(charge.balanceDue);
    for (const charge of vehicleCharges ?? []) {
      const chosen = OPTIONS.find(([flag]) => charge[flag]);
      if (chosen) total += amount(charge[chosen[1]]);
      if (charge.additionalAmount !== '' && charge.additionalAmount !== null && charge.additionalAmount !== undefined) {
        total += amount(charge.additionalAmount);
      }
    }
    return total;
  }

  static containAdditionalCurtailment(charges: VehicleCharge[]): boolean {
    return (charges ?? []).some((c) => c.additionalCurtail);
  }

  static containNonAcVechicle(charges: VehicleCharge[]): boolean {
    return (charges ?? []).some((c) => !c.additionalCurtail);
  }

  static filterAdditionalCurtailment(charges: VehicleCharge[] | null | undefined): VehicleCharge[] | undefined {
    return charges ? charges.filter((c) => c.additionalCurtail) : undefined;
  }

  static filterNonAdditionalCurtailment(charges: VehicleCharge[] | null | undefined): VehicleCharge[] | undefined {
    return charges ? charges.filter((c) => !c.additionalCurtail) : undefined;
  }

  /** Removes the payment keys of session storage. */
  static cleanUpSessionStorage(): void {
    cleanUpPaymentSessionKeys();
  }

  /** The shares of the credit bar; 20 and 80 are fixed values for an empty side. */
  static calculatePercentage(total: number, utilised: number, available: number, restrictionList?: string | string[] | null): CreditPercentage {
    const result = new CreditPercentage();
    result.totalAmount = total;
    result.utilizedAmount = utilised;
    result.availableAmount = available;
    result.totalPercentage = 100;
    const restricted = !!restrictionList && restrictionList.includes(AppConstants.NO_FLOORPLANNING_ALLOWED);
    if (restricted || (utilised === 0 && available === 0)) {
      result.utilizedPercentage = 80;
      result.availablePercentage = 20;
    } else if (utilised === 0 && available > 0) {
      result.utilizedPercentage = 20;
      result.availablePercentage = QordUtil.calculatePercentageData(total, available);
    } else if (utilised > 0 && available === 0) {
      result.utilizedPercentage = QordUtil.calculatePercentageData(total, utilised);
      result.availablePercentage = 20;
    } else if (utilised > 0 && available > 0) {
      result.utilizedPercentage = QordUtil.calculatePercentageData(total, utilised);
      result.availablePercentage = QordUtil.calculatePercentageData(total, available);
    }
    return result;
  }

  /** The part as a whole percentage of the total, halves upward. */
  static calculatePercentageData(total: number, part: number): number {
    return Math.round((part / total) * 100);
  }

  /**
   * The due label of a date, judged in the device's zone: how long ago for a
   * date two or more days back, else the first word of its calendar text
   * (Today, Tomorrow, Yesterday, a weekday, or the date itself further ahead).
   */
  static getDayName(date: Date | string | number): string {
    const day = date instanceof Date ? date : new Date(date);
    if (!isValid(day)) return '';
    const now = new Date();
    const locale = QordUtil.dayNameLocale;
    if (now.getTime() - day.getTime() >= TWO_DAYS_MS) return formatDistance(day, now, { addSuffix: true, locale });
    const word = formatRelative(day, now, { locale }).split(' ')[0];
    return word.charAt(0).toLocaleUpperCase(locale?.code ?? 'en-US') + word.slice(1);
  }

  /** Report filter: an empty year passes; else a number of exactly 4 characters. */
  static validateYear(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    if (Number.isNaN(Number(value))) return { yearValidator: 'reports.nonNumericYear' };
    if (String(value).length !== 4) return { yearValidator: 'reports.yearLength' };
    return null;
  }

  /** Report filter: an empty VIN passes; else 6, 8 or 17 characters. */
  static validateVin(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return [6, 8, 17].includes(String(value).length) ? null : { vinValidator: 'reports.vinLength' };
  }

  /** Ends the subscription when there is one. */
  static safeUnsubscribe(subscription: Unsubscribable | null | undefined): void {
    subscription?.unsubscribe();
  }

  /** Whether titles may be shipped to this address: primary, title-delivery, business or mailing. */
  isBusinessOrMailingAddress(address: DealerAddress): boolean {
    const type = address.locationTypeName;
    if (!type) return false;
    const kind = String(type).toUpperCase();
    return address.primaryaddress === 'Y' || address.isTddLoc === 'Y' || kind === 'BUSINESS' || kind === 'MAILING';
  }

  /** False only for a primary address that is not validated. */
  filterValidatedPrimaryAddress(address: DealerAddress): boolean {
    return !(address.primaryaddress === 'Y' && address.validatedAddress !== 'Y');
  }

  isSelectableTDDAddress(address: DealerAddress, shippingValidation: boolean): boolean {
    return !shippingValidation || address.validatedAddress === 'Y';
  }

  /** A street line that names a post-office box, or holds a character the address pattern refuses. */
  isPOBoxAddress(address: DealerAddress): boolean {
    const refused = (line: unknown) => !!line && !AppConstants.AddressRegexp.test(String(line));
    return refused(address.address1) || refused(address.address2);
  }

  /** A dealer with one address not marked for title delivery gets it marked and saved. */
  checkTdd(dealerId: string): void {
    // Staff viewing a dealer user's portal change nothing.
    if (this.userService.readOnlyModeSubject.value) return;
    this.customerService.getDealer(dealerId).subscribe({
      next: (dealer) => {
        const addresses = dealer?.dealerAddress;
        if (!Array.isArray(addresses) || addresses.length !== 1) return;
        const [address] = addresses;
        if (address.isTddLoc !== 'N') return;
        address.isTddLoc = 'Y';
        if (address.validationSource !== 'FEDEX') {
          address.validatedAddress = 'Y';
          address.validationSource = 'DEALER';
        }
        this.customerService.updateAddress(address).subscribe({
          error: (err: unknown) => {
            console.error((err as { message?: string })?.message ?? err);
            this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
            ErrorLogger.error(err, 'checkTddValue');
          },
        });
      },
      // A dealer that cannot be read is left alone.
      error: () => undefined,
    });
  }
}
