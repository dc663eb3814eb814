/** One file on its way through the upload utility: built by the step, completed by the utility. */
export interface DocUploadItem {
  /** The browser's file object. */
  selectedFile: File;
  /** The text after the last "." of the file's name; the whole name when it holds none. */
  fileExtention: string;
  /** The stored name: "nap-file-", a fresh UUID, "." and the extension. */
  fileName: string;
  /** The type code of the card that took the file ("bos", "title", …, "vinPlate", …). */
  fileType: string;
  /** Decimal degrees, south and west negative; 0 when none is found. */
  lat?: number;
  long?: number;
  /** "MM/DD/YYYY hh:mm:ss A z" in New York time. */
  creationDateString?: string;
  /** The file's content as a data URL; read for image files only. */
  imageSource?: string;
}

/** One listed file of a type: the browser file and its stored name. */
export interface DocListEntry {
  file: File;
  id: string;
}

/**
 * One entry of a drop: a file (whose browser file is read asynchronously) or a
 * folder. The drop zone's own entries have this shape.
 */
export interface DocDropEntry {
  relativePath: string;
  fileEntry: DocDropFileSystemEntry;
}

export interface DocDropFileSystemEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  /** Present on file entries. */
  file?(success: (file: File) => void, failure?: (err: unknown) => void): void;
}
