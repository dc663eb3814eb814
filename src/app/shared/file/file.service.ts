import { Injectable, inject } from '@angular/core';
import { Directory, Encoding, WriteFileResult } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN, FILE_VIEWER_PLUGIN } from './file-plugins';

/** Where Android keeps the files bundled with the app (the web assets live under "public/"). */
export const ANDROID_APP_DIRECTORY = 'file:///android_asset/';

/**
 * Saves generated files in the phone app: writes them into the device's
 * documents directory and offers them to the system's open-with chooser.
 * Also copies and shows the files bundled with the app. The browser never
 * uses it; there each writer downloads its own file.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly filesystem = inject(FILESYSTEM_PLUGIN);
  private readonly opener = inject(FILE_OPENER_PLUGIN);
  private readonly viewer = inject(FILE_VIEWER_PLUGIN);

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

  /**
   * Copies a file bundled with the app (`from`, an address such as
   * `ANDROID_APP_DIRECTORY` + "public/assets/...") into the app's data
   * directory as `name`; resolves with the copy's address.
   */
  async copyToDataDirectory(from: string, name: string): Promise<string> {
    const copied = await this.filesystem.copy({ from, to: name, toDirectory: Directory.Data });
    return copied.uri;
  }

  /** Shows a document bundled with the app (`path` inside the app's files) in the native viewer. */
  viewBundledDocument(path: string): Promise<void> {
    return this.viewer.openDocumentFromResources({ path });
  }
}
