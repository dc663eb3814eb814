/*
 * Sends the finance requests and turns the answers into the models the screens use. Methods
 * without a dealer parameter, apart from the pass-through posts and the institution search, take
 * the current dealer's id and wrap the call in defer, so the id is read on subscription. The
 * others use just what the caller hands in. Answers go through an adapter, are unwrapped from
 * their data member or are passed on as they come; HTTP failures reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import { addYears, format, subWeeks } from 'date-fns';
import { Observable, defer, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { UserService } from '../../shell/user/user.service';
import { asJson } from '../adapters/adapter';
import { CreditSummaryAdapter } from '../adapters/credit-summary.adapter';
import { FeeChargeSummaryAdapter } from '../adapters/fee-charge-summary.adapter';
import { FeesAdapter } from '../adapters/fees.adapter';
import { VehicleChargesAdapter } from '../adapters/vehicle-charges.adapter';
import { BankAccount } from '../models/bank-account.model';
import { CreditSummary } from '../models/credit-summary.model';
import { FeeChargeSummary } from '../models/fee-charge-summary.model';
import { FeeList } from '../models/fee-list.model';
import { PaymentActivity } from '../models/payment-activity.model';
import { VehicleCharges } from '../models/vehicle-charges.model';
import { CurrentDealerId } from './current-dealer-id';
import { PastPaymentsAdapter } from './past-payments.adapter';
import { QueryValue, queryParams, segment } from './query-params';

/** The payment-activity window is computed on the lender's calendar: five hours behind UTC, all year. */
const ACTIVITY_WINDOW_OFFSET = '-05:00';
/**
 * Goes out as orgId with each credit-summary request; callers cannot choose another.
 */
const CREDIT_SUMMARY_ORG_ID = 13;

/** The first and last day ("yyyy-MM-dd") of the payment-activity window around `now`. */
export function paymentActivityWindow(now: Date = new Date()): { startDate: string; endDate: string } {
  // Same instant, but its calendar fields are read at the fixed offset, and the date-fns calls
  // below keep that zone. For 2024-01-01T03:00Z it is 22:00 on 31 December there, giving
  // 2023-12-24 to 2024-12-31. A plain Date would follow the device's zone and could shift both
  // days by one.
  const there = new TZDate(now.getTime(), ACTIVITY_WINDOW_OFFSET);
  return {
    startDate: format(subWeeks(there, 1), DATE_FNS_FORMATS.Year_First_Date_Format),
    endDate: format(addYears(there, 1), DATE_FNS_FORMATS.Year_First_Date_Format),
  };
}

/** Client of the back end's finance area: payments, bank accounts, credit, fees and vehicle charges. */
@Injectable({ providedIn: 'root' })
export class FinanceService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.qorBaseUrl}/finance`;
  /**
   * Follows the user's dealer id for as long as the service lives. The value is an empty string
   * until the first id arrives, and an empty id later does not replace the last one.
   */
  private readonly dealerId = new CurrentDealerId(inject(UserService).getDealerId());
  private readonly feesAdapter = inject(FeesAdapter);
  private readonly creditSummaryAdapter = inject(CreditSummaryAdapter);
  private readonly feeChargeSummaryAdapter = inject(FeeChargeSummaryAdapter);
  private readonly vehicleChargesAdapter = inject(VehicleChargesAdapter);
  private readonly pastPaymentsAdapter = inject(PastPaymentsAdapter);

  submitPayments<T = unknown>(body: unknown): Observable<T> {
    return this.http.post<T>(`${this.base}/payment/`, body);
  }

  /**
   * The contract id is encoded as one path segment. An answer without its fee lists makes the
   * adapter throw, which the subscriber sees as an error.
   */
  getFees(contractId: string): Observable<FeeList> {
    return defer(() =>
      this.http.get(`${this.base}/vehiclecharges/${segment(contractId)}/fees`, {
        params: queryParams({ dealerId: this.dealerId.value }),
      }),
    ).pipe(map((answer) => this.feesAdapter.adapt(answer)));
  }

  getBankAccounts(dealerId: string): Observable<BankAccount[]> {
    // The accounts sit in a list under the data member; if data holds no such list, the result is
    // an empty array. The items are cast, not checked or converted.
    return this.http
      .get(`${this.base}/bankaccount`, { params: queryParams({ dealerId }) })
      .pipe(map((answer) => (asJson(asJson(answer)[AppConstants.Data])[AppConstants.DealerBankAccounts] ?? []) as BankAccount[]));
  }

  /** Makes the account the dealer's default; there is no call to clear a default. */
  updateBankAccounts<T = unknown>(bankAccountId: string | number, dealerId: string): Observable<T> {
    // The id is sent twice: encoded in the path and unchanged in the body.
    return this.http.put<T>(`${this.base}/bankaccount/${segment(bankAccountId)}`, {
      id: bankAccountId,
      dealerId,
      defaultBankAccount: 'Y',
    });
  }

  addBankAccounts<T = unknown>(body: unknown): Observable<T> {
    return this.http.post<T>(`${this.base}/bankaccount`, body);
  }

  inactivateBankAccount<T = unknown>(bankAccountId: string | number): Observable<T> {
    // HttpClient takes the body of a DELETE from the options, and the dealer id travels there, not
    // in the query.
    return defer(() =>
      this.http.delete<T>(`${this.base}/bankaccount/${segment(bankAccountId)}`, { body: { dealerId: this.dealerId.value } }),
    );
  }

  getPaymentActivity(): Observable<PaymentActivity[]> {
    return defer(() => {
      // Computed inside defer, so a repeated subscription on a later day asks for that day's
      // window.
      const { startDate, endDate } = paymentActivityWindow();
      return this.http.get(`${this.base}/pastPayments`, {
        params: queryParams({ dealerId: this.dealerId.value, startDate, endDate }),
      });
    }).pipe(map((answer) => this.pastPaymentsAdapter.adapt(answer)));
  }

  getFinancialInstitution<T = unknown>(criteria: Record<string, QueryValue>, countryCode: string): Observable<T> {
    // The caller's criteria are the whole query; no dealer id is added. The result is cast to T
    // without a check, so T must match what the back end returns.
    return this.http
      .get(`${this.base}/bank/countryCode/${segment(countryCode)}`, { params: queryParams(criteria) })
      .pipe(map((answer) => asJson(answer)[AppConstants.Data] as T));
  }

  cancelPayment<T = unknown>(confirmationNumber: string): Observable<T> {
    // Each subscription posts again, so subscribe once per cancellation. The reason is sent as an
    // empty text.
    return defer(() =>
      this.http.post<T>(`${this.base}/cancelPayment`, {
        dealerId: this.dealerId.value,
        confirmationNumber,
        cancelReason: '',
      }),
    );
  }

  getCreditDetails(dealerId: string): Observable<CreditSummary> {
    return this.http
      .get(`${this.base}/creditsummary`, { params: queryParams({ dealerId, orgId: CREDIT_SUMMARY_ORG_ID }) })
      .pipe(map((answer) => this.creditSummaryAdapter.adapt(answer)));
  }

  getVehicleCharges(criteria: Record<string, QueryValue> = {}): Observable<VehicleCharges> {
    // The criteria join the dealer id in the query, so { stockNumbers: '10001' } yields
    // dealerId=50001&stockNumbers=10001. Without criteria the dealer id goes alone.
    return defer(() =>
      this.http.get(`${this.base}/vehiclecharges`, { params: queryParams({ dealerId: this.dealerId.value }, criteria) }),
    ).pipe(
      map((answer) => {
        // The list and the date are siblings under data. Only the list is adapted; the date is
        // handed on as the back end wrote it.
        const data = asJson(asJson(answer)[AppConstants.Data]);
        return {
          vehicleCharges: this.vehicleChargesAdapter.adapt(data['dealerVehicleChargesDOList']),
          currentDate: data['currentDate'] as string,
        };
      }),
    );
  }

  /**
   * Works for the dealer passed in, which may differ from the current one.
   */
  getFeeChargeSummary(dealerId: string): Observable<FeeChargeSummary> {
    return this.http
      .get(`${this.base}/feechargesummary`, { params: queryParams({ dealerId }) })
      .pipe(map((answer) => this.feeChargeSummaryAdapter.adapt(answer)));
  }
}
