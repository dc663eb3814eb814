import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { AppVersion } from '../manifest/application-manifest.model';
import { PlatformService } from '../platform/platform.service';
import { AppUpdatePromptComponent } from './app-update-prompt.component';
import { AppUpdatePromptData } from './app-update-prompt-data.model';
import { appUpdateKind } from './app-update-rule';

/** Applies the update rule in the phone app and opens the dialog it calls for. */
@Injectable({ providedIn: 'root' })
export class AppUpdatePromptService {
  private readonly dialog = inject(MatDialog);
  private readonly platform = inject(PlatformService);

  /**
   * Compares the installed version with the manifest's `appVersion` and opens
   * the forced dialog (not closable by backdrop or Escape) or the optional one;
   * null when no update is due or the device is neither Android nor iOS.
   * Rejects (for the global error handler) when a version it needs is missing
   * or malformed, opening nothing. Every call that calls for a dialog opens a new one.
   */
  async checkForUpdate(versions: AppVersion | undefined): Promise<MatDialogRef<AppUpdatePromptComponent, boolean> | null> {
    const android = this.platform.is('android');
    const ios = this.platform.is('ios') || this.platform.is('ipad');
    if (!android && !ios) return null;
    const localVersion = await this.platform.getInstalledAppVersion();
    const kind = appUpdateKind({ android, ios }, localVersion, versions);
    if (kind === 'none') return null;
    const force = kind === 'forced';
    return this.dialog.open<AppUpdatePromptComponent, AppUpdatePromptData, boolean>(AppUpdatePromptComponent, {
      data: { android, localVersion: localVersion ?? '', force },
      disableClose: force,
      maxWidth: '480px',
      width: '90vw',
      autoFocus: 'first-tabbable',
    });
  }
}
