import { v4 as uuidv4 } from 'uuid';

/** What an uploaded file's name begins with: a flooring request's files, or a verification task's photos. */
export type UploadNamePrefix = 'nap-file-' | 'verification-file-';

/**
 * The only names an upload may carry: a prefix, a UUID, a dot and an extension
 * of 1 to 5 letters or digits (letter case kept). The name becomes the stored
 * object's key, so nothing of a user's file name beyond its extension gets in.
 */
export const UPLOAD_NAME_PATTERN =
  /^(nap-file-|verification-file-)[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\.[A-Za-z0-9]{1,5}$/;

export function isUploadName(name: unknown): name is string {
  return typeof name === 'string' && UPLOAD_NAME_PATTERN.test(name);
}

/** A new name: the prefix, a fresh UUID, a dot and the extension as given. */
export function newUploadName(prefix: UploadNamePrefix, extension: string): string {
  return `${prefix}${uuidv4()}.${extension}`;
}

/** The extension of a chosen file: the text after its name's last dot, letter case kept; "" without one. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}
