/*
 * Tests the reports page around the individual reports, with its services replaced by stubs and
 * the real English texts loaded. Each test starts with dealer reads that never answer; a test that
 * needs answers swaps them in before creating the component. The checks cover the progress of PDF
 * writing and the busy state of the dealer details block.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { NEVER, Observable, Subject, of } from 'rxjs';
import en from '../../../../public/assets/language/en.json';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { PagesWritten, expectPdfWritingShownIn } from '../../shared/pdf/testing/pdf-writing-check';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { UserService } from '../../shell/user/user.service';
import { ReportsComponent } from './reports.component';

describe('ReportsComponent', () => {
  let pdf: PagesWritten;
  // The injected service is this very object, so tests replace its methods with Object.assign.
  // Assigning a new object to the variable after setup would not reach the component.
  let reportUtil: Record<'getDealer' | 'getdealerCreditDetails' | 'getdealerAccountDetails', () => Observable<unknown>>;

  beforeEach(async () => {
    pdf = { pagesWritten: signal<number | null>(null) };
    // NEVER neither emits nor completes, so the dealer details stay pending unless a test supplies
    // its own reads.
    reportUtil = { getDealer: () => NEVER, getdealerCreditDetails: () => NEVER, getdealerAccountDetails: () => NEVER };
    // The page's deferred sections are resolved before the test bed starts its services.
    TestBed.configureTestingModule({
      imports: [ReportsComponent],
      providers: [
        provideTranslateService(),
        provideRouter([]),
        { provide: PdfExportService, useValue: pdf },
        { provide: ReportService, useValue: { refreshDataLoad: vi.fn() } },
        { provide: ReportUtil, useValue: reportUtil },
        { provide: CustomerService, useValue: { getContractType: () => of(null), isRentalOrMobility: () => false } },
        { provide: UserService, useValue: { hasRoles: () => false, getDealerId: () => of('50401') } },
        { provide: ToastrService, useValue: { error: vi.fn() } },
      ],
    });
    await TestBed.compileComponents();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  // The object that stands in for the PDF service is also handed to the check, so both work on the
  // same pagesWritten signal.
  it('tells the pages of a report PDF written so far, for every report page below it, while the writing spinner is up', async () => {
    const fixture = TestBed.createComponent(ReportsComponent);
    fixture.detectChanges();
    await expectPdfWritingShownIn(fixture, pdf);
  });

  // The panel comes above the report's form and moves it down: the block says it is busy until then.
  it.each([
    ['answered', (credit: Subject<unknown>) => credit.next({ creditDetails: { creditLimit: 1000 } }), 1],
    ['failed', (credit: Subject<unknown>) => credit.error(new Error('down')), 0],
  ])('marks the details block busy while its reads run, and not once they have %s', (_outcome, settle, panels) => {
    // The other two reads answer and complete at once, so this subject alone keeps the block busy
    // until the test settles it.
    const credit = new Subject<unknown>();
    Object.assign(reportUtil, {
      getDealer: () => of({ dealer: { dealerName: 'Canyon Ridge Motors' }, dealerAddress: '4410 E Camelback Rd', branchName: 'Phoenix' }),
      getdealerCreditDetails: () => credit,
      getdealerAccountDetails: () => of({ accountDetails: {} }),
    });
    const fixture = TestBed.createComponent(ReportsComponent);
    fixture.detectChanges();
    const block = () => fixture.nativeElement.querySelector('.details-block') as HTMLElement;
    expect(block().getAttribute('aria-busy')).toBe('true');
    settle(credit);
    // Ends the read after an answer. After an error the subject has already stopped and this call
    // does nothing, so both cases can share the line.
    credit.complete();
    fixture.detectChanges();
    expect(block().getAttribute('aria-busy')).toBe('false');
    // An answer with a credit limit of 1000 shows one panel; a failed credit read shows none,
    // although the dealer and account reads succeeded.
    expect(block().querySelectorAll('.my-info')).toHaveLength(panels);
  });
});
