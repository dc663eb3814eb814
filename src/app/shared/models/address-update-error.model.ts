/** An address whose re-saving failed, as it was sent, with the failure. */
export interface AddressUpdateError<A = Record<string, unknown>> {
  updatedAddress: A;
  error: unknown;
}
