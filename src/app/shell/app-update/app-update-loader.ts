import { Injectable, Injector, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { AppVersion } from '../manifest/application-manifest.model';
import type { AppUpdatePromptComponent } from './app-update-prompt.component';

/**
 * The app-update check as the login page reaches it. The check runs only in the
 * phone app, so its dialog, overlay and version comparison are fetched on its
 * first use and are no part of the web sign-in page.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateLoader {
  private readonly injector = inject(Injector);

  /** See `AppUpdatePromptService.checkForUpdate`. */
  async checkForUpdate(versions: AppVersion | undefined): Promise<MatDialogRef<AppUpdatePromptComponent, boolean> | null> {
    const { AppUpdatePromptService } = await import('./app-update-prompt.service');
    return this.injector.get(AppUpdatePromptService).checkForUpdate(versions);
  }
}
