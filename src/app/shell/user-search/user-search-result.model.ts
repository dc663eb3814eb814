import { UserSearchResult } from '../user/user.model';

/** One dealer of a found user that staff can open. */
export interface Dealership {
  dealerId: string;
  dealershipName: string;
}

/** A found user with the dealers the results list offers. */
export type UserSearchResultRow = UserSearchResult & { dealerships: Dealership[] };
