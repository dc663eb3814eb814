import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { DailyPo } from '../../../shared/models/daily-po.model';
import { SharedModule } from '../../../shared/shared.module';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';

/** What the card hands to the page for the PDF: the number, the date as shown and the logo shown. */
export interface DailyPoPdfRequest {
  poNumber: string;
  issueDate: string;
  imgHtmlElement: HTMLImageElement | null;
}

/** The day's number in large figures, with its issue date, the lender's logo and Print to PDF. */
@Component({
  selector: 'app-daily-number',
  imports: [SharedModule],
  templateUrl: './daily-number.component.html',
  styleUrl: './daily-number.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyNumberComponent {
  private readonly qorDate = inject(QorDatePipe);
  readonly dailyNumber = input.required<DailyPo>();
  readonly generatePdfPoNumberEvent = output<DailyPoPdfRequest>();
  private readonly logo = viewChild<ElementRef<HTMLImageElement>>('logo');

  generatePdfPoNumber(): void {
    const po = this.dailyNumber();
    this.generatePdfPoNumberEvent.emit({
      poNumber: String(po.poNumber ?? ''),
      issueDate: this.qorDate.transform(po.issueDate),
      imgHtmlElement: this.logo()?.nativeElement ?? null,
    });
  }
}
