/*
 * Checks the page-count message of a report's PDF in English, French and Spanish, using the
 * application's own language files. The export service is replaced by a fixed count, the spinner
 * is opened, and the rendered text is compared with the whole translated sentence.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/language/en.json';
import es from '../../../../public/assets/language/es.json';
import fr from '../../../../public/assets/language/fr.json';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { PDF_WRITING_SPINNER, PdfExportService } from './pdf-export.service';
import { PdfWritingComponent } from './pdf-writing.component';
import { pdfWritingRegions } from './testing/pdf-writing-check';

describe('PdfWritingComponent', () => {
  it.each([
    ['en', en, 'Writing the PDF: 3 pages so far'],
    ['fr', fr, "Création du PDF : 3 pages jusqu'ici"],
    ['es', es, 'Creando el PDF: 3 páginas hasta ahora'],
  ])('tells the pages written in %s', async (lang, texts, told) => {
    // The component reads only pagesWritten from the service, so a signal holding 3 is enough and
    // no PDF gets written.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PdfExportService, useValue: { pagesWritten: signal(3) } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, texts);
    translate.use(lang);
    const fixture = TestBed.createComponent(PdfWritingComponent);
    // The message sits inside the spinner of this name, so that spinner is shown before the first
    // rendering.
    await TestBed.inject(SpinnerService).show(PDF_WRITING_SPINNER);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(pdfWritingRegions(fixture)).toEqual([told]);
  });
});
