import { saveAs } from 'file-saver';
import { InjectionToken } from '@angular/core';
import { FileOpener, FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileViewer, FileViewerPlugin } from '@capacitor/file-viewer';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/*
 * The native plug-ins, wrapped: a plug-in proxy answers every property (even
 * `ngOnDestroy`, which the injector would call), so only the calls used here
 * are handed on. Tests replace the tokens with recording fakes.
 */

/** The native file-system plug-in. */
export const FILESYSTEM_PLUGIN = new InjectionToken<Pick<FilesystemPlugin, 'writeFile' | 'copy'>>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    writeFile: (options) => Filesystem.writeFile(options),
    copy: (options) => Filesystem.copy(options),
  }),
});

/** The native file-opener plug-in. */
export const FILE_OPENER_PLUGIN = new InjectionToken<FileOpenerPlugin>('FILE_OPENER_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ open: (options) => FileOpener.open(options) }),
});

/** The native document viewer. */
export const FILE_VIEWER_PLUGIN = new InjectionToken<Pick<FileViewerPlugin, 'openDocumentFromResources'>>('FILE_VIEWER_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ openDocumentFromResources: (options) => FileViewer.openDocumentFromResources(options) }),
});

/** The browser's file saver; tests replace it. */
export const BROWSER_FILE_SAVER = new InjectionToken<(data: string | Blob, name: string) => void>('BROWSER_FILE_SAVER', {
  providedIn: 'root',
  factory: () => (data, name) => saveAs(data, name),
});
