/*
 * Turns the records of `SpinnerService` into what one element renders. On creation the state is
 * built from the inputs and the element subscribes to its name; each record then rebuilds the
 * state from the current inputs with the record's fields on top. Later input changes are patched
 * into the state, and a change of `showSpinner` goes out through the service, so it reaches all
 * elements of that name.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  booleanAttribute,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DEFAULT_SPINNER_NAME, SPINNER_SIZE_CLASSES, SpinnerDefaults } from './spinner-defaults';
import { Spinner } from './spinner.model';
import { SpinnerService } from './spinner.service';

/** Inputs that are fields of the spinner's state; the others only shape the rendering. */
const STATE_INPUTS = new Set(['name', 'size', 'fullScreen', 'zIndex', 'template', 'showSpinner']);

/**
 * A named loading wheel with a projected caption. It answers to show and hide
 * records of its name from `SpinnerService`; a hidden spinner renders nothing.
 */
@Component({
  selector: 'qor-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './spinner.component.html',
  styleUrl: './spinner.component.scss',
})
export class SpinnerComponent implements OnInit, OnChanges {
  readonly name = input<string>(DEFAULT_SPINNER_NAME);
  readonly size = input<string>('large');
  readonly fullScreen = input(true, { transform: booleanAttribute });
  readonly noOverlay = input(false, { transform: booleanAttribute });
  readonly zIndex = input(SpinnerDefaults.Z_INDEX, { transform: numberAttribute });
  /** Markup in place of the wheel; Angular's sanitiser cleans it when it is bound. */
  readonly template = input<string | null | undefined>(undefined);
  readonly showSpinner = input(false, { transform: booleanAttribute });
  readonly disableAnimation = input(false, { transform: booleanAttribute });

  /**
   * A placeholder until `ngOnInit`, as inputs bound by the parent are not yet set when fields are
   * initialised.
   */
  protected readonly spinner = signal(new Spinner({ name: DEFAULT_SPINNER_NAME }));
  private readonly spinners = inject(SpinnerService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Names already subscribed to, so that going back to an earlier name does not handle its records
   * twice.
   */
  private readonly listening = new Set<string>();

  ngOnInit(): void {
    // Must come before `listen`: a replayed record arrives during the subscription, and setting
    // the state afterwards would wipe it out.
    this.spinner.set(this.fromInputs());
    this.listen(this.name());
  }

  ngOnChanges(changes: SimpleChanges): void {
    for (const [key, change] of Object.entries(changes)) {
      const value: unknown = change.currentValue;
      // First values are left to `ngOnInit`. An input cleared to undefined, null or '' keeps the
      // old state until the next record; false and 0 do pass.
      if (change.firstChange || value === undefined || value === null || value === '' || value === change.previousValue) {
        continue;
      }
      if (STATE_INPUTS.has(key)) this.spinner.update((s) => new Spinner({ ...s, [key]: value }));
      // `noOverlay` is no field of the state, so it is translated into a backdrop colour, ''
      // meaning none.
      if (key === 'noOverlay') this.spinner.update((s) => new Spinner({ ...s, bdColor: value ? '' : SpinnerDefaults.BD_COLOR }));
      if (key === 'showSpinner') {
        const name = this.spinner().name;
        void (value ? this.spinners.show(name, { ...this.spinner() }) : this.spinners.hide(name));
      }
      if (key === 'name') this.listen(value as string);
    }
  }

  protected position(s: Spinner): string | null {
    if (this.noOverlay()) return null;
    return s.fullScreen ? 'fixed' : 'absolute';
  }

  private listen(name: string): void {
    if (this.listening.has(name)) return;
    this.listening.add(name);
    // `listen` runs outside an injection context, so `takeUntilDestroyed` needs the `DestroyRef`
    // handed to it.
    this.spinners
      .getSpinner(name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => {
        // Starting afresh keeps the options of one show from leaking into the next: after a show
        // with size "small", a plain show is back at the input's size.
        const next = this.fromInputs();
        for (const [key, value] of Object.entries(record)) {
          if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
        }
        // Uses the merged size: input "large" gives "spinner-3x", but a show with size "small"
        // gives "spinner-sm".
        if (record.show) next.class = SPINNER_SIZE_CLASSES[next.size ?? ''] ?? '';
        this.spinner.set(next);
      });
  }

  private fromInputs(): Spinner {
    return new Spinner({
      name: this.name(),
      size: this.size(),
      fullScreen: this.fullScreen(),
      zIndex: this.zIndex(),
      template: this.template(),
      showSpinner: this.showSpinner(),
      show: false,
      bdColor: this.noOverlay() ? '' : SpinnerDefaults.BD_COLOR,
    });
  }
}
