/** A cached pre-signed link to a unit's document. */
export interface DocumentLink {
  /** Empty after a failed fetch. */
  presignedUrl: string;
  /** Expiry in milliseconds since the epoch; absent after a failed fetch. */
  expiration?: number;
}
