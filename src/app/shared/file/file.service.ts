import { Injectable, inject } from '@angular/core';
import { Directory, Encoding, WriteFileResult } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN } from './file-plugins';

/**
 * Saves generated files in the phone app: writes them into the device's
 * documents directory and offers them to the system's open-with chooser.
 * The browser never uses it; there each writer downloads its own file.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly filesystem = inject(FILESYSTEM_PLUGIN);
  private readonly opener = inject(FILE_OPENER_PLUGIN);

  /**
   * Writes `{name}.{extension}` into the documents directory. Without an
   * encoding the data is Base64 and the file receives the decoded bytes; with
   * `Encoding.UTF8` the text is written unchanged (a leading byte-order mark included).
   */
  saveFile(name: string, extension: string, data: string, encoding?: Encoding): Promise<WriteFileResult> {
    return this.filesystem.writeFile({
      path: `${name}.${extension}`,
      data,
      directory: Directory.Documents,
      ...(encoding ? { encoding } : {}),
    });
  }

  /** Shows the system's open-with chooser for the file at `uri`. */
  openFile(uri: string, mimeType: string): Promise<void> {
    return this.opener.open({ filePath: uri, contentType: mimeType, openWithDefault: false });
  }
}
