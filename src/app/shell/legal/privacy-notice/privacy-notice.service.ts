import { Injectable, InjectionToken, inject } from '@angular/core';

/** The notice interface of the outside privacy-notice service. */
export interface NoticeApi {
  /** Settles once the service is ready to load notices. */
  Initialized: PromiseLike<unknown>;
  LoadNotices(urls: string[], ...rest: unknown[]): unknown;
}

export interface PrivacyNoticeSettings {
  /** The notice's id: the service renders into the element "otnotice-{id}". */
  id: string;
  /** Address of the notice's JSON at the service's content host. */
  url: string;
}

/** The globals the host page's loader sets up for the service. */
export interface PrivacyNoticeHost {
  OneTrust?: { NoticeApi?: NoticeApi };
  qorPrivacyNoticeReady?: Promise<unknown>;
  qorOutsideServices?: { privacyNotice?: PrivacyNoticeSettings };
}

export const PRIVACY_NOTICE_HOST = new InjectionToken<PrivacyNoticeHost>('PRIVACY_NOTICE_HOST', {
  providedIn: 'root',
  factory: () => globalThis as unknown as PrivacyNoticeHost,
});

/** Asks the outside privacy-notice service to render the lender's privacy notice. */
@Injectable({ providedIn: 'root' })
export class PrivacyNoticeService {
  private readonly host = inject(PRIVACY_NOTICE_HOST);

  /** The notice's settings for this build; null when the host page names none. */
  settings(): PrivacyNoticeSettings | null {
    const settings = this.host.qorOutsideServices?.privacyNotice;
    return settings?.id && settings.url ? settings : null;
  }

  /** Resolves once the service has been asked to load the notice; rejects when it cannot be. */
  async loadNotice(): Promise<void> {
    const settings = this.settings();
    if (!settings) throw new Error('No privacy notice is configured');
    await this.host.qorPrivacyNoticeReady;
    const api = this.host.OneTrust?.NoticeApi;
    if (!api) throw new Error('The privacy-notice service is not available');
    await api.Initialized;
    await api.LoadNotices([new URL(settings.url, document.baseURI).href]);
  }
}
