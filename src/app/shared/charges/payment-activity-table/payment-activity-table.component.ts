/*
 * Shows payments in a paged table, cancels scheduled ones and produces receipts. Rows come either
 * from ready-made activities or from a day's raw payments, which two adapters convert;
 * refreshActivityData() then fills the data source, the column list and the row count together.
 * Cancelling takes two steps that share cancelPaymentId: openModal() stores the number and
 * cancelPayment() sends it. The table does not alter its rows after a cancellation but emits
 * refreshData$, leaving the reload to the parent. Receipts use the titles prepared in ngOnInit(),
 * so downloadPDF() needs the component to be initialised.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatPaginator, MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { finalize } from 'rxjs';
import { PastAccountChargeAdapter } from '../../adapters/past-account-charge.adapter';
import { PastVehiclePaymentAdapter } from '../../adapters/past-vehicle-payment.adapter';
import { JwModalComponent } from '../../jw-modal/jw-modal.component';
import { PaymentActivity } from '../../models/payment-activity.model';
import { PaginatorIntl } from '../../paginator/paginator-intl';
import { PdfExportService } from '../../pdf/pdf-export.service';
import { FinanceService } from '../../services/finance.service';
import { QorButtonComponent } from '../../../shell/button/qor-button.component';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UserService } from '../../../shell/user/user.service';
import { PopupService } from '../../jw-modal/popup.service';
import { accountTail, amountOrZero, isVehiclePayment, receiptValue, statusCell } from './payment-activity-cells';
import {
  DEFAULT_PAYMENT_ACTIVITY_COLUMNS,
  DETAIL_COLUMNS,
  PAYMENT_ACTIVITY_HEADERS,
  RECEIPT_COLUMNS,
  ReceiptColumn,
} from './payment-activity-table-columns';

/**
 * Opening, closing and the template's modal have to use the same id, so the template gets it
 * through cancelModalId.
 */
export const CANCEL_MODAL_ID = 'custom-modal-1';

/** The raw payments of one calendar day, as the calendar holds them. */
export interface PastPayments {
  /**
   * Only the values of these two maps are used, never the keys. A null or missing map simply gives
   * no rows.
   */
  accountChargePayments?: Record<string, unknown> | null;
  vehicleChargePayments?: Record<string, unknown> | null;
}

/**
 * Payments made or scheduled, one row per payment, paged 30 at a time. A
 * scheduled payment can be cancelled after a confirmation; any row can be
 * saved as a one-payment PDF receipt.
 */
@Component({
  selector: 'app-payment-activity-table',
  imports: [MatTableModule, MatPaginatorModule, MatTooltipModule, TranslatePipe, QorCurrencyPipe, QorDatePipe, QorButtonComponent, JwModalComponent],
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  templateUrl: './payment-activity-table.component.html',
  styleUrl: './payment-activity-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentActivityTableComponent implements OnInit, OnChanges {
  private readonly finance = inject(FinanceService);
  private readonly pdf = inject(PdfExportService);
  private readonly popups = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly currency = inject(QorCurrencyPipe);
  private readonly date = inject(QorDatePipe);
  private readonly accountChargeAdapter = inject(PastAccountChargeAdapter);
  private readonly vehiclePaymentAdapter = inject(PastVehiclePaymentAdapter);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Ignored as long as pastPayments holds an object, even one without payments in it.
   */
  readonly paymentActivity = input<PaymentActivity[] | null | undefined>(undefined);
  readonly pastPayments = input<PastPayments | null | undefined>(undefined);
  /**
   * Null or undefined selects the default columns. An empty list counts as given and leaves no
   * columns, unlike in the charge tables, where it means the defaults.
   */
  readonly columnsOverwrite = input<string[] | null | undefined>(undefined);
  /**
   * Chooses and orders the receipt's columns. Names that are not receipt columns are dropped.
   */
  readonly overwritePdfColumnNames = input<string[] | null | undefined>(undefined);
  readonly classOverwrite = input<string | string[] | Record<string, boolean> | null | undefined>(undefined);

  /**
   * Emitted after a successful cancellation only; a failed one leaves the parent's data as it is.
   */
  readonly refreshData$ = output<{ refresh: boolean }>();

  /**
   * Counts as false until the user service's subject has emitted a value.
   */
  readonly readOnly = toSignal(inject(UserService).readOnlyModeSubject, { initialValue: false });

  /** Shown only while there are rows; the data source follows it as it comes and goes. */
  readonly paginator = viewChild(MatPaginator);

  /**
   * One instance serves the component's whole life; new rows replace its data, so the table's
   * binding stays valid.
   */
  readonly dataSource = new MatTableDataSource<PaymentActivity>([]);
  readonly displayedColumns = signal<string[]>([...DEFAULT_PAYMENT_ACTIVITY_COLUMNS]);
  /**
   * Kept as a signal beside the data source, whose data property is not one and would not notify
   * the OnPush template by itself.
   */
  readonly rowCount = signal(0);
  /**
   * True from the start of a cancel request until it ends, so that a second request cannot start
   * meanwhile.
   */
  readonly cancelling = signal(false);
  readonly headers = PAYMENT_ACTIVITY_HEADERS;
  readonly detailColumns = DETAIL_COLUMNS;
  readonly cancelModalId = CANCEL_MODAL_ID;

  /** The confirmation number of the payment whose panel was opened last. */
  cancelPaymentId: string | null = null;

  /** Receipt column titles, translated once when the table is first shown. */
  private receiptHeaders: Record<ReceiptColumn, string> | null = null;

  /**
   * These plain functions are held as fields because a template can call only members of its
   * component.
   */
  readonly statusCell = statusCell;
  readonly accountTail = accountTail;
  readonly isVehiclePayment = isVehiclePayment;
  readonly amountOrZero = amountOrZero;

  /**
   * The titles are fixed at this moment, so a later change of language does not reach the
   * receipts. The refresh here also covers a table placed without bound inputs, for which Angular
   * does not call ngOnChanges().
   */
  ngOnInit(): void {
    this.receiptHeaders = Object.fromEntries(
      RECEIPT_COLUMNS.map((key) => [key, String(this.translate.instant(PAYMENT_ACTIVITY_HEADERS[key]))]),
    ) as Record<ReceiptColumn, string>;
    this.refreshActivityData();
  }

  /**
   * Runs on a change of any input, so raw payments are adapted again even when only the columns or
   * the class changed.
   */
  ngOnChanges(): void {
    this.refreshActivityData();
  }

  /**
   * The pager appears only after rows have been rendered, so the view query is still undefined at
   * first. The effect runs again when the pager arrives or leaves, and null detaches the data
   * source from a pager that is gone.
   */
  constructor() {
    effect(() => {
      this.dataSource.paginator = this.paginator() ?? null;
    });
  }

  /**
   * Rebuilds all table state from the inputs and can be called repeatedly. With pastPayments null
   * and paymentActivity undefined, the rows become an empty list and the count 0. The column list
   * is copied, so the caller's array is never handed to the table.
   */
  refreshActivityData(): void {
    const rows = this.pastPayments() ? this.adaptData(this.pastPayments()!) : (this.paymentActivity() ?? []);
    const columns = this.columnsOverwrite();
    this.displayedColumns.set(columns ? [...columns] : [...DEFAULT_PAYMENT_ACTIVITY_COLUMNS]);
    this.dataSource.data = rows;
    this.dataSource.paginator = this.paginator() ?? null;
    this.rowCount.set(rows.length);
  }

  /** Account-charge payments first, then vehicle payments, each in the order held. */
  adaptData(past: PastPayments): PaymentActivity[] {
    return [
      ...this.accountChargeAdapter.adapt(Object.values(past.accountChargePayments ?? {})),
      ...this.vehiclePaymentAdapter.adapt(Object.values(past.vehicleChargePayments ?? {})),
    ];
  }

  /**
   * One dialog serves all rows, so the number must be stored here before the user can confirm.
   */
  openModal(row: PaymentActivity): void {
    this.cancelPaymentId = row.confirmationNumber;
    this.popups.open(CANCEL_MODAL_ID);
  }

  /**
   * Leaves cancelPaymentId in place; the next openModal() overwrites it.
   */
  closeModal(): void {
    this.popups.close(CANCEL_MODAL_ID);
  }

  cancelPayment(): void {
    // A second press while the first is on its way would cancel twice.
    if (this.readOnly() || this.cancelling() || !this.cancelPaymentId) return;
    // Set before the request goes out, since the guard above reads it. finalize() resets it on
    // success, on failure and when the component is destroyed during the request.
    this.cancelling.set(true);
    this.spinner.show();
    this.finance
      .cancelPayment(this.cancelPaymentId)
      .pipe(
        finalize(() => this.cancelling.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.closeModal();
          this.spinner.hide();
          // Comes last, so a spinner that the parent shows for its reload is not hidden by the
          // call above.
          this.refreshData$.emit({ refresh: true });
        },
        // No refresh is emitted here: the rows stay and the user can open the dialog again to
        // retry.
        error: (err: unknown) => {
          this.closeModal();
          this.spinner.hide();
          console.error(err);
          this.toastr.error(String(this.translate.instant('error.unexpectedError')));
          ErrorLogger.error(err, 'cancel payment');
          this.spinner.hide('loadingPayment');
        },
      });
  }

  /**
   * Titles and values are both mapped from the same key list, which keeps them aligned. For
   * example, "paymentDate", "receipt", "vip" becomes two keys, as "receipt" is no receipt column,
   * giving two titles and one row of two values. Without a list, all twelve receipt columns are
   * used.
   */
  downloadPDF(row: PaymentActivity): void {
    const wanted = this.overwritePdfColumnNames();
    const keys = wanted
      ? wanted.filter((key): key is ReceiptColumn => (RECEIPT_COLUMNS as readonly string[]).includes(key))
      : [...RECEIPT_COLUMNS];
    const headers = this.receiptHeaders!;
    // The arrow functions keep each pipe's own "this". Receipt amounts of 0 come out blank in
    // receiptValue(), whereas amountOrZero() turns missing amounts into 0 for the table.
    const format = { currency: (v: unknown) => this.currency.transform(v), date: (v: Date | null) => this.date.transform(v) };
    this.pdf
      .generatePaymentActivityReceipt(
        keys.map((key) => headers[key]),
        [keys.map((key) => receiptValue(row, key, format))],
        row.curtailmentType === 'DV',
      )
      .subscribe({
        // A failed receipt ends in a message and a log entry; the table's own state is untouched.
        error: (err: unknown) => {
          this.toastr.error(String(this.translate.instant('paymentActivity.receiptFailure')));
          ErrorLogger.error(err, 'generatePaymentActivityReceipt');
        },
      });
  }
}
