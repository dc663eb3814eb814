import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN } from './file-plugins';
import { FileService } from './file.service';

describe('FileService', () => {
  let writeFile: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let service: FileService;

  beforeEach(() => {
    writeFile = vi.fn().mockResolvedValue({ uri: 'file:///docs/report.csv' });
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: FILESYSTEM_PLUGIN, useValue: { writeFile } },
        { provide: FILE_OPENER_PLUGIN, useValue: { open } },
      ],
    });
    service = TestBed.inject(FileService);
  });

  it('writes Base64 data into the documents directory without an encoding', async () => {
    const result = await service.saveFile('payment-activity-1', 'pdf', 'JVBERi0=');
    expect(writeFile).toHaveBeenCalledWith({ path: 'payment-activity-1.pdf', data: 'JVBERi0=', directory: Directory.Documents });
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

  it.each([
    ['saveFile', () => service.saveFile('a', 'pdf', 'x'), () => writeFile.mockRejectedValue(new Error('disk full'))],
    ['openFile', () => service.openFile('file:///a.pdf', 'application/pdf'), () => open.mockRejectedValue(new Error('disk full'))],
  ])('%s fails when the plug-in fails', async (_name, call, breakIt) => {
    breakIt();
    await expect(call()).rejects.toThrow('disk full');
  });
});
