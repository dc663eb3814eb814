/*
 * Checks the file service against recording fakes put in place of the three plug-in tokens, so no
 * native code runs. Each test calls one service method and compares the options that reached the
 * plug-in; where the service hands something back, that is compared as well. The closing table
 * makes each fake reject and expects the failure to reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN, FILE_VIEWER_PLUGIN } from './file-plugins';
import { FileService } from './file.service';

describe('FileService', () => {
  // The mocks are built anew before each test, so a rejection set in one does not carry over to
  // the next.
  let writeFile: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let copy: ReturnType<typeof vi.fn>;
  let openDocumentFromResources: ReturnType<typeof vi.fn>;
  let service: FileService;

  beforeEach(() => {
    // The fakes answer fixed addresses whatever they are asked to write or copy.
    writeFile = vi.fn().mockResolvedValue({ uri: 'file:///docs/report.csv' });
    open = vi.fn().mockResolvedValue(undefined);
    copy = vi.fn().mockResolvedValue({ uri: 'file:///data/ACH_Consent.pdf' });
    openDocumentFromResources = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useValue: { writeFile, copy } },
        { provide: FILE_OPENER_PLUGIN, useValue: { open } },
        { provide: FILE_VIEWER_PLUGIN, useValue: { openDocumentFromResources } },
      ],
    });
    // Injected after the providers are set, because the service takes its plug-ins from the tokens
    // while it is being constructed.
    service = TestBed.inject(FileService);
  });

  it('writes Base64 data into the documents directory without an encoding', async () => {
    const result = await service.saveFile('payment-activity-1', 'pdf', 'JVBERi0=');
    expect(writeFile).toHaveBeenCalledWith({ path: 'payment-activity-1.pdf', data: 'JVBERi0=', directory: Directory.Documents });
    // The request was for a PDF yet the answer names a CSV: the result is the plug-in's own, not
    // one put together from the arguments.
    expect(result.uri).toBe('file:///docs/report.csv');
  });

  it('writes text unchanged, byte-order mark included, with the UTF-8 encoding', async () => {
    const text = '\uFEFFStock,VIN\r\nA1,123';
    await service.saveFile('vehiclesDue', 'csv', text, Encoding.UTF8);
    expect(writeFile).toHaveBeenCalledWith({ path: 'vehiclesDue.csv', data: text, directory: Directory.Documents, encoding: Encoding.UTF8 });
  });

  it('opens the written file with its MIME type through the chooser', async () => {
    await service.openFile('file:///docs/a.pdf', 'application/pdf');
    expect(open).toHaveBeenCalledWith({ filePath: 'file:///docs/a.pdf', contentType: 'application/pdf', openWithDefault: false });
  });

  it('copies a bundled file into the data directory and answers the copy\'s address', async () => {
    const uri = await service.copyToDataDirectory('file:///android_asset/public/assets/pdf/a.pdf', 'b.pdf');
    expect(copy).toHaveBeenCalledWith({ from: 'file:///android_asset/public/assets/pdf/a.pdf', to: 'b.pdf', toDirectory: Directory.Data });
    // Again the plug-in's answer, not an address built from 'b.pdf'.
    expect(uri).toBe('file:///data/ACH_Consent.pdf');
  });

  it('shows a bundled document in the viewer', async () => {
    await service.viewBundledDocument('public/assets/pdf/a.pdf');
    expect(openDocumentFromResources).toHaveBeenCalledWith({ path: 'public/assets/pdf/a.pdf' });
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned the
  // service and the mocks.
  it.each([
    ['copyToDataDirectory', () => service.copyToDataDirectory('a', 'b'), () => copy.mockRejectedValue(new Error('disk full'))],
    ['viewBundledDocument', () => service.viewBundledDocument('a'), () => openDocumentFromResources.mockRejectedValue(new Error('disk full'))],
    ['saveFile', () => service.saveFile('a', 'pdf', 'x'), () => writeFile.mockRejectedValue(new Error('disk full'))],
    ['openFile', () => service.openFile('file:///a.pdf', 'application/pdf'), () => open.mockRejectedValue(new Error('disk full'))],
  ])('%s fails when the plug-in fails', async (_name, call, breakIt) => {
    // Has to come before the call, which uses whatever behaviour the mock has at that moment.
    breakIt();
    await expect(call()).rejects.toThrow('disk full');
  });
});
