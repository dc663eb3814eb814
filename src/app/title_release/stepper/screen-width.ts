import { BreakpointObserver } from '@angular/cdk/layout';
import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** Whether the window matches `query` now; follows resizing. Call in an injection context. */
export function matchesMedia(query: string): Signal<boolean> {
  const breakpoints = inject(BreakpointObserver);
  return toSignal(breakpoints.observe(query).pipe(map((state) => state.matches)), {
    initialValue: breakpoints.isMatched(query),
  });
}

/** Window widths of 480 px and less: small rings, icon-only buttons, centred button rows. */
export const SMALL_SCREEN_QUERY = '(max-width: 480px)';
/** Window widths below 480 px: the phone titles of the stepper. */
export const PHONE_STEPPER_QUERY = '(max-width: 479px)';
