/** The application roles the portal tests by constant. */
export class Roles {
  static readonly READ_CREDIT_LIMIT = 'read-credit-limit';
  static readonly SUBMIT_PAYMENTS = 'submit-payments';
  static readonly READ_CHARGES = 'read-charges';
  static readonly READ_BANKACCOUNTS = 'read-bank-accounts';
  static readonly DELETE_BANKACCOUNT = 'delete-bank-account';
  static readonly CREATE_BANKACCOUNT = 'create-bank-account';
  static readonly OPERATIONS = 'operations';
  static readonly READ_PAYMENTS = 'read-payments';
  static readonly DEVELOPER = 'developer';
  static readonly READ_TITLE_RELEASE = 'read-title-release';
  static readonly READ_VERIFICATION = 'read-verification';
  static readonly READ_REPORTS = 'read-reports';
  static readonly SUBMIT_NAP = 'submit-nap';
}

/** True when `held` contains every role of `wanted`; an empty list asks for nothing. */
export function hasRoles(held: readonly string[] | null | undefined, wanted: readonly string[] | null | undefined): boolean {
  const roles = held ?? [];
  return (wanted ?? []).every((role) => roles.includes(role));
}

/** True when `held` contains at least one role of `wanted`; an empty or absent list gives false. */
export function hasAnyRole(held: readonly string[] | null | undefined, wanted: readonly string[] | null | undefined): boolean {
  const roles = held ?? [];
  return (wanted ?? []).some((role) => roles.includes(role));
}
