import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SpinnerService } from './spinner.service';

/** A named loading wheel with a projected caption. */
@Component({
  selector: 'qor-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <div class="qor-spinner" role="status" aria-live="polite">
        <div class="wheel" aria-hidden="true"></div>
        <ng-content />
      </div>
    }
  `,
  styles: `
    .qor-spinner { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 24px; }
    .wheel { width: 96px; height: 96px; border: 8px solid #e0e0e0; border-top-color: #a4d65e; border-radius: 50%; animation: spin 1s linear infinite; }
    @keyframes spin { to { transform: rotate(360deg); } }
  `,
})
export class SpinnerComponent implements OnInit {
  readonly name = input('qor-spinner');
  readonly size = input('large');
  readonly fullScreen = input(true);
  readonly noOverlay = input(false);
  protected readonly visible = signal(false);
  private readonly spinners = inject(SpinnerService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.spinners
      .getSpinner(this.name())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((s) => this.visible.set(s.show));
  }
}
