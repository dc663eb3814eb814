/** The dealer's balances as the home page hands them to the summary card. */
export interface AccountBalance {
  principal: number;
  interest: number;
  fee: number;
  otherFee: number;
  accountBalance: number;
}

/** The account terms as the summary card shows them (texts, "0" when unknown). */
export interface AccountTerms {
  termDays: string;
  interestOverPrime: string;
  curtailmentFee: string;
  numberOfCurtailments: string;
  collateralChargeTerm: string;
}

export const emptyAccountBalance = (): AccountBalance => ({ principal: 0, interest: 0, fee: 0, otherFee: 0, accountBalance: 0 });

export const emptyAccountTerms = (): AccountTerms => ({
  termDays: '0',
  interestOverPrime: '0',
  curtailmentFee: '0',
  numberOfCurtailments: '0',
  collateralChargeTerm: '0',
});
