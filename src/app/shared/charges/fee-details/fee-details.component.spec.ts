/*
 * Checks the two fee components through the text they render. A small host passes one signal's
 * list to both, so each test builds a list, hands it to `show`, and reads the lines back per
 * component by CSS class. Only the dated list is expected to reorder its fees; the other keeps the
 * order received.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FeeItem } from '../../models/fee-item.model';
import { FeeList } from '../../models/fee-list.model';
import { FeeDetailsComponent } from './fee-details.component';
import { OtherFeeDetailsComponent } from './other-fee-details.component';

/**
 * Leaving out `DueDate` gives '', which has no usable instant, so `dueTime` returns infinity and
 * the fee sorts last.
 */
function fee(ChargeName: string, ChargeAmount: number, DueDate = ''): FeeItem {
  return Object.assign(new FeeItem(), { ChargeName, ChargeAmount, DueDate });
}

function feeList(fees: FeeItem[], otherFees: FeeItem[] = []): FeeList {
  return Object.assign(new FeeList(), { fees, otherFees });
}

@Component({
  imports: [FeeDetailsComponent, OtherFeeDetailsComponent],
  template: `
    <app-fee-details class="fees" [feesApp]="list()" />
    <app-other-fee-details class="other" [feesApp]="list()" />
  `,
})
class FeesHost {
  readonly list = signal<FeeList | null>(null);
}

describe('fee details', () => {
  let fixture: ComponentFixture<FeesHost>;
  // Joins the trimmed spans of a line with single spaces, so expected strings depend on the span
  // order in the templates.
  const lines = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`${selector} .fee-line`)].map((li) =>
      [...li.querySelectorAll('span')].map((span) => span.textContent!.trim()).join(' '),
    );

  function show(list: FeeList | null): void {
    fixture.componentInstance.list.set(list);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // No change detection here: the first render happens in `show`, once the list is set.
    fixture = TestBed.createComponent(FeesHost);
  });

  it('shows nothing without a fee list', () => {
    show(null);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ul')).toHaveLength(0);
  });

  it('shows no lines and no message for empty lists', () => {
    show(feeList([], []));
    expect(lines('.fees')).toEqual([]);
    expect(lines('.other')).toEqual([]);
    // Empty text across the whole host rules out a "no fees" message from either component.
    expect((fixture.nativeElement as HTMLElement).textContent!.trim()).toBe('');
  });

  it('lists fees by due date, oldest first, and reorders the shared list itself', () => {
    const list = feeList([fee('Floorplan Fee', 45, '2025-03-05'), fee('Curtailment Fee', 25, '2025-01-10'), fee('Audit Fee', 15, '2025-02-20')]);
    show(list);
    expect(lines('.fees')).toEqual([
      'Curtailment Fee (Due 01/10/25) $25.00',
      'Audit Fee (Due 02/20/25) $15.00',
      'Floorplan Fee (Due 03/05/25) $45.00',
    ]);
    // `feeList` stores the array it is given without copying, and the component sorts that same
    // array, so the new order shows up here after rendering.
    expect(list.fees.map((f) => f.ChargeName)).toEqual(['Curtailment Fee', 'Audit Fee', 'Floorplan Fee']);
  });

  it('shows a fee without due date without the due line, after the dated ones, and negatives in parentheses', () => {
    // The undated fee comes first in the input, so it ends up last only if the sort moves it.
    show(feeList([fee('Fee Adjustment', -5), fee('Audit Fee', 15, '2025-02-20')]));
    expect(lines('.fees')).toEqual(['Audit Fee (Due 02/20/25) $15.00', 'Fee Adjustment ($5.00)']);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.fees .fee-due')).toHaveLength(1);
  });

  it('lists other fees in the order received, without dates', () => {
    // The dates run March then January, so sorting by due date would swap these lines and fail the
    // test.
    show(feeList([], [fee('Title Courier', 30, '2025-03-01'), fee('Lot Check', 12.5, '2025-01-01')]));
    expect(lines('.other')).toEqual(['Title Courier $30.00', 'Lot Check $12.50']);
  });
});
