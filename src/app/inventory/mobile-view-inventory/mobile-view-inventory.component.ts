/*
 * Loads the dealer's inventory for the chosen report type and keeps the state behind the phone
 * list. getReport clears the old state, waits for a dealer id, then requests credit details and
 * units together; showLoad turns the answer into cards, a summary and the full list. Search always
 * filters from that full list into filteredData, from which the visible cards are computed. Both
 * dialogs receive their data from here and are closed when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, ViewContainerRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, combineLatest, filter, finalize, map, startWith, switchMap, take } from 'rxjs';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { DocumentRow, ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { FinanceService } from '../../shared/services/finance.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { InventorySummary } from '../shared/inventory-summary.model';
import { ViewInventoryActiveReport } from '../shared/view-inventory-active.report';
import { ViewInventoryAllReport } from '../shared/view-inventory-all.report';
import { ViewInventoryPaidReport } from '../shared/view-inventory-paid.report';
import { ViewInventoryReportBase } from '../shared/view-inventory-report-base';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { ViewInventoryUtil } from '../shared/view-inventory.util';
import { REPORT_TYPES, ReportType } from '../view-inventory/view-inventory.texts';
import { MobileDetailsModalComponent } from './dialogs/mobile-details-modal.component';
import { MobileSummaryData, MobileSummaryDetailsModalComponent } from './dialogs/mobile-summary-details-modal.component';
import { InventoryCard, byPaidOffDateNewestFirst, inventoryCards, isOverdue } from './mobile-cards';
import { INVENTORY_ICONS } from '../shared/inventory-icons';

/** The page's spinner, the same name as the web inventory's. */
const INVENTORY_SPINNER = 'loadingInventory';

/** Both phone dialogs take the whole screen and leave the focus where it was. */
export const MOBILE_DIALOG_CONFIG: MatDialogConfig = {
  panelClass: 'mobile-vi-dialog',
  width: '100%',
  height: '100%',
  maxWidth: '100vw',
  maxHeight: '100vh',
  autoFocus: false,
};

/**
 * The phone inventory: one of three lists of the dealer's units as cards in a
 * virtually scrolled list, a free-text search, a summary bar, and full-screen
 * dialogs for one unit and for the totals.
 */
@Component({
  selector: 'app-mobile-view-inventory',
  imports: [ViewInventorySharedModule, ScrollingModule],
  providers: [InventoryReportAdapter],
  templateUrl: './mobile-view-inventory.component.html',
  styleUrl: './mobile-view-inventory.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileViewInventoryComponent {
  protected readonly icons = INVENTORY_ICONS;
  private readonly reportService = inject(ReportService);
  private readonly reportUtil = inject(ReportUtil);
  private readonly financeService = inject(FinanceService);
  private readonly adapter = inject(InventoryReportAdapter);
  private readonly spinner = inject(SpinnerService);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly dialog = inject(MatDialog);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Passed to both dialogs so that they are created in this component's injector context.
   */
  private readonly viewContainerRef = inject(ViewContainerRef);
  readonly util = inject(ViewInventoryUtil);
  private readonly formatters = { date: inject(QorDatePipe), currency: inject(QorCurrencyPipe), vin: inject(QorVinPipe), util: this.util };
  /**
   * Each report supplies its own search fields and summary calculation, looked up by the current
   * type.
   */
  readonly reportObjects: Record<ReportType, ViewInventoryReportBase> = {
    active: inject(ViewInventoryActiveReport),
    paid: inject(ViewInventoryPaidReport),
    all: inject(ViewInventoryAllReport),
  };

  readonly reportTypes = REPORT_TYPES;
  readonly spinnerName = INVENTORY_SPINNER;
  readonly reportType = signal<ReportType>('active');
  /**
   * The whole load, in display order; the search reads it and never narrows it.
   */
  readonly originalUnfilteredData = signal<InventoryItem[]>([]);
  readonly filteredData = signal<InventoryItem[]>([]);
  readonly filterBarText = signal('');
  readonly showSearchDiv = signal(false);
  /**
   * Undefined while loading and after a failed load.
   */
  readonly summaryData = signal<InventorySummary | undefined>(undefined);
  readonly creditSummary = signal<CreditSummary | undefined>(undefined);
  readonly isMobilityDealer = signal(false);
  readonly fedexTrackingEnabled = toSignal(inject(ApplicationManifestService).getManifest().pipe(map((m) => !!m?.features?.['fedexTracking'])), {
    initialValue: false,
  });
  /**
   * onLangChange emits on a change only, so the current language is put in front as the first
   * value.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((e) => e.lang), startWith(this.translate.currentLang)));
  readonly isFrench = computed(() => this.language() === 'fr');

  /**
   * Keyed by the unit object itself, so filtering and sorting must keep the same objects. It is no
   * signal: it has to be replaced before filteredData is set, or cards would be computed from the
   * previous map.
   */
  private cardsOfLoad = new Map<InventoryItem, InventoryCard>();
  readonly cards = computed(() => this.filteredData().map((unit) => this.cardsOfLoad.get(unit)!));
  /**
   * Counts the whole load, whatever the search shows: with 4 on floorplan and 3 paid off, "all"
   * gives 7. It is 0 until a summary exists.
   */
  readonly totalUnits = computed(() => {
    const summary = this.summaryData();
    if (!summary) return 0;
    const type = this.reportType();
    return type === 'active' ? summary.unitsOnFloorplan : type === 'paid' ? summary.unitsPaidOff : summary.unitsOnFloorplan + summary.unitsPaidOff;
  });
  readonly availableCredit = computed(() => this.formatters.currency.transform(this.creditSummary()?.availableCredit));

  /**
   * Held so that a new load or the end of the page can cancel the one under way.
   */
  private load?: Subscription;
  private documents?: Subscription;
  private detailsDialog?: MatDialogRef<MobileDetailsModalComponent>;
  private summaryDialog?: MatDialogRef<MobileSummaryDetailsModalComponent>;

  constructor() {
    this.customerService
      .getContractType()
      .pipe(takeUntilDestroyed())
      .subscribe((type) => this.isMobilityDealer.set(this.customerService.isRentalOrMobility(type)));
    // The load and the link fetch are not tied to the component by takeUntilDestroyed, so they are
    // stopped by hand here, along with any dialog opened from the page.
    inject(DestroyRef).onDestroy(() => {
      this.load?.unsubscribe();
      this.documents?.unsubscribe();
      this.spinner.hide(INVENTORY_SPINNER);
      this.detailsDialog?.close();
      this.summaryDialog?.close();
    });
    this.getReport();
  }

  getCurrentReportType(): ViewInventoryReportBase {
    return this.reportObjects[this.reportType()];
  }

  /** Picking the shown type again loads nothing. */
  changeReportType(type: ReportType): void {
    if (type === this.reportType()) return;
    // Set before loading, because getReport reads the type from this signal.
    this.reportType.set(type);
    this.getReport();
  }

  getReport(): void {
    this.reportService.refreshDataLoad();
    // Must come before the spinner is shown: it cancels the running load, whose finalize hides the
    // spinner, and in the reverse order the new load would run without one.
    this.resetAllStateBeforeGettingReport();
    this.spinner.show(INVENTORY_SPINNER);
    const type = this.reportType();
    this.load = this.userService
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        switchMap((dealerId) => {
          const body: Record<string, unknown> = { dealerId };
          // The "all" list is requested by leaving the type out; "paid" sends { dealerId, type:
          // 'paid' }.
          if (type !== 'all') body['type'] = type;
          // Waits until both answers are there and takes that first pair only. If either request
          // fails, neither result is shown and the lists stay empty.
          return combineLatest([
            this.financeService.getCreditDetails(dealerId),
            this.reportService.getReport<InventoryItem[]>(AppConstants.viewInventoryReportName, body, {}, this.adapter),
          ]).pipe(take(1));
        }),
        finalize(() => this.spinner.hide(INVENTORY_SPINNER)),
      )
      .subscribe({
        // A missing unit list is treated as an empty one, so the summary and credit still appear.
        next: ([credit, units]) => this.showLoad(units ?? [], credit),
        error: (err: unknown) => this.errorHandler.handleError(err),
      });
  }

  resetAllStateBeforeGettingReport(): void {
    // Cancelled first, so that a late answer for the former type cannot fill the state cleared
    // below.
    this.load?.unsubscribe();
    // Also stops fetching links for units that are about to leave the list.
    this.documents?.unsubscribe();
    this.cardsOfLoad = new Map();
    this.originalUnfilteredData.set([]);
    this.filteredData.set([]);
    this.creditSummary.set(undefined);
    this.summaryData.set(undefined);
    this.filterBarText.set('');
  }

  handleFilter(): void {
    const text = this.filterBarText();
    const units = this.originalUnfilteredData();
    // Blank text, spaces included, brings back every unit.
    if (!text.trim()) {
      this.filteredData.set(units);
      return;
    }
    // The fields searched depend on the report type, so the filter is built anew on each call.
    const passes = this.reportUtil.reportFilter(this.getCurrentReportType().getDefaultFieldsForFilterBar());
    this.filteredData.set(units.filter((unit) => passes(unit as unknown as Record<string, unknown>, text)));
  }

  onFilterText(text: string): void {
    this.filterBarText.set(text);
    this.handleFilter();
  }

  sortByPaidOffDate(): void {
    // Changes the full list only; the cards on screen follow once handleFilter has run.
    this.originalUnfilteredData.set(byPaidOffDateNewestFirst(this.originalUnfilteredData()));
  }

  isOverdue(unit: InventoryItem): boolean {
    // Calls the imported function of the same name, not this method. It works out New York's today
    // on each call, while a card's overdue flag is fixed when the load arrives.
    return isOverdue(unit, this.util);
  }

  pressedSearch(): void {
    this.showSearchDiv.set(true);
  }

  hideSearch(): void {
    this.showSearchDiv.set(false);
    // Closing the search also drops its text, so the list is not left filtered with no search
    // field in sight.
    this.filterBarText.set('');
    this.handleFilter();
  }

  pressedSummaryIcon(summaryData: InventorySummary): void {
    // The type and the dealer flag are read at this moment; the open dialog does not follow later
    // changes.
    const data: MobileSummaryData = { summaryData, reportType: this.reportType(), isMobilityDealer: this.isMobilityDealer() };
    this.summaryDialog = this.dialog.open(MobileSummaryDetailsModalComponent, {
      ...MOBILE_DIALOG_CONFIG,
      data,
      ariaLabel: this.translate.instant('reports.viewInventoryReport.summaryDetails'),
      viewContainerRef: this.viewContainerRef,
    });
  }

  pressedDetailIcon(unit: InventoryItem): void {
    // The unit goes in as the record itself, so links that the background fetch adds later reach
    // the open dialog.
    this.detailsDialog = this.dialog.open(MobileDetailsModalComponent, {
      ...MOBILE_DIALOG_CONFIG,
      data: unit,
      ariaLabel: this.translate.instant('reports.viewInventoryReport.unitDetails'),
      viewContainerRef: this.viewContainerRef,
    });
  }

  private showLoad(units: InventoryItem[], credit: CreditSummary): void {
    // Nothing is fetched for an empty list or for a user without the document permission.
    if (units.length && this.userService.hasAnyRole([AppConstants.readDocumentPermission])) {
      // In the report's order, in the background; each link lands on its unit record.
      this.documents = this.reportUtil.getDocumentFetchEventHandler(units as unknown as DocumentRow[], 'vin', 'stockNumber').subscribe();
    }
    // Built before any list is set, so that each unit shown already has its card.
    this.cardsOfLoad = inventoryCards(units, this.formatters);
    this.originalUnfilteredData.set(units);
    // Has to precede handleFilter, which copies the full list in whatever order it then has.
    if (this.reportType() === 'paid') this.sortByPaidOffDate();
    // Built from all units of the load, so searching does not alter the totals.
    this.summaryData.set(this.getCurrentReportType().buildSummaryData(units));
    this.creditSummary.set(credit);
    // Publishes the units to the screen, applying any text typed while the load was running.
    this.handleFilter();
  }
}
