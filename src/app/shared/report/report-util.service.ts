import { Injectable, inject } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isValid, parse } from 'date-fns';
import { EMPTY, Observable, catchError, concat, defer, filter, forkJoin, ignoreElements, map, of, switchMap, take, tap } from 'rxjs';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { AccountDetails } from '../models/account-details.model';
import { CreditSummary } from '../models/credit-summary.model';
import { DocumentLink } from '../models/document-link.model';
import { ContractService } from '../services/contract.service';
import { CurrentDealerId } from '../services/current-dealer-id';
import { FinanceService } from '../services/finance.service';
import { DealerHeaderInfo } from './dealer-header-info.model';
import { isOpenableDocumentUrl } from './document-url';
import { DocumentUrlAnswer, ReportService } from './report.service';

/** What a document fetch knows of its row. */
export interface DocumentRequest {
  vin: unknown;
  stockNum: unknown;
  dealerId: string;
  contractId: string | number;
}

/** A report row that may carry cached document links. */
export interface DocumentRow {
  titlePresignedUrl?: DocumentLink;
  bosPresignedUrl?: DocumentLink;
  [field: string]: unknown;
}

export interface DateRangeSettings {
  startDateControlName: string;
  endDateControlName: string;
  minDate: Date;
  maxDate: Date;
}

/** At most this many document-link requests are outstanding per batched fetch. */
export const DOCUMENT_BATCH_SIZE = 20;

type LinkField = 'titlePresignedUrl' | 'bosPresignedUrl';

/**
 * What the report pages and inventory views share: the document links of
 * their rows, the table filter, the date-range validator and the dealer
 * header data with the credit and account details.
 */
@Injectable({ providedIn: 'root' })
export class ReportUtil {
  private readonly reportService = inject(ReportService);
  private readonly financeService = inject(FinanceService);
  private readonly contractService = inject(ContractService);
  private readonly customerService = inject(CustomerService);
  private readonly branchService = inject(BranchService);
  private readonly userService = inject(UserService);
  private readonly dealerId = new CurrentDealerId(this.userService.getDealerId());

  getBoS$(row: DocumentRow, request: DocumentRequest): Observable<never> {
    return this.fetchLink(row, 'bosPresignedUrl', () => this.reportService.getBillOfSaleUrl(request.contractId));
  }

  getTitle$(row: DocumentRow, request: DocumentRequest): Observable<never> {
    return this.fetchLink(row, 'titlePresignedUrl', () => this.reportService.getTitleUrl(request.contractId));
  }

  /**
   * Fetches the missing or expired links of the rows, 20 fetches at a time;
   * the next batch starts once every fetch of the current one has ended.
   */
  getDocumentFetchEventHandler(rows: DocumentRow[], vinField = 'vin', stockField = 'stockNum', contractField = 'contractId'): Observable<never> {
    return defer(() => {
      const fetches: Array<Observable<never>> = [];
      for (const row of rows) {
        const request: DocumentRequest = {
          vin: row[vinField],
          stockNum: row[stockField],
          dealerId: this.dealerId.value,
          contractId: row[contractField] as string | number,
        };
        if (ReportUtil.needsLink(row.bosPresignedUrl)) fetches.push(this.getBoS$(row, request));
        if (ReportUtil.needsLink(row.titlePresignedUrl)) fetches.push(this.getTitle$(row, request));
      }
      const batches: Array<Observable<never>> = [];
      for (let i = 0; i < fetches.length; i += DOCUMENT_BATCH_SIZE) {
        const batch = fetches.slice(i, i + DOCUMENT_BATCH_SIZE);
        batches.push(forkJoin(batch.map((fetch) => concat(fetch, of(true)))).pipe(ignoreElements()));
      }
      return concat(...batches);
    });
  }

  /** The filter predicate of a table searched in the named fields. */
  reportFilter(fields: readonly string[]): (row: Record<string, unknown>, filterText: string) => boolean {
    return (row, filterText) => {
      const words = String(filterText ?? '').toLowerCase().split(' ');
      return words.every((word) => {
        const wanted = word.trim();
        return fields.some((field) => {
          const value = row[field];
          return value !== undefined && value !== null && String(value).trim().toLowerCase().includes(wanted);
        });
      });
    };
  }

  /** Validates a report form's date range ("YYYY-MM-DD" texts or dates) against its limits. */
  dateRangeValidatorPartial(settings: DateRangeSettings): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const startValue: unknown = group.get(settings.startDateControlName)?.value;
      const endValue: unknown = group.get(settings.endDateControlName)?.value;
      const code = ReportUtil.dateRangeError(startValue, endValue, settings);
      return code ? { dateRangeValidator: code } : null;
    };
  }

  getdealerAccountDetails(): Observable<{ accountDetails: AccountDetails }> {
    if (!this.userService.hasRoles([Roles.READ_CREDIT_LIMIT])) return of({ accountDetails: new AccountDetails() });
    return defer(() => this.contractService.getAccountDetails(this.dealerId.value)).pipe(map((accountDetails) => ({ accountDetails })));
  }

  getdealerCreditDetails(): Observable<{ creditDetails: CreditSummary }> {
    if (!this.userService.hasRoles([Roles.READ_CREDIT_LIMIT])) return of({ creditDetails: new CreditSummary() });
    return defer(() => this.financeService.getCreditDetails(this.dealerId.value)).pipe(map((creditDetails) => ({ creditDetails })));
  }

  /** The current dealer with its home branch's name and its primary address as one line. */
  getDealer(): Observable<DealerHeaderInfo> {
    return this.customerService.dealer$.pipe(
      filter((dealer): dealer is Dealer => !!dealer),
      take(1),
      switchMap((dealer) => {
        let dealerAddress = '';
        for (const address of dealer.dealerAddress ?? []) {
          if (address.primaryaddress === 'Y') dealerAddress = this.getDealerAddress(address.streetnumber ?? '', address);
        }
        return this.branchService
          .currentOrRead(String(dealer.homeBranchId))
          .pipe(map((branch) => ({ dealer, branchName: branch?.name, dealerAddress })));
      }),
    );
  }

  /** The prefix, then the address parts, each after one blank; trimmed at both ends. */
  getDealerAddress(prefix: string, address: DealerAddress): string {
    let line = prefix ?? '';
    if (address.streetnumber) line += ' ';
    for (const part of [address.address1, address.address2, address.city, address.stateorprovince, address.postalcode, address.country]) {
      line += ` ${part ?? ''}`;
    }
    return line.trim();
  }

  /** A link is needed when there is none, or when its expiry is now or past. A link without expiry stays. */
  static needsLink(link: DocumentLink | undefined): boolean {
    return !link || (link.expiration !== undefined && link.expiration !== null && link.expiration <= Date.now());
  }

  private fetchLink(row: DocumentRow, field: LinkField, fetch: () => Observable<DocumentUrlAnswer>): Observable<never> {
    if (!ReportUtil.needsLink(row[field])) return EMPTY;
    return defer(fetch).pipe(
      // An address that may not be opened counts as a failed look-up: no link shows for it.
      tap((answer) =>
        (row[field] = isOpenableDocumentUrl(answer?.presignedURL)
          ? { presignedUrl: answer.presignedURL, expiration: answer?.expiration }
          : { presignedUrl: '' }),
      ),
      // A failed look-up is remembered, so the row is not asked for again.
      catchError(() => {
        row[field] = { presignedUrl: '' };
        return EMPTY;
      }),
      ignoreElements(),
    );
  }

  private static dateRangeError(startValue: unknown, endValue: unknown, settings: DateRangeSettings): string | undefined {
    if (isEmpty(startValue) || isEmpty(endValue)) return 'missingDates';
    const start = strictDate(startValue);
    const end = strictDate(endValue);
    if (!isValid(start)) return 'invalidStartDate';
    if (!isValid(end)) return 'invalidEndDate';
    if (start > end) return 'startDateBeforeEndDate';
    if (settings.minDate && start < settings.minDate) return 'startDateTooEarly';
    if (settings.maxDate && end > settings.maxDate) return 'endDateTooLate';
    return undefined;
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A "yyyy-MM-dd" text parsed strictly, or a date value as it is. */
function strictDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return new Date(NaN);
  return parse(value, DATE_FNS_FORMATS.Year_First_Date_Format, new Date());
}
