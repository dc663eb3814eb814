import { DealerAddress } from './dealer-address.model';

/** The dealer record as the back end answers `customer/dealer/{dealerId}`. */
export class Dealer {
  dealerName?: string;
  dealerPhone?: string;
  dealerCellPhone?: string;
  dealerFax?: string;
  emailAddress?: string;
  /** "rental" and "mobility" (any letter case) mark a rental or mobility dealer. */
  contractType?: string;
  /** "Y" (any letter case) marks a key account. */
  keyAccount?: string;
  homeBranchId?: string | number;
  /** "pickup" or "delivery"; empty while the dealer has chosen none. */
  titleDeliveryOption?: string;
  /** Legal-entity id of the branch that holds the dealer's titles. */
  titleHoldLeID?: string;
  productTypeId?: string;
  /** "ACH_AUTO" marks a dealer set up for automatic ACH payment. */
  defaultPaymentMethod?: string;
  dealerAddress?: DealerAddress[];
  [key: string]: unknown;
}
