/*
 * Tests the unit dialog's class with an emptied template, so the checks read signals, mocks and
 * the shared vehicle object, not the DOM. `open` makes new `timeline` and `charge` subjects,
 * builds the vehicle through the real adapter and returns the component after its first change
 * detection, when ngOnInit has already subscribed. A test then plays the server by pushing a value
 * or an error into one of the subjects. The mocks for error handler, toast and CSV writer are
 * shared by the suite, so their recorded calls are cleared before each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subject, of, throwError } from 'rxjs';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { VehicleCharges } from '../../shared/models/vehicle-charges.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { UserService } from '../../shell/user/user.service';
import { ReportModalComponent, ReportModalData, totalFeesInterestOf } from './report-modal.component';
import { UnitRecord } from './unit-record.model';

const ev = (eventType: string, eventAmount: string): VehicleTimelineEvent => ({
  eventDate: '2024-11-26', referenceNumber: null, eventType, eventDescription: eventType, eventAmount, fundType: null,
});

describe('ReportModalComponent', () => {
  // Both subjects are assigned in `open`, so a test may use them only after calling it. A subject
  // that has errored stays dead, hence new ones for each dialog.
  let timeline: Subject<VehicleTimelineEvent[]>;
  let charge: Subject<VehicleCharges>;
  const handleError = vi.fn();
  const toastr = { error: vi.fn() };
  const csv = { generateGenericCsv: vi.fn(() => of(undefined)) };

  // Call it once per test: TestBed refuses new providers after a component has been created.
  function open(fields: Record<string, unknown>, roles = ['submit-payments', 'read-charges']) {
    timeline = new Subject();
    charge = new Subject();
    // `fields` is spread last, so a test overrides a default such as the payoff of 100.00.
    const vehicle = new InventoryReportAdapter().adapt([{ stockNumber: '77000101', vin: 'VIN77000101', type: 'ACTIVE', payoffAmount: '100.00', ...fields }])[0] as UnitRecord;
    const data: ReportModalData = { vehicle, charge };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNoopAnimations(),
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: MatDialogRef, useValue: { close: vi.fn() } },
        { provide: ReportService, useValue: { getVehicleTimelineReport: () => timeline } },
        { provide: UserService, useValue: { hasRoles: (list: string[]) => list.every((r) => roles.includes(r)) } },
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: CsvExportService, useValue: csv },
        { provide: ToastrService, useValue: toastr },
      ],
    });
    // Has to run before createComponent. With no template and no imports, the child components and
    // their own dependencies stay out of the test.
    TestBed.overrideComponent(ReportModalComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ReportModalComponent);
    // Runs ngOnInit. Plain subjects don't replay, so answers must be pushed after this point.
    fixture.detectChanges();
    return { modal: fixture.componentInstance, vehicle };
  }

  beforeEach(() => vi.clearAllMocks());

  it('adds fee and interest events, to the cent, into the unit record', () => {
    // Summed as cents: 10 + 20 + 0 = 30, then 30 / 100 = 0.3, where adding the plain numbers gives
    // 0.30000000000000004. PAYMENT is filtered out by type, and "N/A" counts as 0.
    expect(totalFeesInterestOf([ev('FEE', '0.10'), ev('ACCRUED_INTEREST', '0.20'), ev('PAYMENT', '500'), ev('FEE', 'N/A')])).toBe(0.3);
    const { modal, vehicle } = open({});
    expect(modal.totalFeesInterest()).toBeUndefined();
    // 2500 + 6010 cents give 85.1. The floored event adds nothing to the total but stays in the
    // list of three.
    timeline.next([ev('VEHICLE_FLOORED', '9000'), ev('FEE', '25'), ev('ACCRUED_INTEREST', '60.10')]);
    expect(modal.totalFeesInterest()).toBe(85.1);
    // The total is written onto the very object passed in, so whoever else holds that unit sees it
    // too.
    expect(vehicle.totalFeesInterest).toBe(85.1);
    expect(modal.events()).toHaveLength(3);
  });

  // Each case breaks one half of the payment condition: payoff above 0, or both roles held. An
  // undefined `roles` makes `open` fall back to its default of both roles.
  it.each([
    ['a payoff of 0', { payoffAmount: '0' }, undefined],
    ['a user without "read-charges"', {}, ['submit-payments']],
  ])('%s: no payment area and no charge request', (_case, fields, roles) => {
    const { modal } = open(fields, roles);
    expect(modal.showPaymentArea).toBe(false);
    // The charge request starts on subscription, so an unobserved subject proves that nothing was
    // asked for.
    expect(charge.observed).toBe(false);
  });

  // Both answers end in null, but an empty charge list is a normal reply: `[][0] ?? null` is null,
  // and the error handler stays out of it.
  it.each([
    ['a failed charge request', (c: Subject<VehicleCharges>) => c.error(new Error('down')), true],
    ['an answer without vehicle charge', (c: Subject<VehicleCharges>) => c.next({ vehicleCharges: [] } as unknown as VehicleCharges), false],
  ])('%s ends the waiting without buttons', (_case, answer, reported) => {
    const { modal } = open({});
    expect(modal.charge()).toBeUndefined();
    answer(charge);
    expect(modal.charge()).toBeNull();
    expect(handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('a failed timeline goes to the global handler and leaves the total without a spinner', () => {
    const { modal } = open({});
    timeline.error(new Error('down'));
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(modal.timelineFailed()).toBe(true);
    // The total stays undefined after a failure, so `timelineFailed` is what tells "never coming"
    // from "still loading".
    expect(modal.totalFeesInterest()).toBeUndefined();
  });

  it('the timeline CSV shows only on the Timeline tab; a failing writer toasts and logs "generateReportCsv"', () => {
    const log = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const { modal } = open({});
    modal.tabChanged(1);
    expect(modal.showCSVExport()).toBe(true);
    modal.tabChanged(0);
    expect(modal.showCSVExport()).toBe(false);
    // The writer fails through its observable, so this goes through the subscriber's error
    // callback and not the try/catch. The override serves one call.
    csv.generateGenericCsv.mockReturnValueOnce(throwError(() => new Error('disk')));
    modal.saveTimelineCsv();
    // No translations are loaded, so the toast text is the key itself.
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    expect(log).toHaveBeenCalledWith(expect.any(Error), 'generateReportCsv');
    log.mockRestore();
  });
});
