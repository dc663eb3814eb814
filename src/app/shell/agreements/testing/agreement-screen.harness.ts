import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { CLICKWRAP_HOST } from '../clickwrap.service';
import { FakeClickwrap } from './fake-clickwrap';

/** Providers every agreement screen needs in a unit test, with the fake clickwrap as host. */
export function agreementScreenProviders(clickwrap: FakeClickwrap): (Provider | EnvironmentProviders)[] {
  return [provideRouter([]), provideTranslateService(), { provide: CLICKWRAP_HOST, useValue: clickwrap.host }];
}

export interface AgreementScreen<T> {
  fixture: ComponentFixture<T>;
  /** The native button inside the `qor-button` with this id. */
  button(id: string): HTMLButtonElement;
  /** Lets pending work settle and renders again. */
  refresh(): Promise<void>;
}

/**
 * Creates an agreement screen and lets its opening run: `microtasks` turns for
 * the awaited steps of the opening, then (with `settleAgain`) one more settling.
 */
export async function openAgreementScreen<T>(
  component: Type<T>,
  { microtasks, settleAgain }: { microtasks: number; settleAgain: boolean },
): Promise<AgreementScreen<T>> {
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  for (let i = 0; i < microtasks; i++) await Promise.resolve();
  if (settleAgain) await fixture.whenStable();
  fixture.detectChanges();
  return {
    fixture,
    button: (id) => fixture.nativeElement.querySelector(`#${id} button`) as HTMLButtonElement,
    refresh: async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}
