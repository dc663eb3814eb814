/*
 * Checks how CsvExportService turns titles and rows into CSV text and how it hands the result to a
 * browser download or to the phone app's file plugins. The first group fixes the text format
 * through the static toCsv. The second takes toCsv as the reference and requires the sliced
 * writers to give the same text and bytes. The last group drives generateGenericCsv with mocked
 * savers, where the mocked PlatformService picks the browser or phone route.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';
import { firstValueFrom } from 'rxjs';
import { PlatformService } from '../../shell/platform/platform.service';
import { BROWSER_FILE_SAVER, FILESYSTEM_PLUGIN, FILE_OPENER_PLUGIN } from '../file/file-plugins';
import { ExportTable } from '../pdf/export-table.model';
import { CsvCell, CsvExportService } from './csv-export.service';

/**
 * Lives at module level, so recorded calls carry over from test to test; each group that reads
 * them resets the mock first.
 */
const saveAs = vi.fn();

/**
 * One character in a string, but three bytes (EF BB BF) once encoded as UTF-8.
 */
const BOM = '\uFEFF';
/**
 * Drops the byte-order mark, then splits at every CR LF, including one inside a quoted cell, so it
 * suits only tables whose cells hold no line breaks.
 */
const lines = (csv: string) => csv.slice(1).split('\r\n');

describe('CsvExportService', () => {
  describe('the format', () => {
    it('writes the byte-order mark once, then the header and one CR LF line per row', () => {
      const csv = CsvExportService.toCsv(['Stock', 'VIN'], [['A1', 1], ['A2', 2], ['A3', 3]]);
      expect(csv.startsWith(BOM)).toBe(true);
      // Searching from index 1 skips the expected mark and proves that no second one follows.
      expect(csv.indexOf(BOM, 1)).toBe(-1);
      expect(lines(csv)).toEqual(['Stock,VIN', 'A1,1', 'A2,2', 'A3,3']);
    });

    it.each([
      ['a comma', '$1,234.50', '"$1,234.50"'],
      ['a double quote', 'say "hi"', '"say ""hi"""'],
      ['a line break', '2020 - Accord - Gray\r\n1HGCV1F30LA101001', '"2020 - Accord - Gray\r\n1HGCV1F30LA101001"'],
    ])('quotes a cell with %s', (_case, cell, written) => {
      // The exact match also shows that no CR LF follows the last row and that the plain
      // neighbours x and y stay unquoted.
      expect(CsvExportService.toCsv(undefined, [['x', cell, 'y']])).toBe(`${BOM}x,${written},y`);
    });

    it('writes an empty cell as two separators in a row', () => {
      expect(CsvExportService.toCsv(['a', 'b', 'c'], [['1', '', 3], ['1', null, 3]])).toBe(`${BOM}a,b,c\r\n1,,3\r\n1,,3`);
    });

    // The inner arrays are argument lists: the first case passes undefined, the second an empty
    // title array. Rows of two and three cells must not be padded or cut to equal length.
    it.each([[undefined], [[]]])('writes no header line for %j and keeps ragged rows as they are', (headers) => {
      const csv = CsvExportService.toCsv(headers, [['VIN', 'X1'], ['Date', 'Event', 'Amount']]);
      expect(lines(csv)).toEqual(['VIN,X1', 'Date,Event,Amount']);
    });

    // A spreadsheet may evaluate text that begins with such a character. The apostrophe goes in
    // front of the text and inside the quotes, and quotes within the cell are still doubled.
    it.each([
      ['=1+1', `"'=1+1"`],
      ['+1', `"'+1"`],
      ['-1', `"'-1"`],
      ['@SUM(A1)', `"'@SUM(A1)"`],
      ['\tcmd', `"'\tcmd"`],
      ['\rcmd', `"'\rcmd"`],
      ['=HYPERLINK("x")\r\nsecond line', `"'=HYPERLINK(""x"")\r\nsecond line"`],
    ])('prefixes the formula-like text %j with an apostrophe', (cell, written) => {
      expect(CsvExportService.toCsv(undefined, [[cell]])).toBe(BOM + written);
    });

    // The guard looks at the first character and at the type: "=" in the middle of a text is
    // harmless, and the number -5 stays bare while the text "-1" above gets the apostrophe.
    it.each([
      ['a=b', 'a=b'],
      [-5, '-5'],
      ['($5.00)', '($5.00)'],
      ['$0.00', '$0.00'],
    ])('leaves %j unchanged', (cell, written) => {
      expect(CsvExportService.toCsv(undefined, [[cell]])).toBe(BOM + written);
    });
  });

  describe('in slices', () => {
    /** Cells that need care: formulas, quotes, commas, line breaks, empty and missing cells, numbers. */
    const TRICKY: CsvCell[][] = [
      ['=1+1', 'say "hi"', '$1,234.50'],
      ['2020 - Accord\r\n1HGCV1F30LA101001', '', null],
      [-5, 0, '@SUM(A1)'],
      [],
      ['short'],
      ['a', 'b', 'c', 'one too many'],
      ['\tcmd', ' padded ', '-1'],
    ];
    /** `count` rows cycling through the tricky ones, each marked with its index. */
    const rowsOf = (count: number): CsvCell[][] => Array.from({ length: count }, (_, i) => (i % 9 === 8 ? [] : [i, ...TRICKY[i % TRICKY.length]]));
    /** Every part of the work in a slice of its own. */
    const everyPartAlone = { budgetMs: 0, pause: () => Promise.resolve() };

    it.each([
      ['titles', ['Stock', 'VIN', 'Amount', 'Due']],
      ['no titles', undefined],
      ['an empty title list', []],
    ])('writes the same text as in one piece, with %s', async (_case, headers) => {
      // Covers no rows at all, a single row, and counts just below, at and above 200, so that a
      // row lost or a separator doubled where two parts meet would show up.
      for (const count of [0, 1, 7, 199, 200, 201, 450]) {
        const rows = rowsOf(count);
        expect(await CsvExportService.toCsvInSlices(headers, rows, everyPartAlone), `${count} rows`).toBe(CsvExportService.toCsv(headers, rows));
      }
    });

    it.each([
      ['titles', ['Stock', 'VIN', 'Amount', 'Due']],
      ['no titles', undefined],
    ])('encodes the same text, piece by piece, with %s', async (_case, headers) => {
      for (const count of [0, 450]) {
        const rows = rowsOf(count);
        const pieces = await CsvExportService.toCsvBytesInSlices(headers, rows, everyPartAlone);
        // The Blob joins the pieces in order, so the comparison holds wherever the text was cut.
        const bytes = new Uint8Array(await new Blob(pieces as BlobPart[]).arrayBuffer());
        expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(CsvExportService.toCsv(headers, rows))));
      }
    });

    it('pauses between parts of a long file', async () => {
      // A budget of 0 ms leaves no time to run parts together, so 1000 rows must give way more
      // than once.
      const pause = vi.fn(() => Promise.resolve());
      await CsvExportService.toCsvInSlices(['Stock'], rowsOf(1000), { budgetMs: 0, pause });
      expect(pause.mock.calls.length).toBeGreaterThan(1);
    });

    it('downloads the whole of a long file in a browser', async () => {
      saveAs.mockReset();
      TestBed.configureTestingModule({
        providers: [
          { provide: BROWSER_FILE_SAVER, useValue: saveAs },
          { provide: PlatformService, useValue: { is: () => false } },
        ],
      });
      // The cast is needed because the tricky rows contain null, which the table's row type does
      // not list.
      const rows = rowsOf(450) as (string | number)[][];
      // The default value lets the promise resolve even if the export completes without emitting;
      // otherwise firstValueFrom would reject with an EmptyError.
      await firstValueFrom(TestBed.inject(CsvExportService).generateGenericCsv(new ExportTable(['a', 'b'], rows), 'x'), { defaultValue: undefined });
      const [blob] = saveAs.mock.calls[0] as [Blob];
      expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(Array.from(new TextEncoder().encode(CsvExportService.toCsv(['a', 'b'], rows))));
    });

    it('fails and saves nothing when a row cannot be written', async () => {
      saveAs.mockReset();
      TestBed.configureTestingModule({
        providers: [
          { provide: BROWSER_FILE_SAVER, useValue: saveAs },
          { provide: PlatformService, useValue: { is: () => false } },
        ],
      });
      // Throws as soon as the writer turns the cell into text.
      const broken = { toString: () => { throw new Error('unreadable cell'); } } as unknown as CsvCell;
      const rows = rowsOf(450);
      // The bad cell sits late, at row 420 of 450, so many rows come before the failure and a
      // partly written file would be noticed.
      rows[420] = ['x', broken];
      await expect(CsvExportService.toCsvInSlices(['a', 'b'], rows, everyPartAlone)).rejects.toThrow('unreadable cell');
      const table = new ExportTable(['a', 'b'], rows as (string | number)[][]);
      await expect(firstValueFrom(TestBed.inject(CsvExportService).generateGenericCsv(table, 'x'), { defaultValue: undefined })).rejects.toThrow('unreadable cell');
      expect(saveAs).not.toHaveBeenCalled();
    });
  });

  describe('saving', () => {
    let writeFile: ReturnType<typeof vi.fn>;
    let open: ReturnType<typeof vi.fn>;
    // The platform mock reads this variable on each call, so a test can switch to the phone app
    // after the service has been created.
    let hybrid: boolean;
    let service: CsvExportService;
    const table = new ExportTable(['Stock'], [['A1']]);

    beforeEach(() => {
      saveAs.mockReset();
      hybrid = false;
      writeFile = vi.fn().mockResolvedValue({ uri: 'file:///Documents/VehiclesDueReport.csv' });
      open = vi.fn().mockResolvedValue(undefined);
      TestBed.configureTestingModule({
        providers: [
          { provide: FILESYSTEM_PLUGIN, useValue: { writeFile } },
          { provide: FILE_OPENER_PLUGIN, useValue: { open } },
          { provide: BROWSER_FILE_SAVER, useValue: saveAs },
          { provide: PlatformService, useValue: { is: (trait: string) => trait === 'hybrid' && hybrid } },
        ],
      });
      service = TestBed.inject(CsvExportService);
    });

    it('downloads a UTF-8 CSV blob named after the base name in a browser', async () => {
      await firstValueFrom(service.generateGenericCsv(table, 'VehiclesDueReport'), { defaultValue: undefined });
      expect(saveAs).toHaveBeenCalledTimes(1);
      const [blob, name] = saveAs.mock.calls[0] as [Blob, string];
      expect(name).toBe('VehiclesDueReport.csv');
      expect(blob.type).toBe('text/csv;charset=utf-8');
      // Reads raw bytes because decoding the blob with text() would strip the byte-order mark
      // being checked.
      expect(new Uint8Array(await blob.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
      expect(writeFile).not.toHaveBeenCalled();
    });

    it('writes the same name into Documents in the phone app, each time, then opens it as text/csv', async () => {
      hybrid = true;
      await firstValueFrom(service.generateGenericCsv(table, 'VehiclesDueReport'), { defaultValue: undefined });
      await firstValueFrom(service.generateGenericCsv(new ExportTable(['Stock'], [['B2']]), 'VehiclesDueReport'), { defaultValue: undefined });
      // Both exports use the same path and pass the text as a string with its mark, not as a blob.
      expect(writeFile.mock.calls.map(([options]) => options)).toEqual([
        { path: 'VehiclesDueReport.csv', data: `${BOM}Stock\r\nA1`, directory: Directory.Documents, encoding: Encoding.UTF8 },
        { path: 'VehiclesDueReport.csv', data: `${BOM}Stock\r\nB2`, directory: Directory.Documents, encoding: Encoding.UTF8 },
      ]);
      // The path opened is the uri that writeFile returned, not the name that was passed to it.
      expect(open).toHaveBeenCalledWith({ filePath: 'file:///Documents/VehiclesDueReport.csv', contentType: 'text/csv', openWithDefault: false });
      expect(saveAs).not.toHaveBeenCalled();
    });

    // The mocks are set up in beforeEach, after this case table is built, so each case wraps its
    // change in a function that runs inside the test.
    it.each([
      ['the write', () => writeFile.mockRejectedValue(new Error('no space'))],
      ['the opening', () => open.mockRejectedValue(new Error('no space'))],
    ])('fails when %s fails in the phone app', async (_case, breakIt) => {
      hybrid = true;
      breakIt();
      await expect(firstValueFrom(service.generateGenericCsv(table, 'x'), { defaultValue: undefined })).rejects.toThrow('no space');
    });

    it('does nothing until subscribed', () => {
      // The returned observable is dropped without a subscription, so building it must not start a
      // download.
      service.generateGenericCsv(table, 'x');
      expect(saveAs).not.toHaveBeenCalled();
    });
  });
});
