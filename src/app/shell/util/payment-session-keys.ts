/** The payment flow's keys of session storage. */
export const PAYMENT_SESSION_KEYS = ['reviewPagePaymentDate', 'selectedBankAccountId', 'pickUpTitle', 'selectedDealerAddressId'];

/**
 * Removes the payment keys of session storage (QordUtil.cleanUpSessionStorage).
 * A file of its own so the header's dealer switch does not bring the rest of
 * QordUtil, with its date library, into the start-up code.
 */
export function cleanUpPaymentSessionKeys(): void {
  for (const key of PAYMENT_SESSION_KEYS) sessionStorage.removeItem(key);
}
