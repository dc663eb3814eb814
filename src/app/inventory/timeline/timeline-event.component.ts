/*
 * Derives what one timeline event shows in its panel: day, type text, amount, body lines and fee
 * lists. The values are computed signals over the event input, so a new event refreshes them
 * without any manual call. Texts translated in code also read a language signal, because the
 * translate service's instant lookup is not reactive by itself. Two further signals remember
 * whether the user has toggled the fee lists, and the device kind decides until then.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { toCalendarDay } from '../../shared/adapters/value-conversions';
import { VehicleTimelineEvent, VehicleTimelineFee } from '../../shared/models/vehicle-timeline-event.model';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { ADJUST_KEY, ADJUST_PRINCIPAL_DOWN, eventTypeKey, isPresent } from './timeline-texts';
import { INVENTORY_ICONS } from '../shared/inventory-icons';

/** One line of an event's body: a label and a bold value. */
interface BodyLine {
  id: string;
  label: string;
  value: string;
}

interface FeeLine {
  description: string;
  amount: string;
}

/**
 * One event of a unit's timeline as an expansion panel. Only an event with a
 * reference number opens; its body lists the payment's details.
 */
@Component({
  selector: 'app-timeline-event',
  imports: [ViewInventorySharedModule],
  templateUrl: './timeline-event.component.html',
  styleUrl: './timeline-event.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineEventComponent {
  protected readonly icons = INVENTORY_ICONS;
  /**
   * Must stay above the language signal, whose initializer reads this field; class fields are
   * initialized in the order they are written.
   */
  private readonly translate = inject(TranslateService);
  private readonly currency = inject(QorCurrencyPipe);

  readonly event = input.required<VehicleTimelineEvent>();
  readonly isMobile = input(false);

  /**
   * Undefined means the user has not toggled yet, so isMobile decides. Once true or false is set,
   * that choice wins, even if isMobile changes later.
   */
  private readonly showFees = signal<boolean | undefined>(undefined);
  private readonly showOtherFees = signal<boolean | undefined>(undefined);
  /** Closed at the start on the web, always open on the phone. */
  readonly showFeesBreakdown = computed(() => this.showFees() ?? this.isMobile());
  readonly showOtherFeesBreakdown = computed(() => this.showOtherFees() ?? this.isMobile());

  /** Bumps at every change of language, so the texts below are translated again. */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((e) => e.lang), startWith(this.translate.currentLang)));

  /** The event's day, shown as written in every zone. */
  readonly eventDay = computed(() => toCalendarDay(this.event().eventDate));

  /**
   * An empty reference number counts as none, just like null.
   */
  readonly hasBody = computed(() => !!this.event().referenceNumber);

  readonly description = computed(() => {
    // Read only to register the dependency; without it the text would stay in the old language
    // after a switch.
    this.language();
    const event = this.event();
    const type = this.translateEventType(event.eventType);
    // The trim removes the trailing space left when the fee has no description.
    if (event.eventType === 'FEE') return `${type} ${event.eventDescription ?? ''}`.trim();
    if (event.eventType === 'PRINCIPAL') return `${type}: ${this.translate.instant(ADJUST_KEY)}`;
    return type;
  });

  readonly amount = computed(() => this.formattedAmount(this.event()));

  readonly lines = computed<BodyLine[]>(() => {
    this.language();
    const event = this.event();
    const t = (key: string) => String(this.translate.instant(key));
    const lines: BodyLine[] = [];
    // Adds a line only when there is something to show, so null, undefined and empty text leave no
    // gap in the body.
    const text = (id: string, key: string, value: unknown) => {
      if (isPresent(value) && value !== '') lines.push({ id, label: t(key), value: String(value) });
    };
    // Also drops zero amounts: interest '0' gives no line, while principal '950.00' gives $950.00.
    // The amount is converted to a number just for this test; the pipe receives the original
    // value.
    const money = (id: string, key: string, value: unknown) => {
      if (isPresent(value) && value !== '' && Number(value) !== 0) lines.push({ id, label: t(key), value: this.currency.transform(value) });
    };
    text('confirmationNumber', 'paymentConfirmation.confirmationNumber', event.referenceNumber);
    text('paymentType', 'paymentConfirmation.paymentType', event.fundType);
    text('account', 'paymentActivity.account', event.account);
    money('principal', 'reports.principal', event.principal);
    money('interest', 'reports.interest', event.interest);
    return lines;
  });

  readonly vipLine = computed<BodyLine | undefined>(() => {
    this.language();
    const vip = this.event().vip;
    // Same rule as the money lines, but the result is a single optional line kept apart from them.
    if (!isPresent(vip) || vip === '' || Number(vip) === 0) return undefined;
    return { id: 'vip', label: String(this.translate.instant('reports.vip')), value: this.currency.transform(vip) };
  });

  readonly fees = computed(() => this.feeLines(this.event().fees));
  readonly otherFees = computed(() => this.feeLines(this.event().otherFees));

  translateEventType(type: string): string {
    return String(this.translate.instant(eventTypeKey(type)));
  }

  /** The amount; a principal adjustment down is put in parentheses. */
  formattedAmount(event: VehicleTimelineEvent): string {
    // Both the type and the exact description must match, so 'ADJUST PRINCIPAL UP' falls through
    // and prints as $150.00.
    if (event.eventType === 'PRINCIPAL' && event.eventDescription === ADJUST_PRINCIPAL_DOWN) {
      const amount = Number(event.eventAmount);
      // The sign is dropped before the parentheses are added, so '150.00' and '-150.00' both show
      // ($150.00). An amount that is not a finite number gives empty text.
      return Number.isFinite(amount) ? `(${this.currency.transform(Math.abs(amount))})` : '';
    }
    return this.currency.transform(event.eventAmount);
  }

  toggleShowFees(): void {
    // Negates the effective state rather than the stored one: on the phone the first call turns
    // undefined, shown as open, into false.
    this.showFees.set(!this.showFeesBreakdown());
  }

  toggleShowOtherFees(): void {
    this.showOtherFees.set(!this.showOtherFeesBreakdown());
  }

  private feeLines(list: VehicleTimelineFee[] | null | undefined): FeeLine[] {
    // A missing list becomes an empty one, and the fees keep their order. Zero amounts are kept
    // here, unlike in the body lines.
    return (list ?? []).map((fee) => ({ description: fee.eventDescription, amount: this.currency.transform(fee.eventAmount) }));
  }
}
