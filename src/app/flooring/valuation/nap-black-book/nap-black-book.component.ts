/*
 * Turns two amounts into bar widths and a reported valuation detail into the contents of a dialog.
 * Everything drawn from the inputs alone is a computed signal and follows them by itself. The
 * three grades are the exception: they are stored in a signal when the dialog opens, because the
 * service behind them also depends on the session country. Leaving through Adjust Unit closes the
 * dialogs, raises a flag on the shared customer service and emits the step to the parent.
 */
import { ChangeDetectionStrategy, Component, TemplateRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { SharedModule } from '../../../shared/shared.module';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { RequestNapService } from '../request-nap.service';
import { bbValueOf, bosValueOf, calculatePercentage, minBarWidth } from './bar-widths';

/**
 * One grade in the dialog. A null value means there is no usable amount, and the box then reads as
 * unavailable.
 */
interface GradeBox {
  label: string;
  value: number | null;
  outlined: boolean;
}

/** The step-2 form fields the details dialog shows. */
interface DetailForm {
  year?: unknown;
  make?: unknown;
  model?: unknown;
  color?: unknown;
  category?: unknown;
  trim?: unknown;
  bodyStyle?: unknown;
  odometer?: unknown;
}

/**
 * Only undefined and null become empty; a 0 stays "0" and is therefore not replaced by an N/A
 * fallback.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * The service answers "0" for a missing grade and may pass numbers on as text: "0" becomes null
 * and "17450" becomes 17450.
 */
const gradeValue = (value: number | string): number | null => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/**
 * The Black Book value beside the bill-of-sale amount as two proportional bars,
 * and a dialog with the vehicle's details, the three wholesale grades and the
 * way back to step 2 (Adjust Unit).
 */
@Component({
  selector: 'app-nap-black-book',
  imports: [SharedModule],
  templateUrl: './nap-black-book.component.html',
  styleUrl: './nap-black-book.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapBlackBookComponent {
  private readonly dialog = inject(MatDialog);
  private readonly customers = inject(CustomerService);
  private readonly platform = inject(PlatformService);
  private readonly requestNapService = inject(RequestNapService);

  readonly BBValue = input<number | null | undefined>(null);
  readonly BOSValue = input<number | null | undefined>(null);
  readonly napRequestSubmitted = input(false);
  readonly blackbookDetail = input<BlackBookDetail | null | undefined>(undefined);
  readonly output = output<string>();

  /** The native shell (phone or tablet app), not a phone browser. */
  readonly isMobileApp = this.platform.isNativeApp();
  readonly isIpad = this.platform.is('ipad');
  /**
   * Field initialisers run in order, so this must stay below isIpad, which in turn needs the
   * platform field above it.
   */
  readonly minWidth = minBarWidth(this.isIpad);

  readonly bb = computed(() => bbValueOf(this.BBValue()));
  readonly bos = computed(() => bosValueOf(this.BOSValue()));
  /**
   * Both widths come from one calculation, because each bar depends on the other's amount.
   */
  private readonly widths = computed(() => calculatePercentage(this.bb(), this.bos(), this.minWidth));
  readonly bbPercentage = computed(() => this.widths().bbPercentage);
  readonly bosPercentage = computed(() => this.widths().bosPercentage);

  readonly isCpi = computed(() => String(this.blackbookDetail()?.type ?? '').toLowerCase() === 'cpi');
  /**
   * Falls back to an empty record, so the title and entries can read fields before a detail has
   * arrived.
   */
  readonly form = computed<DetailForm>(() => (this.blackbookDetail()?.formData as DetailForm | undefined) ?? {});
  readonly title = computed(() => {
    const f = this.form();
    // Empty parts are dropped before joining, so no stray separators appear; colour never drops
    // out because it falls back to N/A.
    return [text(f.year), text(f.make), text(f.model), text(f.color) || 'N/A'].filter((part) => part !== '').join(' • ');
  });
  readonly entries = computed(() => {
    const f = this.form();
    return [
      { key: 'year', value: text(f.year) },
      { key: 'category', value: text(f.category) || 'N/A' },
      { key: 'make', value: text(f.make) },
      { key: 'model', value: text(f.model) },
      { key: 'trim', value: text(f.trim) || 'N/A' },
      { key: 'bodyStyle', value: text(f.bodyStyle) },
      { key: 'color', value: text(f.color) || 'N/A' },
      { key: 'odometer', value: text(f.odometer) },
    ];
  });
  /** Worked out afresh each time the dialog opens. */
  readonly grades = signal<GradeBox[]>([]);

  /**
   * Available only once the view has been created, so read it from event handlers and not while
   * the component is being constructed.
   */
  private readonly detailsTemplate = viewChild.required<TemplateRef<unknown>>('details');

  showValuationDetails(): void {
    const detail = this.blackbookDetail();
    const cpi = this.isCpi();
    // Set before the dialog opens, so the template finds the grades ready. The session country is
    // not a signal, so a computed would miss a change of it. The outlined box is the grade
    // blackBookValue reads: fair for "cpi", the average otherwise.
    this.grades.set([
      { label: cpi ? 'blackbook.fair' : 'blackbook.rough', value: gradeValue(this.requestNapService.prepareRoughorFairValue(detail)), outlined: cpi },
      { label: cpi ? 'blackbook.good' : 'blackbook.average', value: gradeValue(this.requestNapService.prepareAverageorGoodValue(detail)), outlined: !cpi },
      { label: cpi ? 'blackbook.excellent' : 'blackbook.clean', value: gradeValue(this.requestNapService.prepareCleanOrExcellentValue(detail)), outlined: false },
    ]);
    this.dialog.open(this.detailsTemplate(), { panelClass: 'custom-class', width: '750px', maxWidth: '95vw', ariaLabelledBy: 'bb-details-title' });
  }

  closeDialogs(): void {
    // Closes every dialog opened through the service, not just this one.
    this.dialog.closeAll();
  }

  adjustUnit(step: string): void {
    this.dialog.closeAll();
    // The flag is raised before the step is emitted, so a parent reacting to the step already
    // finds it true.
    this.customers.isAdjustValueClicked.next(true);
    this.output.emit(step);
  }
}
