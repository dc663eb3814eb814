/*
 * Exercises the future-cost projection of the active unit's dialog without its template, reading
 * the two resulting signals directly. A fake utility answers by day of the month, so each test
 * decides what a picked date returns and when. The cases cover the starting values, an empty
 * answer, overlapping requests, a failed request, a refused date and a missing one.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { InventoryItem } from '../../../shared/models/inventory-item.model';
import { UserService } from '../../../shell/user/user.service';
import { ViewInventoryUtil } from '../../shared/view-inventory.util';
import { MobileActiveUnitDetailsComponent } from './mobile-active-unit-details.component';

describe('MobileActiveUnitDetailsComponent: the projection', () => {
  const unit = Object.assign(new InventoryItem(), { type: 'ACTIVE', stockNumber: 123, totalInvestment: 20_000, fundedAmount: 20_000, trackingDate: 'N/A', trackingNumber: 'N/A' });
  // Looked up at call time, so the fresh map from beforeEach is used. A test must register a day
  // before picking it, as an unregistered valid day would return undefined instead of an
  // observable.
  let answers: Map<number, Observable<InventoryItem | undefined>>;
  const util = {
    setInitialVehicle: vi.fn(),
    determineIfTrackingIsOld: vi.fn(() => false),
    validateFutureTotalInvestmentDate: vi.fn((d: Date) => (d.getDate() === 31 ? ['out of range'] : [])),
    getFutureVehicleCost: vi.fn((d: Date) => answers.get(d.getDate())!),
    newYorkToday: () => new Date(Date.UTC(2025, 0, 6)),
    dayText: (d: Date) => d.toISOString().slice(0, 10),
  };
  const errors = { handleError: vi.fn() };

  function create() {
    TestBed.configureTestingModule({
      providers: [{ provide: ViewInventoryUtil, useValue: util }, { provide: ErrorHandler, useValue: errors },
        { provide: UserService, useValue: { hasAnyRole: () => true } },
      ],
    });
    // With an empty template and no imports, the dialog's child components and pipes aren't needed
    // and only the class logic runs.
    TestBed.overrideComponent(MobileActiveUnitDetailsComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(MobileActiveUnitDetailsComponent);
    // Set before the first change detection, so the unit is there when the component initialises.
    fixture.componentRef.setInput('vehicle', unit);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  const values = (c: MobileActiveUnitDetailsComponent) => [c.currentFutureTotalInvestment$(), c.currentTotalFeesAndInterest$()];

  beforeEach(() => {
    answers = new Map();
    // Clears recorded calls but keeps the implementations, which the shared util object needs in
    // the next test.
    vi.clearAllMocks();
  });

  it('starts with the unit itself, fees and interest of zero shown as a value, and seeds the cache with the unit', () => {
    const c = create();
    expect(values(c)).toEqual([20_000, 0]);
    expect(util.setInitialVehicle).toHaveBeenCalledWith(unit);
  });

  it('a date without a unit from the back end shows the unit\'s own total investment', () => {
    const c = create();
    answers.set(10, of(undefined));
    c.getFutureTotalInvestment(new Date(2025, 0, 10));
    // An empty answer falls back to the unit's 20,000 and so to zero fees, rather than staying
    // pending as undefined.
    expect(values(c)).toEqual([20_000, 0]);
  });

  it('a later pick wins over an earlier one still under way; a failure of the latest leaves both pending until a valid pick', () => {
    const c = create();
    // Subjects hold their answers back, so the test can let the pick of the 10th answer after the
    // pick of the 11th.
    const first = new Subject<InventoryItem | undefined>();
    const failing = new Subject<InventoryItem | undefined>();
    answers.set(10, first);
    answers.set(11, of(Object.assign(new InventoryItem(), { totalInvestment: 20_150 })));
    answers.set(12, failing);
    answers.set(13, of(Object.assign(new InventoryItem(), { totalInvestment: 20_300 })));
    c.getFutureTotalInvestment(new Date(2025, 0, 10));
    // A valid pick clears both figures at once, so the old date's amounts aren't shown while the
    // new ones load.
    expect(values(c)).toEqual([undefined, undefined]);
    c.getFutureTotalInvestment(new Date(2025, 0, 11));
    first.next(Object.assign(new InventoryItem(), { totalInvestment: 99 }));
    // The 11th answered immediately; the late 99 for the 10th is ignored. Fees are 20,150 - 20,000
    // = 150.
    expect(values(c)).toEqual([20_150, 150]);

    c.getFutureTotalInvestment(new Date(2025, 0, 12));
    failing.error(new Error('projection failed'));
    expect(values(c)).toEqual([undefined, undefined]);
    // The error reaches Angular's ErrorHandler once, and the picks that follow still work, so a
    // failure doesn't end the projection.
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    // An invalid pick shows its error and changes nothing.
    c.getFutureTotalInvestment(new Date(2025, 0, 31));
    expect(c.dateValidationErrors()).toEqual(['out of range']);
    expect(values(c)).toEqual([undefined, undefined]);
    c.getFutureTotalInvestment(new Date(2025, 0, 13));
    expect(c.dateValidationErrors()).toEqual([]);
    // The valid pick clears the date error and brings both figures back: 20,300 and 300.
    expect(values(c)).toEqual([20_300, 300]);
  });

  it('a report without a date is ignored', () => {
    const c = create();
    c.getFutureTotalInvestment(null);
    // The missing date is turned away before validation, so no range check ever receives null.
    expect(util.validateFutureTotalInvestmentDate).not.toHaveBeenCalled();
  });
});
