/*
 * Checks the paging of the rendered vehicle list: 31 vehicles fill a page of 30 and leave one for
 * the second, and shrinking the list to ten must lead back to the first page.
 */
import { TestBed } from '@angular/core/testing';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { configurePaymentsTestBed } from '../../../shared/testing/payments-test-bed';
import { VehicleChargesComponent } from './vehicle-charges.component';

/**
 * The index in the contract ID keeps the rows distinct. Every vehicle has a scheduled date, so the
 * rows come without payment options.
 */
const vehicles = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Object.assign(new VehicleCharge(), { contractID: `V${i}`, dueDate: '2025-03-05', scheduledDate: '2025-03-04', year: '2020', make: 'Make', model: `M${i}` }),
  );

describe('VehicleChargesComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('pages by 30 and goes back to the first page when the list shrinks below the current one', () => {
    configurePaymentsTestBed();
    const fixture = TestBed.createComponent(VehicleChargesComponent);
    fixture.componentRef.setInput('vehicleCharges', vehicles(31));
    fixture.detectChanges();
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-vehicle-charge').length;
    expect(rows()).toBe(30);

    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    fixture.componentInstance.pageChanged(2);
    fixture.detectChanges();
    expect(rows()).toBe(1);
    expect(scroll).toHaveBeenCalledWith(0, 0);

    fixture.componentRef.setInput('vehicleCharges', vehicles(10));
    fixture.detectChanges();
    // Runs whatever the render left on a timer, so that a deferred page correction has happened
    // before the next render.
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    // Staying on page two would show no rows, as ten vehicles fit on page one.
    expect(fixture.componentInstance.paginateConfig.currentPage()).toBe(1);
    expect(rows()).toBe(10);
  });
});
