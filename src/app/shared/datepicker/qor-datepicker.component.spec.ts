/*
 * Drives the date field through a host component and checks what the user would see. The host's
 * signals feed the inputs and its picked array gathers the emitted days. The calendar opens in an
 * overlay outside the fixture's element, so it is looked up in the whole document, while the field
 * and its label are read from the fixture. Steps that open, pick or change something are followed
 * by settle, because the field and the calendar finish part of their work asynchronously.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PlatformService, PlatformTrait } from '../../shell/platform/platform.service';
import { DatepickerValue, QorDatepickerComponent } from './qor-datepicker.component';

@Component({
  imports: [QorDatepickerComponent],
  template: `
    <app-qor-datepicker
      [minDate]="min()"
      [maxDate]="max()"
      [defaultValue]="value()"
      [helperText]="label()"
      [isDisabled]="disabled()"
      (dateChanged)="picked.push($event)"
    />
  `,
})
class HostComponent {
  /**
   * With these limits 4 to 20 March 2024 can be picked, both ends included.
   */
  readonly min = signal<DatepickerValue>('2024-03-04');
  readonly max = signal<DatepickerValue>('2024-03-20');
  readonly value = signal<DatepickerValue>('2024-03-05');
  readonly label = signal<string | undefined>(undefined);
  readonly disabled = signal(false);
  picked: Date[] = [];
}

describe('QorDatepickerComponent', () => {
  // The component asks for its traits once, after ready() resolves, so a test has to set them
  // before creating the fixture.
  let traits: Set<PlatformTrait>;
  let translate: TranslateService;

  beforeEach(() => {
    traits = new Set<PlatformTrait>(['desktop']);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: PlatformService, useValue: { ready: async () => 'dom', is: (t: PlatformTrait) => traits.has(t) } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { datepicker: { chooseDate: 'Choose a Date' } });
    translate.setTranslation('fr', { datepicker: { chooseDate: 'Sélectionnez une date' } });
    translate.use('en');
  });

  // Overlays hang on the document, not on the fixture; a calendar left behind would be found by
  // the next test's queries.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = '')));

  async function setup(): Promise<{ fixture: ComponentFixture<HostComponent>; host: HostComponent; input: HTMLInputElement }> {
    const fixture = TestBed.createComponent(HostComponent);
    await settle(fixture);
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { fixture, host: fixture.componentInstance, input };
  }

  // The first detection passes on changed inputs, the zero timeout lets promise callbacks such as
  // the one on ready() and short timers run, and the second detection renders what they changed.
  async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Finds a day by its visible number, which is unique because the calendar shows one month at a
  // time. The result is undefined when no calendar is open, despite the assertion.
  const dayCell = (day: number) =>
    [...document.querySelectorAll<HTMLElement>('.mat-calendar-body-cell')].find(
      (c) => c.querySelector('.mat-calendar-body-cell-content')?.textContent?.trim() === String(day),
    )!;
  const label = (fixture: ComponentFixture<HostComponent>) =>
    (fixture.nativeElement.querySelector('mat-label') as HTMLElement).textContent?.trim();

  it('is a read-only field showing the given day, and shows a new value when it changes', async () => {
    const { fixture, host, input } = await setup();
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe('03/05/2024');
    // Months count from zero, so 2 is March. This also covers a Date as the value, where the first
    // one was a text.
    host.value.set(new Date(2024, 2, 9));
    await settle(fixture);
    expect(input.value).toBe('03/09/2024');
  });

  it('opens the calendar on a click, offers only days within the limits and emits the picked day', async () => {
    const { fixture, host, input } = await setup();
    input.click();
    await settle(fixture);
    expect(document.querySelector('mat-calendar')).not.toBeNull();
    // 3 and 21 lie just outside the limits of 4 and 20, and 12 lies inside.
    expect(dayCell(3).getAttribute('aria-disabled')).toBe('true');
    expect(dayCell(21).getAttribute('aria-disabled')).toBe('true');
    expect(dayCell(12).getAttribute('aria-disabled')).not.toBe('true');

    dayCell(12).click();
    await settle(fixture);
    expect(host.picked).toHaveLength(1);
    // Compared by local year, month and day, so the result does not depend on the time zone.
    expect([host.picked[0].getFullYear(), host.picked[0].getMonth(), host.picked[0].getDate()]).toEqual([2024, 2, 12]);
    expect(input.value).toBe('03/12/2024');
    expect(document.querySelector('mat-calendar')).toBeNull();
  });

  it('opens when the field gets focus, and the focus it gets back on closing does not reopen it', async () => {
    const { fixture, host, input } = await setup();
    input.focus();
    await settle(fixture);
    expect(document.querySelector('mat-calendar')).not.toBeNull();
    dayCell(7).click();
    // Settled twice, so that a reopening caused by the returned focus would have time to appear.
    await settle(fixture);
    await settle(fixture);
    // Focus has to be back on the field, or the missing calendar below would prove nothing about
    // reopening.
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('mat-calendar')).toBeNull();
    expect(host.picked).toHaveLength(1);
  });

  it('neither opens nor emits while disabled', async () => {
    const { fixture, host, input } = await setup();
    host.disabled.set(true);
    await settle(fixture);
    expect(input.disabled).toBe(true);
    input.click();
    // A disabled input ignores click(), but a dispatched event still reaches its listener, so this
    // one exercises the component's own disabled check.
    input.dispatchEvent(new FocusEvent('focus'));
    await settle(fixture);
    expect(document.querySelector('mat-calendar')).toBeNull();
    expect(host.picked).toEqual([]);
  });

  it.each([
    ['en', 'Choose a Date'],
    ['fr', 'Sélectionnez une date'],
  ])('without a label shows the default one of the language at creation (%s)', async (lang, expected) => {
    translate.use(lang);
    const { fixture } = await setup();
    expect(label(fixture)).toBe(expected);
  });

  it('shows the label it is given', async () => {
    // Created without setup(), which would render before the label is set.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.label.set('Payment date');
    fixture.detectChanges();
    expect(label(fixture)).toBe('Payment date');
  });

  it('follows a language change in its default label', async () => {
    translate.use('en');
    const { fixture } = await setup();
    expect(label(fixture)).toBe('Choose a Date');
    translate.use('fr');
    await settle(fixture);
    expect(label(fixture)).toBe('Sélectionnez une date');
  });

  it('follows a language change in the date form of the field', async () => {
    const { fixture, host, input } = await setup();
    // The language change sets the date adapter's locale, and the value set next is written with
    // it: 6 March reads 06/03/2024, where English would give 03/06/2024.
    translate.use('fr');
    host.value.set('2024-03-06');
    await settle(fixture);
    expect(input.value).toBe('06/03/2024');
  });

  // Either 'mobileweb' or 'hybrid' is enough for the touch dialog, so each phone case carries just
  // one of them.
  it.each([
    [['mobile', 'mobileweb', 'android'], true],
    [['mobile', 'hybrid', 'ios'], true],
    [['desktop'], false],
  ] as [PlatformTrait[], boolean][])('with traits %j opens as a touch dialog: %s', async (deviceTraits, touch) => {
    traits = new Set(deviceTraits);
    // setup() settles before the click, so the touch setting made after ready() is in place when
    // the calendar opens.
    const { fixture, input } = await setup();
    input.click();
    await settle(fixture);
    expect(document.querySelector('.mat-datepicker-dialog') !== null).toBe(touch);
    // Checked in the desktop case too, where a missing dialog could otherwise mean that nothing
    // opened.
    expect(document.querySelector('mat-calendar')).not.toBeNull();
  });
});
