import { ChangeDetectionStrategy, Component, OnInit, computed, input, linkedSignal } from '@angular/core';
import { SMALL_SCREEN_QUERY, matchesMedia } from './screen-width';
import { DEFAULT_STEPPER_CONFIG, StepperConfig } from './stepper-config.model';

export type StepState = 'completed' | 'active' | 'pending';

/** A step as drawn: its title, state, and whether a line leads on to the next step. */
export interface DrawnStep {
  id: number;
  title: string;
  state: StepState;
  lineColoured: boolean;
  last: boolean;
}

/** The smallest id of the steps; undefined for none. */
export function getFirstStep(config: StepperConfig | null | undefined): number | undefined {
  const ids = (config?.data ?? []).map((step) => step.id);
  return ids.length ? Math.min(...ids) : undefined;
}

/** Each step judged by its own id against the active one. */
export function stepStates(config: StepperConfig, current: number | undefined): DrawnStep[] {
  const steps = config.data ?? [];
  return steps.map((step, index) => {
    const state: StepState =
      current !== undefined && step.id === current ? 'active' : current !== undefined && step.id < current ? 'completed' : 'pending';
    return { id: step.id, title: step.title, state, lineColoured: state === 'completed', last: index === steps.length - 1 };
  });
}

/**
 * A display-only row of numbered wizard steps: a ring per step with its title
 * above, joined by lines, each marked completed, active or pending.
 */
@Component({
  selector: 'qor-stepper',
  templateUrl: './qor-stepper.component.html',
  styleUrl: './qor-stepper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QorStepperComponent implements OnInit {
  readonly config = input<StepperConfig, StepperConfig | null | undefined>(DEFAULT_STEPPER_CONFIG, {
    transform: (value) => value ?? DEFAULT_STEPPER_CONFIG,
  });
  readonly currentStepIndex = input<number | undefined>(0);

  /** The active step: the input, except that the first initialisation fills in a missing one. */
  protected readonly current = linkedSignal(() => this.currentStepIndex());
  private readonly small = matchesMedia(SMALL_SCREEN_QUERY);

  readonly steps = computed(() => stepStates(this.config(), this.current()));

  /** The theme with the stepper's own fallbacks, as CSS values. */
  readonly look = computed(() => {
    const theme = this.config().theme ?? {};
    const small = this.small();
    return {
      width: theme.stepperWidth || '85%',
      titleColor: theme.titleColor || '#000',
      activeColor: theme.activeColor || 'currentColor',
      fontFamily: theme.fontFamily || 'Arial, Helvetica, sans-serif',
      fontSize: theme.fontSize || '12px',
      ring: theme.outerRingSize || (small ? '14px' : '28px'),
      dot: theme.innerRingSize || (small ? '5px' : '11px'),
      line: small ? '2px' : '4px',
    };
  });

  ngOnInit(): void {
    const given = this.currentStepIndex();
    if (!given) this.current.set(getFirstStep(this.config()));
  }
}
