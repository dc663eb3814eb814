import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { PDF_WRITING_SPINNER, PdfExportService } from './pdf-export.service';

/**
 * The spinner of a report's PDF with the pages written so far; placed by the
 * screens that export reports. It shows from the start of the writing until
 * the file is saved.
 */
@Component({
  selector: 'app-pdf-writing',
  imports: [SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <qor-spinner [name]="spinnerName" size="large">
      <p>{{ 'pdf.writingPages' | translate: { pages: pagesWritten() ?? 0 } }}</p>
    </qor-spinner>
  `,
})
export class PdfWritingComponent {
  protected readonly spinnerName = PDF_WRITING_SPINNER;
  protected readonly pagesWritten = inject(PdfExportService).pagesWritten;
}
