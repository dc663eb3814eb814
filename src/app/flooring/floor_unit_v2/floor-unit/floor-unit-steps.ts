/** The wizard's step names; "step6" (Confirmation) shows no step. */
export type FloorUnitStep = 'initializing' | 'step1' | 'step2' | 'step3' | 'step4' | 'step5' | 'step6';

export interface FloorUnitStepEntry {
  step: string;
  /** Label under the step bar icon. */
  labelKey: string;
  /** The step select's fixed English text. */
  option: string;
  /** Image names under assets/images/napSteps. */
  idle: string;
  current: string;
  complete: string;
}

export const STEP_ICON_DIR = 'assets/images/napSteps/';

/** Steps 1 to 5 as the step bar shows them; step 1 has no current image of its own. */
export const FLOOR_UNIT_STEPS: readonly FloorUnitStepEntry[] = [
  { step: 'step1', labelKey: 'requestNap.vehicleInfo', option: 'Vehicle Info', idle: 'vehicleInfo', current: 'vehicleInfo', complete: 'vehicleInfoComplete' },
  {
    step: 'step2',
    labelKey: 'requestNap.purchaseDetails',
    option: 'Purchase Detail',
    idle: 'purchaseDetails',
    current: 'purchaseDetailsCurrent',
    complete: 'purchaseDetailsComplete',
  },
  {
    step: 'step3',
    labelKey: 'requestNap.titleAndPaymentOptions',
    option: 'Title',
    idle: 'titlesAndPaymentOptions',
    current: 'titlesAndPaymentOptionsCurrent',
    complete: 'titlesAndPaymentOptionsComplete',
  },
  {
    step: 'step4',
    labelKey: 'requestNap.documentUpload',
    option: 'Docs Upload',
    idle: 'documentUpload',
    current: 'documentUploadCurrent',
    complete: 'documentUploadComplete',
  },
  {
    step: 'step5',
    labelKey: 'requestNap.verification',
    option: 'Verification',
    idle: 'verification',
    current: 'verificationCurrent',
    complete: 'verificationComplete',
  },
];

/** The step select's options, in order: the five steps and "Confirmation". */
export const STEP_OPTIONS: readonly { value: string; text: string }[] = [
  ...FLOOR_UNIT_STEPS.map((s) => ({ value: s.step, text: s.option })),
  { value: 'step6', text: 'Confirmation' },
];

/** The title statuses of the page's select, the first preselected. */
export const TITLE_STATUSES = ['lienFreeMe', 'lienFreeThirdParty', 'titleSeller', 'titleBank', 'titleMe'] as const;

/** 1 to 5 for "step1" to "step5"; 0 for any other name. */
function stepNo(name: string | null | undefined): number {
  const match = /^step([1-5])$/.exec(name ?? '');
  return match ? Number(match[1]) : 0;
}

/** Whether `name` is the current step; never for "step6", "initializing" or an unknown name. */
export function isStepCurrent(current: string, name: string): boolean {
  const a = stepNo(current);
  return a > 0 && a === stepNo(name);
}

/** Whether `name` lies before the current step; never while "step6" or "initializing" is current. */
export function isStepComplete(current: string, name: string): boolean {
  const a = stepNo(current);
  const b = stepNo(name);
  return a > 0 && b > 0 && a > b;
}

/** The image a step bar entry shows; step 1 never shows a current image. */
export function stepIcon(current: string, entry: FloorUnitStepEntry): string {
  if (isStepComplete(current, entry.step)) return STEP_ICON_DIR + entry.complete + '.svg';
  if (entry.step !== 'step1' && isStepCurrent(current, entry.step)) return STEP_ICON_DIR + entry.current + '.svg';
  return STEP_ICON_DIR + entry.idle + '.svg';
}
