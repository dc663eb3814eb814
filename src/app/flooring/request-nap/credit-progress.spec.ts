/*
 * Checks how a dealer's credit summary becomes the credit bar's record. Each case first merges a
 * summary into held values with takeCreditSummary and then, where shares matter, passes the result
 * to createProgressData. The amounts are given as texts, so their conversion to numbers is covered
 * on the way.
 */
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { NO_CREDIT, createProgressData, takeCreditSummary } from './credit-progress';

const summary = (fields: Record<string, unknown>) => Object.assign(new CreditSummary(), fields);
/**
 * Starts from NO_CREDIT, so no earlier amount can fill a gap in the summary.
 */
const shares = (fields: Record<string, unknown>, ipad = false) => {
  const data = createProgressData(takeCreditSummary(summary(fields), NO_CREDIT), ipad);
  return [data.utilizedPercentage, data.availablePercentage];
};

describe('credit bar shares', () => {
  // A share at or below 25 (33 on an iPad) is raised to it and the other gets the rest, hence 67
  // and 33 for the restricted iPad. With 20,000 due and 20,000 available the utilised share wins:
  // 25 and 75. A negative amount leaves both shares out of the record.
  it.each([
    ['restricted', { totalCredit: '100000.00', amountDue: '20000.00', availableCredit: '80000.00', restrictionList: 'PAST DUE,NO FLOORPLANNING ALLOWED' }, false, ['75%', '25%']],
    ['restricted on an iPad', { totalCredit: '100000.00', amountDue: '20000.00', availableCredit: '80000.00', restrictionList: 'NO FLOORPLANNING ALLOWED' }, true, ['67%', '33%']],
    ['zero credit', { totalCredit: '0.00', amountDue: '0.00', availableCredit: '0.00' }, false, ['75%', '25%']],
    ['90,000 due of 100,000', { totalCredit: '100000', amountDue: '90000', availableCredit: '10000' }, false, ['75%', '25%']],
    ['20,000 due and 20,000 available of 100,000', { totalCredit: '100000', amountDue: '20000', availableCredit: '20000' }, false, ['25%', '75%']],
    ['40,000 due of 100,000', { totalCredit: '100000', amountDue: '40000', availableCredit: '60000' }, false, ['40%', '60%']],
    ['nothing due with a negative available credit', { totalCredit: '100000', amountDue: '0', availableCredit: '-5000' }, false, [undefined, undefined]],
  ])('%s', (_name, fields, ipad, expected) => {
    expect(shares(fields, ipad)).toEqual(expected);
  });

  it('keeps held values the summary leaves empty or at 0, and marks a restricted account', () => {
    const held = takeCreditSummary(summary({ totalCredit: '100000', amountDue: '40000', availableCredit: '60000', currency: 'USD' }), NO_CREDIT);
    // The empty total, the due amount of "0" and the absent available credit all keep the held
    // figures. The restricted amount is taken after that merge, so it is the held total of
    // 100,000.
    const next = takeCreditSummary(summary({ totalCredit: '', amountDue: '0', restrictionList: 'NO FLOORPLANNING ALLOWED' }), held);
    expect(next).toEqual({
      totalCredit: 100000,
      amountDue: 40000,
      avalCredit: 60000,
      restrictionList: 'NO FLOORPLANNING ALLOWED',
      amountCurrency: 'USD',
      isAccountRestricted: true,
      restrictedAmountDue: 100000,
    });
  });

  it('fills the record, the currency only when given', () => {
    // Both shares, 40 and 60, lie above the least share of 25, so neither is moved.
    const data = createProgressData(takeCreditSummary(summary({ totalCredit: '100000', amountDue: '40000', availableCredit: '60000' }), NO_CREDIT), false);
    expect(data).toEqual({
      isHeader: true,
      headerText: 'Available Credit',
      amountDue: 40000,
      totalCredit: 100000,
      availableCredit: 60000,
      restrictionList: '',
      utilizedText: 'Utilized',
      availableText: 'Available',
      utilizedPercentage: '40%',
      availablePercentage: '60%',
      totalPercentage: '100%',
      utilizedColor: 'Gray',
      availableColor: 'Green',
      section: 'CreditSummary',
    });
  });
});
