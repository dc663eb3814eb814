import { WritableSignal } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { PDF_WRITING_SPINNER } from '../pdf-export.service';

/** A `PdfExportService` stand-in with only the count of pages the writing spinner reads. */
export interface PagesWritten {
  pagesWritten: WritableSignal<number | null>;
}

/** The live regions of the page that tell the writing of a PDF. */
export function pdfWritingRegions(fixture: ComponentFixture<unknown>): string[] {
  const regions = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role="status"]')];
  return regions.map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? '').filter((text) => text.includes('PDF'));
}

/**
 * Loads the page's deferred sections as the browser does once it is idle, then drives the
 * writing of a report as `PdfExportService` does: the spinner shown, pages counted, the
 * spinner hidden. The page must show the count, once, in a polite live region, only
 * while the spinner is up.
 * The page's texts must be English (`en.json`) and its `SpinnerService` the real one.
 */
export async function expectPdfWritingShownIn(fixture: ComponentFixture<unknown>, service: PagesWritten): Promise<void> {
  const spinners = TestBed.inject(SpinnerService);
  expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  await settle();
  expect(pdfWritingRegions(fixture)).toEqual([]);

  await spinners.show(PDF_WRITING_SPINNER);
  await settle();
  expect(pdfWritingRegions(fixture)).toEqual(['Writing the PDF: 0 pages so far']);
  // Read out as it changes: a region marked busy would hold its news back until the writing ends.
  const region = (fixture.nativeElement as HTMLElement).querySelector('app-pdf-writing [role="status"]')!;
  expect([region.getAttribute('aria-live'), region.getAttribute('aria-busy')]).toEqual(['polite', null]);
  service.pagesWritten.set(12);
  await settle();
  expect(pdfWritingRegions(fixture)).toEqual(['Writing the PDF: 12 pages so far']);

  service.pagesWritten.set(null);
  await spinners.hide(PDF_WRITING_SPINNER);
  await settle();
  expect(pdfWritingRegions(fixture)).toEqual([]);
}
