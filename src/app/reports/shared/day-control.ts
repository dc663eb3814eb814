import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { map } from 'rxjs';

/** A picked day: the control is touched and takes it. */
export function setPickedDay(control: FormControl<Date | null>, date: Date): void {
  control.markAsTouched();
  control.setValue(date);
}

/** The control's message key (its `dateValidator` error) while it is wrong and has been changed or touched. */
export function dayErrorOf(control: FormControl<Date | null>): Signal<string | null> {
  const current = () => {
    if (!control.invalid || !(control.dirty || control.touched)) return null;
    return (control.errors?.['dateValidator'] as string | undefined) ?? null;
  };
  return toSignal(control.events.pipe(map(current)), { initialValue: null });
}
