import { Injectable, InjectionToken, inject } from '@angular/core';
import { BROWSER_FILE_SAVER } from '../file/file-plugins';
import { ANDROID_APP_DIRECTORY, FileService } from '../file/file.service';
import { PlatformService } from '../../shell/platform/platform.service';

/** Where the forms sit among the app's files, and in the web build. */
const BUNDLED_FORMS = 'public/assets/pdf/';
const WEB_FORMS = './assets/pdf/';
export const ACH_FORM_TITLE = 'ACH Consent';
/** The bundled forms: a dealer's, and a rental or mobility dealer's. */
export const DEALER_ACH_FORM = 'ACH_US_Dealer.pdf';
export const RENTAL_DEALER_ACH_FORM = 'ACH_US_Rental_Dealer.pdf';
const ANDROID_COPY = 'ACH_Consent.pdf';
const PDF = 'application/pdf';

/**
 * Opens one of the bundled ACH consent forms: in the Android app a copy in the
 * app's data directory through the file opener, in the iOS app the document
 * viewer, in a browser (phone browsers included) a download.
 */
@Injectable({ providedIn: 'root' })
export class AchConsentFormService {
  private readonly platform = inject(PlatformService);
  private readonly files = inject(FileService);
  private readonly saveFile = inject(BROWSER_FILE_SAVER);

  async open(fileName: string): Promise<void> {
    switch (this.platform.getNativePlatform()) {
      case 'android': {
        const copy = await this.files.copyToDataDirectory(`${ANDROID_APP_DIRECTORY}${BUNDLED_FORMS}${fileName}`, ANDROID_COPY);
        await this.files.openFile(copy, PDF);
        return;
      }
      case 'ios':
        // The viewer takes no content type or title: it reads both from the bundled file.
        await this.files.viewBundledDocument(`${BUNDLED_FORMS}${fileName}`);
        return;
      default:
        this.saveFile(`${WEB_FORMS}${fileName}`, ACH_FORM_TITLE);
    }
  }
}
