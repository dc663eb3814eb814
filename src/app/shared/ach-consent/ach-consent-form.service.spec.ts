/*
 * Checks which plug-in calls AchConsentFormService.open makes on each platform, going through the
 * real FileService down to faked plug-ins. A test sets `platform`, awaits open, and compares
 * `calls()` with the full expected list. As that list holds every fake that was called, a stray
 * call to another plug-in fails the test too.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN, FILE_VIEWER_PLUGIN } from '../file/file-plugins';
import { PlatformService } from '../../shell/platform/platform.service';
import { BROWSER_FILE_SAVER } from '../file/file-plugins';
import { AchConsentFormService } from './ach-consent-form.service';

describe('AchConsentFormService', () => {
  // Read by the fake PlatformService at the moment of the call, so each test must set it before
  // open.
  let platform: 'ios' | 'android' | 'web';
  const plugins = {
    writeFile: vi.fn(),
    copy: vi.fn(),
    open: vi.fn(),
    openDocumentFromResources: vi.fn(),
    save: vi.fn(),
  };

  beforeEach(() => {
    plugins.copy.mockResolvedValue({ uri: 'file:///data/user/0/app/files/ACH_Consent.pdf' });
    plugins.open.mockResolvedValue(undefined);
    plugins.openDocumentFromResources.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { getNativePlatform: () => platform } },
        { provide: FILESYSTEM_PLUGIN, useValue: { writeFile: plugins.writeFile, copy: plugins.copy } },
        { provide: FILE_OPENER_PLUGIN, useValue: { open: plugins.open } },
        { provide: FILE_VIEWER_PLUGIN, useValue: { openDocumentFromResources: plugins.openDocumentFromResources } },
        { provide: BROWSER_FILE_SAVER, useValue: plugins.save },
      ],
    });
  });
  // Without this, calls from one test would still show up in the next one's `calls()`.
  afterEach(() => vi.clearAllMocks());

  /** Every plug-in call, by name. */
  const calls = () =>
    Object.fromEntries(Object.entries(plugins).filter(([, fake]) => fake.mock.calls.length).map(([name, fake]) => [name, fake.mock.calls]));

  // Both forms are copied to the same target name, so the file name makes a difference only in the
  // `from` path.
  it.each(['ACH_US_Dealer.pdf', 'ACH_US_Rental_Dealer.pdf'])('Android copies %s into the data directory and opens the copy', async (file) => {
    platform = 'android';
    await TestBed.inject(AchConsentFormService).open(file);
    // The path opened is the URI that the copy returned, not one put together from the target
    // name.
    expect(calls()).toEqual({
      copy: [[{ from: `file:///android_asset/public/assets/pdf/${file}`, to: 'ACH_Consent.pdf', toDirectory: Directory.Data }]],
      open: [[{ filePath: 'file:///data/user/0/app/files/ACH_Consent.pdf', contentType: 'application/pdf', openWithDefault: false }]],
    });
  });

  it('iOS shows the bundled form in the document viewer', async () => {
    platform = 'ios';
    await TestBed.inject(AchConsentFormService).open('ACH_US_Rental_Dealer.pdf');
    expect(calls()).toEqual({ openDocumentFromResources: [[{ path: 'public/assets/pdf/ACH_US_Rental_Dealer.pdf' }]] });
  });

  it('a browser, phone browsers included, downloads the form as "ACH Consent" without any plug-in', async () => {
    platform = 'web';
    await TestBed.inject(AchConsentFormService).open('ACH_US_Dealer.pdf');
    // The browser path starts at './assets/pdf/', without the 'public/' folder that the two app
    // cases use.
    expect(calls()).toEqual({ save: [['./assets/pdf/ACH_US_Dealer.pdf', 'ACH Consent']] });
  });

  it('a failed copy reaches the caller and opens nothing', async () => {
    platform = 'android';
    // Overrides the success set in beforeEach; open awaits the copy, so the rejection leaves it
    // before the opener is reached.
    plugins.copy.mockRejectedValue(new Error('no such asset'));
    await expect(TestBed.inject(AchConsentFormService).open('ACH_US_Dealer.pdf')).rejects.toThrow('no such asset');
    expect(plugins.open).not.toHaveBeenCalled();
  });
});
