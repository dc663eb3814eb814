/** What step 1 hands the wizard on Next. */
export interface NapStep1Output {
  step: 'step2';
  data: { vehicleType: string; vin: string };
  /** Changed by hand since the step was shown; a scan alone does not count. */
  step1FormDirty: boolean;
}
