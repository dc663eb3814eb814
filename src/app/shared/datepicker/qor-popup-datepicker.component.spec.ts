/*
 * Drives the date picker through a small host page, with a real form control and an options
 * signal, and checks what ends up in the DOM and in the control. Each test starts with a new
 * fixture, an empty control and a December 2026 limit. Tests change the control, the options or
 * the calendar, await settle(), and only then read the page, since the rendered text and cells
 * follow in a change detection pass.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { fr } from 'date-fns/locale';
import { PopupDatepickerOptions } from './popup-datepicker-options.model';
import { QorPopupDatepickerComponent } from './qor-popup-datepicker.component';

@Component({
  imports: [QorPopupDatepickerComponent],
  template: `<qor-popup-datepicker #picker [control]="control" [options]="options()" /><button id="outside">x</button>`,
})
class HostComponent {
  readonly control = new FormControl<unknown>(null);
  /**
   * While the control is empty the calendar opens at the month of maxDate, so the tests get
   * December 2026 whatever today's date is.
   */
  readonly options = signal<PopupDatepickerOptions>({ maxDate: new Date(2026, 11, 28), placeholder: 'Select Date', format: 'MM/dd/yyyy' });
}

describe('QorPopupDatepickerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector('qor-popup-datepicker input') as HTMLInputElement;
  const day = (n: number) => el().querySelector(`.day[data-day="${n}"]`) as HTMLButtonElement;
  // The picker comes first in the host template and the outside button second, hence index 0.
  const picker = () => fixture.debugElement.children[0].componentInstance as QorPopupDatepickerComponent;

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });

  it('shows the placeholder, then the control value in the given format', async () => {
    expect(input().placeholder).toBe('Select Date');
    expect(input().value).toBe('');
    host.control.setValue(new Date(2026, 11, 1));
    await settle();
    expect(input().value).toBe('12/01/2026');
    // A date-only text is read as a local day, so 5 November stays 5 November in every time zone.
    host.control.setValue('2026-11-05');
    await settle();
    expect(input().value).toBe('11/05/2026');
    // Replaces the whole options object, so maxDate and the placeholder go too; the value stays
    // and only its text is formatted anew, day before month.
    host.options.set({ format: 'yyyy/dd/MM' });
    await settle();
    expect(input().value).toBe('2026/05/11');
  });

  it('toggle() opens and closes the calendar; a picked day sets the control and closes it', async () => {
    picker().toggle();
    await settle();
    expect(el().querySelector('.calendar')).not.toBeNull();
    picker().toggle();
    await settle();
    expect(el().querySelector('.calendar')).toBeNull();
    // Closing without a choice still marks the control as touched, because toggle() goes through
    // close().
    expect(host.control.touched).toBe(true);

    input().click();
    await settle();
    day(3).click();
    await settle();
    const value = host.control.value as Date;
    // Months count from 0, so 11 is December.
    expect([value.getFullYear(), value.getMonth(), value.getDate()]).toEqual([2026, 11, 3]);
    expect(host.control.dirty).toBe(true);
    expect(input().value).toBe('12/03/2026');
    expect(el().querySelector('.calendar')).toBeNull();
  });

  it('offers no day after maxDate and no later month', async () => {
    picker().toggle();
    await settle();
    expect(day(28).disabled).toBe(false);
    // The limit is the end of 28 December: the 28th itself can still be picked, the 29th is the
    // first day refused.
    expect(day(29).disabled).toBe(true);
    day(29).click();
    await settle();
    expect(host.control.value).toBeNull();
    // The next month would start on 1 January 2027, which is past the limit.
    expect((el().querySelector('.month-button.next') as HTMLButtonElement).disabled).toBe(true);
    (el().querySelector('.month-button.previous') as HTMLButtonElement).click();
    await settle();
    expect(el().querySelector('.month-title')?.textContent).toContain('November 2026');
    expect(day(30).disabled).toBe(false);
  });

  it('names months and days in the locale of its options; a click outside closes it', async () => {
    host.options.set({ maxDate: new Date(2026, 11, 28), locale: fr });
    await settle();
    picker().toggle();
    await settle();
    expect(el().querySelector('.month-title')?.textContent).toContain('décembre 2026');
    // The click bubbles up to the document, where the picker listens and closes because the target
    // lies outside its own element.
    (el().querySelector('#outside') as HTMLButtonElement).click();
    await settle();
    expect(el().querySelector('.calendar')).toBeNull();
  });

  it('does not open while its control is disabled', async () => {
    host.control.disable();
    picker().toggle();
    await settle();
    expect(el().querySelector('.calendar')).toBeNull();
  });
});
