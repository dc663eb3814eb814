import { InjectionToken } from '@angular/core';
import { FileOpener, FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** The native file-system plug-in; tests replace it with a recording fake. */
export const FILESYSTEM_PLUGIN = new InjectionToken<Pick<FilesystemPlugin, 'writeFile'>>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => Filesystem,
});

/** The native file-opener plug-in; tests replace it with a recording fake. */
export const FILE_OPENER_PLUGIN = new InjectionToken<FileOpenerPlugin>('FILE_OPENER_PLUGIN', {
  providedIn: 'root',
  factory: () => FileOpener,
});
