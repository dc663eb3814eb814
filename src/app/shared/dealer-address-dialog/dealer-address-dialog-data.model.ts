import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';

/** What the dialog is opened to do. */
export type DealerAddressOperation = 'add' | 'edit' | 'addAuction' | 'editAuction';

/** The title-release step's shipping choices the auction form reads. */
export interface DealerAddressShippingOptions {
  /** Pre-fills the sale date: a date or a "yyyy-MM-dd" text. */
  saleDate?: Date | string | null;
  [key: string]: unknown;
}

/** An address handed to the dialog: a dealer address, or an auction address with its `pk`. */
export type DialogAddress = DealerAddress & AuctionAddress & Record<string, unknown>;

/** What a screen passes to the dealer-address dialog. */
export interface DealerAddressDialogData {
  /** True for the wide layout (desktop browsers, tablets); false on phones. */
  mobile: boolean;
  operation: DealerAddressOperation;
  /** "edit": a deep copy of the dealer address; "editAuction": the auction address with its `pk`. */
  address?: DialogAddress | null;
  /** A refused address save the dialog is opened to resolve. */
  error?: unknown;
  /** Staff: the dialog never saves. */
  readonly?: boolean;
  /** Title-release reason code; "F" asks for the sale date. */
  titleStatusCode?: string | null;
  shippingOptions?: DealerAddressShippingOptions | null;
}

/** The auction-address body the dialog saves and hands back. */
export interface AuctionAddressBody extends AuctionAddress {
  auctionName?: string;
  address1?: string;
  saleDate?: string;
  phone?: string;
  /** "true" for an auction typed by hand, empty for one chosen from the search. */
  addressEditable?: string;
  additionalComments?: string;
  validatedAddress?: string;
  validationSource?: string;
}

/** The dialog's result: "cancelled", or the record it saved. */
export type DealerAddressDialogResult = 'cancelled' | DealerAddress | AuctionAddressBody;
