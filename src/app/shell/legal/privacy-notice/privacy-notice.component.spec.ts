/*
 * Renders the notice page against a plain host object in place of the browser globals, so a test
 * decides which parts of the outside service exist. One test follows the working path up to
 * LoadNotices; the table breaks one part at a time and expects the same alert and report. Changes
 * to host must come before open(), because the component reads the settings while it is
 * constructed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogger } from '../../error/error-logger';
import { PrivacyNoticeComponent } from './privacy-notice.component';
import { PRIVACY_NOTICE_HOST, PrivacyNoticeHost } from './privacy-notice.service';

describe('PrivacyNoticeComponent', () => {
  let host: PrivacyNoticeHost;
  let report: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    host = { qorOutsideServices: { privacyNotice: { id: 'abc-123', url: 'assets/js/notice.json' } } };
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: PRIVACY_NOTICE_HOST, useValue: host }] });
  });
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = TestBed.createComponent(PrivacyNoticeComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // loadNotice awaits several promises in a row; these turns let that chain advance before the
    // page is looked at.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  it('asks the service, once initialised, to load the one notice into the element of its id', async () => {
    let initialised!: () => void;
    const LoadNotices = vi.fn();
    host.OneTrust = { NoticeApi: { Initialized: new Promise<void>((r) => (initialised = r)), LoadNotices } };
    const page = (await open()).nativeElement as HTMLElement;
    expect(page.querySelector('.otnotice')?.id).toBe('otnotice-abc-123');
    // Initialized is still pending, so loadNotice is waiting at it.
    expect(LoadNotices).not.toHaveBeenCalled();
    initialised();
    // A timer runs after the queued promise callbacks, so loadNotice has moved on by then.
    await new Promise((r) => setTimeout(r));
    // The relative address from the settings must arrive resolved against the document's base.
    expect(LoadNotices).toHaveBeenCalledWith([new URL('assets/js/notice.json', document.baseURI).href]);
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  it.each([
    ['the service script is missing', (h: PrivacyNoticeHost) => delete h.OneTrust],
    ['the script failed to load', (h: PrivacyNoticeHost) => (h.qorPrivacyNoticeReady = Promise.reject(new Error('Could not load')))],
    ['no notice is configured', (h: PrivacyNoticeHost) => delete h.qorOutsideServices],
    [
      'the notice cannot be loaded',
      (h: PrivacyNoticeHost) =>
        (h.OneTrust = { NoticeApi: { Initialized: Promise.resolve(), LoadNotices: () => Promise.reject(new Error('404')) } }),
    ],
  ])('says so and reports when %s', async (_name, arrange) => {
    arrange(host);
    const fixture = await open();
    // Lets the rejection reach the component's catch; the alert then needs another change
    // detection.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'LoadNotices');
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent).toContain('privacyNotice.unavailable');
  });
});
