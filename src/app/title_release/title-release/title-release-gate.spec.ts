/*
 * Checks how a credit summary and a dealer record decide whether title requests may go on. The
 * first group covers how a restriction list is cut into blocking entries. The second runs the
 * whole gate over each combination of list, ACH mark and contract, with the expected outcome
 * carried along in the tables.
 */
import { Dealer } from '../../shell/dealer/dealer.model';
import { blockingRestrictions, runGate } from './title-release-gate';

/**
 * Passed to runGate as its contract check; it ignores case, so 'MOBILITY' counts as well as
 * 'Rental'.
 */
const rentalOrMobility = (type: unknown) => typeof type === 'string' && ['rental', 'mobility'].includes(type.toLowerCase());

describe('the title-release gate', () => {
  describe('blocking restrictions', () => {
    it.each([
      ['missing', undefined, []],
      ['empty', '', []],
      ['the curtailment restriction alone', 'PREVENT ONLINE CURT REQ > 180 DAYS', []],
      ['the curtailment restriction after another', 'NO FLOORPLANNING ALLOWED,PREVENT ONLINE CURT REQ > 180 DAYS', ['NO FLOORPLANNING ALLOWED', 'PREVENT ONLINE CURT REQ > 180 DAYS']],
      ['two entries with a blank after the comma, kept untrimmed', 'A, B', ['A', ' B']],
      ['the curtailment restriction with a trailing blank', 'PREVENT ONLINE CURT REQ > 180 DAYS ', ['PREVENT ONLINE CURT REQ > 180 DAYS ']],
    ])('%s', (_case, list, expected) => {
      expect(blockingRestrictions(list)).toEqual(expected);
    });
  });

  // The third value tells whether the list blocks. The curtailment restriction is ignored on its
  // own but counts beside another one.
  const lists: Array<[string, string | undefined, boolean]> = [
    ['missing', undefined, false],
    ['""', '', false],
    ['the curtailment restriction alone', 'PREVENT ONLINE CURT REQ > 180 DAYS', false],
    ['two restrictions', 'NO FLOORPLANNING ALLOWED,PREVENT ONLINE CURT REQ > 180 DAYS', true],
    ['"A, B"', 'A, B', true],
  ];
  const marks: Array<string | undefined> = ['Y', 'N', 'P', undefined];
  const contracts: Array<[string, boolean]> = [
    ['Rental', true],
    ['MOBILITY', true],
    ['retail', false],
  ];
  // Five lists, four marks and three contracts give 60 cases.
  const cases = lists.flatMap(([name, list, blocked]) =>
    marks.flatMap((mark) => contracts.map(([contract, rental]) => ({ name, list, blocked, mark, contract, rental }))),
  );

  it.each(cases)('restrictions $name, ACH mark $mark, contract $contract', ({ list, blocked, mark, contract, rental }) => {
    // For an undefined mark the key is left out altogether, like a dealer record that has no such
    // field.
    const dealer: Dealer = { contractType: contract, ...(mark === undefined ? {} : { achAuthorized: mark }) };
    const verdict = runGate(list === undefined ? {} : { restrictionList: list }, dealer, rentalOrMobility);
    expect(verdict.restrictions.length > 0).toBe(blocked);
    // Only a run without restrictions reads the ACH mark and the contract; only "Y" opens step 1.
    expect(verdict.achConsent).toBe(blocked ? undefined : mark);
    // A blocked run returns before the contract is looked at, so rental is undefined there, not
    // false.
    expect(verdict.rental).toBe(blocked ? undefined : rental);
    expect(verdict.qualifies).toBe(!blocked && mark === 'Y');
  });
});
