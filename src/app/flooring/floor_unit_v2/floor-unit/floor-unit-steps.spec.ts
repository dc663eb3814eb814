/*
 * Runs the step-bar helpers without Angular, since they depend only on the current step name and a
 * step or entry.
 */
import { FLOOR_UNIT_STEPS, isStepComplete, isStepCurrent, stepIcon } from './floor-unit-steps';

const NAMES = ['step1', 'step2', 'step3', 'step4', 'step5', 'step6', 'initializing'];

describe('floor unit steps', () => {
  // Per current step: which of step1..step5 are current and which complete.
  it.each([
    ['step1', [1], []],
    ['step2', [2], [1]],
    ['step3', [3], [1, 2]],
    ['step4', [4], [1, 2, 3]],
    ['step5', [5], [1, 2, 3, 4]],
    ['step6', [], []],
    ['initializing', [], []],
  ])('on %s', (current, currentOnes, completeOnes) => {
    // Turns the names a predicate accepts into their numbers. "step6" would give 6 and
    // "initializing" NaN, so a predicate that wrongly accepted either would fail the comparison
    // instead of going unnoticed.
    const at = (fn: (c: string, n: string) => boolean) =>
      NAMES.filter((n) => fn(current, n)).map((n) => Number(n.slice(4)));
    expect(at(isStepCurrent)).toEqual(currentOnes);
    expect(at(isStepComplete)).toEqual(completeOnes);
  });

  it('draws step 1 idle while current, and the other steps with their own images', () => {
    const icons = (current: string) => FLOOR_UNIT_STEPS.map((e) => stepIcon(current, e).replace('assets/images/napSteps/', ''));
    expect(icons('step1')).toEqual(['vehicleInfo.svg', 'purchaseDetails.svg', 'titlesAndPaymentOptions.svg', 'documentUpload.svg', 'verification.svg']);
    expect(icons('step3')).toEqual([
      'vehicleInfoComplete.svg',
      'purchaseDetailsComplete.svg',
      'titlesAndPaymentOptionsCurrent.svg',
      'documentUpload.svg',
      'verification.svg',
    ]);
    // Neither name counts as a step, so all five entries are idle; step 1 gives the same row
    // because its current image is its idle one.
    expect(icons('step6')).toEqual(icons('initializing'));
    expect(icons('step6')).toEqual(icons('step1'));
  });
});
