import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { SharedModule } from '../../shared/shared.module';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { TITLE_RELEASE_ICONS } from '../title-release-icons';
import { Step2Output } from '../title-release/title-release-steps.model';
import { isEligible } from './title-eligibility';
import { SearchableTitle, matchingTitles, searchWords, searchable } from './title-search';

/** How many titles are shown at first, and how many more per Load More. */
export const PAGE_SIZE = 10;

export type TitleState = 'pending' | 'eligible' | 'ineligible';

/** The fixed labels of every title box, translated once per language change. */
const LABELS = {
  vin: 'vin',
  stock: 'titleRelease.stock',
  color: 'makePayment.color',
  paymentDue: 'titleRelease.paymentDue',
  pending: 'titleRelease.pendingTitleRequest',
  notEligible: 'titleRelease.notEligible',
} as const;
type Labels = Record<keyof typeof LABELS, string>;

/** A shown title with what its box needs, computed once per shown list. */
export interface TitleRow {
  charge: VehicleCharge;
  state: TitleState;
  name: string;
  due: string;
  boxId: string;
}

/**
 * The title selection step: the loaded titles, ten at a time, each marked
 * pending, eligible (with a tick box) or ineligible for the chosen reason, with
 * a search over six fields. Ticks are kept on the request's own records.
 */
@Component({
  selector: 'app-step2',
  imports: [SharedModule],
  templateUrl: './title-release-step2.component.html',
  styleUrls: ['../step-buttons.scss', './title-release-step2.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseStep2Component implements OnInit {
  private readonly qorDate = inject(QorDatePipe);
  private readonly translate = inject(TranslateService);

  readonly data = input.required<TitleReleaseRequest>();
  readonly output = output<Step2Output>();

  protected readonly icons = TITLE_RELEASE_ICONS;
  protected readonly labels = toSignal(
    this.translate.stream(Object.values(LABELS)).pipe(
      map((texts: Record<string, string>) => {
        const entries = Object.entries(LABELS).map(([name, key]) => [name, texts[key] ?? key]);
        return Object.fromEntries(entries) as Labels;
      }),
    ),
    { initialValue: { ...LABELS } as Labels },
  );
  readonly vehiclesToDisplay = signal(PAGE_SIZE);
  readonly vehiclesAvailableToDisplay = signal(0);
  readonly searchText = signal('');
  readonly rows = signal<TitleRow[]>([]);
  readonly selectedCount = signal(0);

  private titles: SearchableTitle[] = [];
  private currentDate: Date | undefined;
  private titleStatusCode: TitleReleaseRequest['titleStatusCode'];

  ngOnInit(): void {
    if (typeof window !== 'undefined') window.scrollTo?.(0, 0);
    const request = this.data();
    this.currentDate = request.currentDate;
    this.titleStatusCode = request.titleStatusCode;
    this.titles = searchable(request.vehicleCharges);
    this.show();
  }

  /** The first titles of the list, or of those matching the stored search. */
  private show(): void {
    const matching = matchingTitles(this.titles, searchWords(this.searchText()));
    this.vehiclesAvailableToDisplay.set(matching.length);
    this.rows.set(matching.slice(0, this.vehiclesToDisplay()).map((charge) => this.rowOf(charge)));
    this.countSelected();
  }

  private rowOf(charge: VehicleCharge): TitleRow {
    let state: TitleState = 'pending';
    if (!charge.pendingTitleRelease) {
      state = isEligible(charge.dueDate, this.currentDate, this.titleStatusCode) ? 'eligible' : 'ineligible';
      // A title shown as ineligible cannot stay ticked.
      if (state === 'ineligible') charge.checked = false;
    }
    return {
      charge,
      state,
      name: [charge.year, charge.make, charge.model].join(' '),
      due: charge.dueDate ? this.qorDate.transform(charge.dueDate) : '',
      boxId: `requestTitle-${charge.vin}`,
    };
  }

  private countSelected(): void {
    this.selectedCount.set(this.data().vehicleCharges.filter((charge) => charge.checked).length);
  }

  /** A tick changes that title only. */
  selectTitle(row: TitleRow, checked: boolean): void {
    row.charge.checked = checked;
    this.countSelected();
  }

  onSearchChange(text: string): void {
    this.searchText.set(text);
    this.vehiclesToDisplay.set(PAGE_SIZE);
    this.show();
  }

  loadMore(): void {
    this.vehiclesToDisplay.update((count) => count + PAGE_SIZE);
    this.show();
  }

  back(): void {
    this.output.emit({ step: 'step1', vehicleCharges: this.data().vehicleCharges });
  }

  next(): void {
    this.output.emit({ step: 'step3', vehicleCharges: this.data().vehicleCharges });
  }
}
