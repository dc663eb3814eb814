/*
 * Renders a small screen whose only import is the shared module, then reads the page to see that
 * each building block it uses really came through. An export dropped from the module breaks the
 * template or one of the expected texts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from './shared.module';

@Component({
  imports: [SharedModule],
  template: `
    <form>
      <input name="dealer" [(ngModel)]="dealer" aria-label="Dealer" />
    </form>
    <p class="money">{{ 1234.5 | qorCurrency }}</p>
    <p class="date">{{ paid | qorDate }}</p>
    <p class="time">{{ paid | qorDatetime }}</p>
    <p class="text">{{ 'greeting' | translate }}</p>
    @if (dealer) {
      <qor-button [text]="dealer" />
    }
  `,
})
class ScreenComponent {
  dealer = 'Lakeside Motors';
  /**
   * Months count from zero, so 6 is July. The instant is 17:05:09 UTC, which the page is expected
   * to show as 1:05:09PM, four hours behind.
   */
  readonly paid = Date.UTC(2024, 6, 1, 17, 5, 9);
}

describe('SharedModule', () => {
  it('gives a screen forms, translation, the formatters and the button in one import', async () => {
    // The module exports the translation pipe but provides no service for it, so the test has to.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { greeting: 'Welcome' });
    translate.use('en');
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.detectChanges();
    // ngModel writes its value into the input asynchronously; without this wait the last
    // expectation could find the input empty.
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.money')?.textContent).toBe('$1,234.50');
    expect(page.querySelector('.date')?.textContent).toBe('07/01/24');
    expect(page.querySelector('.time')?.textContent).toBe('07/01/24 1:05:09PM EST');
    expect(page.querySelector('.text')?.textContent).toBe('Welcome');
    expect(page.querySelector('qor-button button')?.textContent?.trim()).toBe('Lakeside Motors');
    expect((page.querySelector('input') as HTMLInputElement).value).toBe('Lakeside Motors');
  });
});
