/** A branch of the lender, as `branch/branch/{branchId}` answers it. */
export class Branch {
  name?: string;
  address1?: string;
  address2?: string;
  city?: string;
  county?: string;
  stateOrProvince?: string;
  postalCode?: string;
  country?: string;
  phone?: string;
  fax?: string;
  emailAddress?: string;
  [key: string]: unknown;
}
