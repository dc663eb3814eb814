/** The back end's upload grant: where to PUT the file. */
export interface TempDocUrl {
  presignedURL: string;
  [member: string]: unknown;
}
