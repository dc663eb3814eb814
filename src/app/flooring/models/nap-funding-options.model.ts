/** Who the advance is paid to. */
export type FundingOptionType = 'EXCHANGE' | 'SELLER' | 'LIENHOLDER';

/** Who is paid and how much; step 4 builds a new one from its form each time. */
export class NapFundingOptions {
  /** True only for "EXCHANGE" with `dealerPaymentMethod` "ACH_AUTO". */
  payByACH = false;
  fundingOptionType?: FundingOptionType | string;
  /** "EXCHANGE" only: "ACH_AUTO", "CHECK", the dealer's default (null when none), or "" without a dealer record. */
  dealerPaymentMethod?: string | null;
  /** "qor_title_exchanged_for_pmt", "qor_sellerdirect" or "qor_lienholder". */
  title?: string;
  lienHolderName?: string;
  /** As typed in the masked field, however far. */
  lienHolderTelephone?: string;
  lienHolderContactName?: string | null;
  customerName?: string;
  sellerName?: string;
  requestedAmount?: number;
  bosAmount?: number;
  /** yyyy-MM-dd, not after today in New York. */
  purchaseDate?: string;
  /** Null while the comment box was never typed in. */
  comments?: string | null;
}
