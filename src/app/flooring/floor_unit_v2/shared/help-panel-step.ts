import { Directive, HostListener, signal } from '@angular/core';

/**
 * A step with a help panel: its info button toggles the panel, a click inside
 * the panel keeps it, any other click in the page closes it.
 */
@Directive()
export abstract class HelpPanelStep {
  readonly showDetails = signal(false);

  toggleDetails(event: Event): void {
    event.stopPropagation();
    this.showDetails.update((open) => !open);
  }

  stopPropagating(event: Event): void {
    event.stopPropagation();
  }

  @HostListener('window:click')
  onWindowClick(): void {
    this.showDetails.set(false);
  }
}
