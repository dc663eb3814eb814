/*
 * Turns one inventory unit into labelled rows of text, grouped in boxes whose content depends on
 * whether the unit is active. The module-level tables list the rows of each layout; `flowDetails`
 * picks the tables by the unit's type and the manifest flag, and `left` and `right` pass each
 * entry through `shown`, which reads the value and formats it by the entry's type. The rows are
 * computed signals, so a new unit, total or flag rebuilds them without a manual refresh.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { CARRIER_TRACKING_URL, carrierTrackingAddress } from '../../shared/carrier/carrier-tracking';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { ViewInventoryUtil } from '../shared/view-inventory.util';
import { DetailItemComponent } from './detail-item.component';
import type { ShownRow, UnitDetailItem, UnitRecord } from './unit-record.model';

const row = (attr: string | undefined, type: UnitDetailItem['type'], translation: string): UnitDetailItem => ({ attr, type, translation });
/**
 * Both layouts share these two row objects by reference, which is what lets the `includes` filters
 * below find and drop them. An equal row built again inside a list would survive in the toggled
 * variant.
 */
const TRACKING = [row('trackingDate', 'string', 'reports.trackingCreated'), row('trackingNumber', 'string', 'reports.trackingNumber')];
const PURCHASE = row('purchaseLocation', 'string', 'reports.purchaseSource');

export const floorplanLeftUiBoxItems: UnitDetailItem[] = [
  row('vin', 'string', 'reports.vin'), row('stockNumber', 'num', 'reports.stockNum'), row('fundedDate', 'date', 'reports.floorDate'),
  row('days', 'num', 'reports.days'), row('fundedAmount', 'currency', 'reports.fundedAmt'), row('titleStatus', 'string', 'reports.titleStatus'),
  ...TRACKING, PURCHASE,
];
/**
 * Used while the manifest flag is off: the same rows in the same order without the two tracking
 * ones, so 9 entries become 7.
 */
export const floorplanLeftUiBoxItemsFeatureToggled = floorplanLeftUiBoxItems.filter((r) => !TRACKING.includes(r));
export const floorplanRightUpperUiBoxItems: UnitDetailItem[] = [
  row('principalBalance', 'currency', 'reports.principalBal'), row('interest', 'currency', 'reports.interest'),
  row('fees', 'currency', 'reports.fees'), row('otherFees', 'currency', 'reports.otherFees'), row('vip', 'currency', 'reports.vip'),
  row('paymentStatus', 'string', 'reports.viewInventoryReport.paymentStatus'), row('dueDate', 'date', 'reports.dueDate'),
];
export const floorplanRightLowerUiBoxItems: UnitDetailItem[] = [
  row('totalInvestment', 'totalInvestmentDatePicker', 'reports.viewInventoryReport.totalInvestmentAsOf'),
];
/**
 * The address row has no `attr`, so `shown` reads nothing from the unit for it and leaves its text
 * empty.
 */
export const paidoffLeftUiBoxItems: UnitDetailItem[] = [
  row('vin', 'string', 'reports.vin'), row('stockNumber', 'num', 'reports.stockNum'), row('fundedDate', 'date', 'reports.floorDate'),
  row('paidOffDate', 'date', 'reports.viewInventoryReport.paidOffDate'), row('days', 'num', 'reports.days'),
  row('fundedAmount', 'currency', 'reports.fundedAmt'), row(undefined, 'address', 'reports.viewInventoryReport.titleDeliveryMethod'),
  ...TRACKING, PURCHASE,
];
export const paidoffLeftUiBoxItemsFeatureToggled = paidoffLeftUiBoxItems.filter((r) => !TRACKING.includes(r));
export const paidoffRightUiBoxItems: UnitDetailItem[] = [
  row('principal', 'currency', 'reports.principal'), row('interest', 'currency', 'reports.interest'), row('fees', 'currency', 'reports.fees'),
  row('otherFees', 'currency', 'reports.otherFees'), row('vip', 'currency', 'reports.vip'),
  row('totalFeesInterest', 'currency', 'reports.viewInventoryReport.totalFeesInterest'),
  row('totalInvestment', 'currency', 'reports.viewInventoryReport.totalInvestment'),
];
/**
 * The floorplan box uses the same keys, so membership alone is not enough: `shown` also requires
 * that the unit is not active before it indents a row.
 */
const INDENTED_PAID = new Set(['interest', 'fees', 'otherFees', 'vip']);

/** The unit's values in boxes: the floorplan layout for an active unit, else the paid-off layout. */
@Component({
  selector: 'app-unit-details',
  imports: [ViewInventorySharedModule, DetailItemComponent],
  templateUrl: './unit-details.component.html',
  styleUrl: './unit-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnitDetailsComponent {
  readonly vehicle = input.required<UnitRecord>();
  /** The unit's total of fees and interest; undefined while unknown. */
  readonly totalFeesInterest = model<number | undefined>(undefined);
  /** The timeline; undefined until it arrives. */
  readonly events = input<VehicleTimelineEvent[] | undefined>(undefined);
  /**
   * Once this is true, an unknown total no longer counts as waiting and its row shows an empty
   * value.
   */
  readonly timelineFailed = input(false);

  private readonly qorDate = inject(QorDatePipe);
  private readonly currency = inject(QorCurrencyPipe);
  private readonly util = inject(ViewInventoryUtil);
  private readonly carrierBase = inject(CARRIER_TRACKING_URL);
  /**
   * Taken once per instance, so the age of the tracking date is measured from the same moment
   * however often the rows are recomputed.
   */
  private readonly opened = new Date();
  /**
   * Stays false until the manifest emits, and a missing manifest or feature entry also counts as
   * off.
   */
  private readonly tracking = toSignal(inject(ApplicationManifestService).getManifest().pipe(map((m) => !!m?.features?.['fedexTracking'])), { initialValue: false });

  /**
   * The comparison ignores case. A missing type becomes an empty string and so falls to the
   * paid-off layout.
   */
  readonly active = computed(() => String(this.vehicle().type ?? '').toUpperCase() === 'ACTIVE');
  readonly flowDetails = computed(() => {
    const tracking = this.tracking();
    return this.active()
      ? { leftUiBoxItems: tracking ? floorplanLeftUiBoxItems : floorplanLeftUiBoxItemsFeatureToggled, rightUiBoxItems: [floorplanRightUpperUiBoxItems, floorplanRightLowerUiBoxItems] }
      : { leftUiBoxItems: tracking ? paidoffLeftUiBoxItems : paidoffLeftUiBoxItemsFeatureToggled, rightUiBoxItems: [paidoffRightUiBoxItems] };
  });
  readonly left = computed(() => this.flowDetails().leftUiBoxItems.map((item) => this.shown(item)));
  /**
   * One inner list per box: two for an active unit, one for a paid-off unit.
   */
  readonly right = computed(() => this.flowDetails().rightUiBoxItems.map((list) => list.map((item) => this.shown(item))));

  private shown(item: UnitDetailItem): ShownRow {
    const unit = this.vehicle() as unknown as Record<string, unknown>;
    // The total is read from the model signal, not from the unit, so setting the signal rebuilds
    // the row. A value written straight into the unit object would not notify the computed rows.
    const raw = item.attr === 'totalFeesInterest' ? this.totalFeesInterest() : item.attr ? unit[item.attr] : undefined;
    // Only undefined means waiting; a total of 0 is a known value and is formatted as currency.
    const waiting = item.attr === 'totalFeesInterest' && raw === undefined && !this.timelineFailed();
    let value = '';
    // Dates reach the pipe unchecked, null and undefined included. The currency and plain branches
    // turn those two into an empty string themselves and test for them explicitly, so 0 still
    // prints.
    if (item.type === 'date') value = this.qorDate.transform(raw as Date);
    else if (item.type === 'currency' || item.type === 'totalInvestmentDatePicker') value = raw === undefined || raw === null ? '' : this.currency.transform(raw as number);
    else if (item.type !== 'address') value = raw === undefined || raw === null ? '' : String(raw);
    const number = this.vehicle().trackingNumber;
    // A link needs a tracking number other than "N/A" and a tracking date that the util does not
    // judge old as of `opened`. Otherwise the row keeps its plain text and has no link.
    const trackingLink =
      item.attr === 'trackingNumber' && number && number !== 'N/A' && !this.util.determineIfTrackingIsOld(this.opened, this.vehicle().trackingDate)
        ? carrierTrackingAddress(this.carrierBase, number)
        : undefined;
    return { item, value, indented: !this.active() && INDENTED_PAID.has(item.attr ?? ''), trackingLink, waiting };
  }
}
