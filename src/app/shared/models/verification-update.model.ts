/** The body with which the dealer answers a verification task. */
export interface VerificationUpdate<P = unknown> {
  taskStatus: 'pending';
  /** The uploaded photo records, as the verification page passes them. */
  photos: P[];
}
