import { animate, state, style, transition, trigger } from '@angular/animations';

/**
 * Fades a panel in once its data has arrived: bind it to a state that is empty
 * while loading and "active" afterwards ("fadeOut" hides it again).
 */
export const fadeIn = trigger('fadeIn', [
  state('active', style({ opacity: 1 })),
  state('fadeOut', style({ opacity: 0 })),
  transition('* => active', animate(1000)),
  transition('* => fadeOut', animate(1000)),
]);
