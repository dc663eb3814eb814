/*
 * Renders the scheduled payments tab inside a small host and checks what the table shows. A test
 * hands payment records to show, which sets the host's signal so that the binding carries them
 * into the tab, then reads rows and cells from the DOM. The page element comes from a fixture made
 * anew before each test, so show has to run before a row is looked up.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configurePaymentsTestBed } from '../../../payments/cart/testing/payments-test-bed';
import { PaymentActivity } from '../../../shared/models/payment-activity.model';
import { ScheduledTabComponent } from './scheduled-tab.component';

@Component({
  imports: [ScheduledTabComponent],
  template: `<app-scheduled-tab [payments]="payments()" />`,
})
class Host {
  readonly payments = signal<PaymentActivity[]>([]);
}

/** Ten in the morning of the device's today, as the adapters hold a payment's date: a wall clock. */
const todayAtTen = () => {
  const now = new Date();
  // The local day goes into UTC fields: on 5 March local time this gives 10:00 UTC of 5 March in
  // any zone, which the tab reads back as today.
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), 10));
};

const payment = (fields: Partial<PaymentActivity>) =>
  Object.assign(new PaymentActivity(), { paymentDate: todayAtTen(), chargeLabel: 'Audit Fee', confirmationNumber: 'QP-1', ...fields });

describe('ScheduledTabComponent', () => {
  let fixture: ComponentFixture<Host>;
  let page: HTMLElement;

  beforeEach(() => {
    configurePaymentsTestBed();
    fixture = TestBed.createComponent(Host);
    page = fixture.nativeElement as HTMLElement;
  });

  async function show(payments: PaymentActivity[]): Promise<void> {
    fixture.componentInstance.payments.set(payments);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const cells = (row = 0) => [...page.querySelectorAll('tr.mat-mdc-row')[row].querySelectorAll('td')].map((td) => td.textContent?.trim());

  it('says so when nothing is scheduled, without a pager', async () => {
    await show([]);
    expect(page.textContent).toContain('No payments scheduled for the next 7 days.');
    expect(page.querySelector('mat-paginator')).toBeNull();
  });

  it('shows a row with its day, a dash for a missing stock number, an empty account and $0.00 for a missing amount', async () => {
    // Number(undefined) is NaN, which amountOf turns into 0, hence the $0.00 below.
    const record = payment({ stockNumber: null, accountNickname: null, paymentAmount: undefined as unknown as number, paymentStatus: 'PROCESSED' });
    await show([record]);
    const [dayName, , label, stock, account, confirmation, amount, status] = cells();
    expect(dayName).toBe('Today');
    expect([label, stock, confirmation, amount, status]).toEqual(['Audit Fee', '-', 'QP-1', '$0.00', 'PROCESSED']);
    expect(account?.replace(/\u00a0/g, '')).toBe('');
    // The dash is written into the record itself, not just shown.
    expect(record.stockNumber).toBe('-');
  });

  it('pages sixteen payments by 15, and shows them all at 30 a page', async () => {
    await show(Array.from({ length: 16 }, (_, i) => payment({ confirmationNumber: `QP-${i}` })));
    expect(page.querySelectorAll('tr.mat-mdc-row')).toHaveLength(15);
    (page.querySelector('button.mat-mdc-paginator-navigation-next') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(page.querySelectorAll('tr.mat-mdc-row')).toHaveLength(1);
    const paginator = fixture.debugElement.query((d) => d.name === 'mat-paginator').componentInstance;
    // The second page starts at row 15; at 30 a page the paginator moves to page floor(15 / 30) =
    // 0, so all 16 rows show.
    paginator._changePageSize(30);
    fixture.detectChanges();
    expect(page.querySelectorAll('tr.mat-mdc-row')).toHaveLength(16);
  });
});
