/*
 * Runs one receipt through PdfExportService while session storage asks for an emulated phone
 * platform and the platform checks still report a desktop browser. The emulation key must be what
 * sends the finished document to the file plug-ins. A recording PDF kit and fake plug-ins capture
 * both possible outcomes, a browser download or a saved and opened file.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PLATFORM_CHECKS } from '../../shell/platform/platform-checks';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NATIVE_EMULATION_KEY } from '../../shell/platform/native-emulation';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN } from '../file/file-plugins';
import { PdfDealerHeaderService } from './pdf-dealer-header.service';
import { PdfExportService } from './pdf-export.service';
import { PDF_KIT_LOADER } from './pdf-kit';
import { recordingKit } from './testing/recording-kit';

// The local build's emulation of the phone app (?nativePlatform=android) in a desktop browser.
describe('PdfExportService under the native emulation', () => {
  // Session storage outlives the test module, so a key left behind could make a later test look
  // native.
  afterEach(() => sessionStorage.removeItem(NATIVE_EMULATION_KEY));

  it.each(['android', 'ios'])('on %s saves a receipt as a file through the file-system plug-in and opens it as a PDF', async (platform) => {
    // Stored before the service is injected, so the emulation is already in place whenever the
    // platform is first looked up.
    sessionStorage.setItem(NATIVE_EMULATION_KEY, JSON.stringify({ platform, appVersion: '2.5.0' }));
    const writeFile = vi.fn(async (o: { path: string }) => ({ uri: `file:///Documents/${o.path}` }));
    const open = vi.fn().mockResolvedValue(undefined);
    const kit = recordingKit();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        // The platform kit itself sees a desktop browser.
        { provide: PLATFORM_CHECKS, useValue: { is: (trait: string) => trait === 'desktop', ready: async () => 'dom' } },
        { provide: PdfDealerHeaderService, useValue: { load: vi.fn() } },
        { provide: FILESYSTEM_PLUGIN, useValue: { writeFile } },
        { provide: FILE_OPENER_PLUGIN, useValue: { open } },
        { provide: PDF_KIT_LOADER, useValue: () => Promise.resolve(kit) },
      ],
    });
    const service = TestBed.inject(PdfExportService);

    await firstValueFrom(service.generatePaymentActivityReceipt(['Confirmation / Check No.'], [['QP-100201']], false));

    // An empty download list shows the browser route was not taken as well.
    expect(kit.downloads).toEqual([]);
    expect(writeFile).toHaveBeenCalledTimes(1);
    // The name holds a random UUID, so the path is read back from the call and then used to build
    // the URI expected in open.
    const path = writeFile.mock.calls[0][0].path;
    expect(path).toMatch(/^payment-activity-[0-9a-f-]{36}\.pdf$/);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ filePath: `file:///Documents/${path}`, contentType: 'application/pdf' }));
  });
});
