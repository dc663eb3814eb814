/** One step of the stepper: `id` is compared with the active step number. */
export interface StepperStep {
  id: number;
  title: string;
}

/** Colours, font and sizes of the stepper; every field optional. */
export interface StepperTheme {
  stepperWidth?: string;
  titleColor?: string;
  activeColor?: string;
  fontFamily?: string;
  fontSize?: string;
  outerRingSize?: string;
  innerRingSize?: string;
}

/** What `qor-stepper` draws: the steps in list order and their theme. */
export interface StepperConfig {
  data: StepperStep[];
  theme?: StepperTheme;
}

/** In force until a configuration is given. */
export const DEFAULT_STEPPER_CONFIG: StepperConfig = {
  data: [
    { id: 1, title: 'step 1' },
    { id: 2, title: 'step 2' },
    { id: 3, title: 'step 3' },
  ],
  theme: {
    stepperWidth: '80%',
    titleColor: '#000',
    activeColor: '#81bc01',
    fontFamily: '',
    fontSize: '',
    outerRingSize: '20px',
    innerRingSize: '10px',
  },
};
