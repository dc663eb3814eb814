import { Dealer } from '../../shell/dealer/dealer.model';

/** What report headers show of the dealer. */
export interface DealerHeaderInfo {
  dealer: Dealer;
  /** The name of the dealer's home branch. */
  branchName: string | undefined;
  /** The primary address as one line; empty without one. */
  dealerAddress: string;
}
