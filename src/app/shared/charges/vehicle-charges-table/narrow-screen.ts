import { BreakpointObserver } from '@angular/cdk/layout';
import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** Screens on which tables show their rows as cards: 750 px wide or less, or no hover (touch). */
export const NARROW_SCREEN_QUERY = '(max-width: 750px), (hover: none)';

/** Whether the screen is narrow now; follows resizing. Call in an injection context. */
export function narrowScreen(): Signal<boolean> {
  const breakpoints = inject(BreakpointObserver);
  return toSignal(breakpoints.observe(NARROW_SCREEN_QUERY).pipe(map((state) => state.matches)), {
    initialValue: breakpoints.isMatched(NARROW_SCREEN_QUERY),
  });
}
