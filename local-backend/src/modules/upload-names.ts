/**
 * Names of uploaded documents: "nap-file-" or "verification-file-", a UUID, a
 * dot and an extension of 1 to 5 letters or digits. The name is the stored
 * object's key and the id by which requests refer to the file.
 */
export const UPLOAD_NAME = /^(nap-file-|verification-file-)[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\.[A-Za-z0-9]{1,5}$/;

/** The largest body the storage takes: what the portal accepts, below 50 MiB. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024 - 1;

/** The content type each accepted extension is stored and served as (letter case aside). */
const TYPE_OF_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The content type of an upload name's extension, or null when it is not an accepted one. */
export function contentTypeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (TYPE_OF_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null);
}

/** The metadata headers a grant and its upload carry. */
export const METADATA_HEADERS = ['x-amz-meta-latitude', 'x-amz-meta-longitude', 'x-amz-meta-creationdate'] as const;

/** One upload grant (collection "documentGrants"). */
export interface DocumentGrant {
  filename: string;
  /** The granted user (the token's `qoruserid`); a grant names no dealer. */
  userId: string;
  staff: boolean;
  headers: Record<string, string>;
  grantedAt: string;
  expires: number;
  uploaded: boolean;
  uploadedAt?: string;
}

/** One uploaded document (collection "storedDocuments"): bytes as Base64, with the headers it came with. */
export interface StoredDocument {
  key: string;
  contentType: string | null;
  headers: Record<string, string>;
  size: number;
  base64: string;
  uploadedAt: string;
}

export function metadataOf(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of METADATA_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') kept[name] = value;
  }
  return kept;
}
