/*
 * Tests the PDF drawing functions by the position, size and page of what they draw. The functions
 * get a recording kit, whose lists of texts and images are compared with the expected layout.
 * Where the finished document matters, such as the final page total or a blanked cell, the texts
 * are read back page by page from the PDF output. The tests go through the reports, their dealer
 * header, the rental invoice, the receipts and the daily number, with tables built from short
 * made-up cell texts so that a cell can be found by its text.
 */
import { ExportTable } from './export-table.model';
import {
  ConfirmationReceiptTexts,
  ReportFrame,
  ZERO_WIDTH,
  drawDailyPo,
  drawPaymentActivityReceipt,
  drawPaymentConfirmationReceipt,
  drawRentalInvoice,
  drawReportWithSummary,
  drawViewInventoryReport,
  markerColumnOf,
} from './pdf-documents';
import { dealerHeaderFixture } from './testing/dealer-header.fixture';
import { pdfPageTexts } from './testing/pdf-text';
import { DrawnText, RecordingKit, TINY_PNG, recordingKit } from './testing/recording-kit';

const header = dealerHeaderFixture;

/**
 * The overrides replace whole fields, so a test that changes `sizes` has to give both head and
 * body.
 */
function frame(overrides: Partial<ReportFrame> = {}): ReportFrame {
  return {
    title: 'Vehicles Due Report',
    created: 'Report Created: 03/05/24',
    pageOf: ' of ',
    dealerHeader: header(),
    sizes: { head: 10, body: 10 },
    ...overrides,
  };
}

/**
 * Cell texts name their row and column, such as "r0c2". The width has to match the number of
 * column titles, so tables with a single title pass 1.
 */
function rows(n: number, width = 3): (string | number)[][] {
  return Array.from({ length: n }, (_, i) => Array.from({ length: width }, (_, c) => `r${i}c${c}`));
}

/**
 * Finds the first drawing of a text. A text drawn on several pages needs a search by page as well,
 * and undefined means that it was never drawn.
 */
const at = (kit: RecordingKit, text: string): DrawnText | undefined => kit.texts.find((t) => t.text === text);

describe('report documents', () => {
  // Page 1 has to read "of 4" although the summary page is added after it, so the total cannot be
  // the page count at the time page 1 is drawn.
  it('numbers every page with the final total: three main pages and a summary page read 1 to 4 of 4', async () => {
    const kit = recordingKit();
    // 50 rows: page 1 holds few below the header at y 80, the rest run over two more pages.
    const main = new ExportTable(['Stock', 'VIN', 'Amount'], rows(50));
    const doc = drawReportWithSummary(kit, frame(), main, new ExportTable(['Total'], [['$1.00']]));
    expect(doc.getNumberOfPages()).toBe(4);
    const pages = await pdfPageTexts(doc.output('arraybuffer'));
    pages.forEach((texts, i) => expect(texts).toContain(`Page ${i + 1} of 4`));
    expect(pages[0]).toContain('Vehicles Due Report');
    // The summary always begins on a page of its own.
    expect(pages[3]).toContain('Total');
    expect(pages[2]).not.toContain('Total');
  });

  // The page is 210 high, which puts 10 above the bottom at y 200. Two small tables still give two
  // pages because the summary starts its own.
  it('draws the page number at the left margin, 10 above the bottom, in size 10', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame(), new ExportTable(['A'], rows(2, 1)), new ExportTable(['S'], [['1']]));
    const numbers = kit.texts.filter((t) => t.text.startsWith('Page '));
    expect(numbers.map((t) => [t.page, Math.round(t.x), Math.round(t.y), t.size])).toEqual([
      [1, 14, 200, 10],
      [2, 14, 200, 10],
    ]);
  });

  // The word is set between the two numbers as it stands, so its own blanks make the gaps: "of "
  // without a leading blank gives "1of 1".
  it.each([
    ['en', ' of ', 'Page 1 of 1'],
    ['fr', ' de ', 'Page 1 de 1'],
    ['es', 'of ', 'Page 1of 1'],
  ])('in %s the page number reads "%s"', async (_lang, pageOf, expected) => {
    const kit = recordingKit();
    const doc = drawViewInventoryReport(kit, frame({ pageOf }), new ExportTable(['A'], rows(1, 1)), 'My units');
    expect((await pdfPageTexts(doc.output('arraybuffer')))[0]).toContain(expected);
  });

  // Head and body sizes differ here so that a mix-up of the two shows. A text that was not drawn
  // yields undefined and fails the comparison.
  it('applies the report\'s own text sizes to head and body of every table', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame({ sizes: { head: 9, body: 7 } }), new ExportTable(['Head'], [['body-cell']]), new ExportTable(['SumHead'], [['sum-cell']]));
    expect([at(kit, 'Head')?.size, at(kit, 'body-cell')?.size, at(kit, 'SumHead')?.size, at(kit, 'sum-cell')?.size]).toEqual([9, 7, 9, 7]);
  });

  // 60 rows spill over to further pages, so the line would land on a later page if it were drawn
  // after the table without going back to page 1.
  it('puts the first-page line at (14, 30) on page 1 even when the tables run on', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame(), new ExportTable(['A'], rows(60, 1)), new ExportTable(['S'], [['1']]), 'Payments Between: 01/01/24 - 02/01/24');
    expect(at(kit, 'Payments Between: 01/01/24 - 02/01/24')).toMatchObject({ x: 14, y: 30, page: 1 });
  });

  // The definition name is expected as the first text drawn, ahead of the title. The frame still
  // carries a dealer header, which this report has to ignore. The column title is checked within a
  // range because a text's y lies a little below the top edge of its cell.
  it('the View Inventory report draws its definition name, no dealer header, and its table from y 45', () => {
    const kit = recordingKit();
    drawViewInventoryReport(kit, frame({ title: 'View Inventory' }), new ExportTable(['Stock'], [['S-1']]), 'Aged units');
    expect(kit.texts[0]).toMatchObject({ text: 'Aged units', x: 14, y: 40 });
    expect(at(kit, 'View Inventory')).toMatchObject({ x: 14, y: 20 });
    expect(at(kit, 'QOR Branch:')).toBeUndefined();
    expect(at(kit, 'Stock')!.y).toBeGreaterThan(45);
    expect(at(kit, 'Stock')!.y).toBeLessThan(52);
  });
});

describe('dealer header', () => {
  const xOf = (kit: RecordingKit, text: string) => at(kit, text)?.x;

  // The y values give the header line and the x values the column: labels at 14 have their values
  // at 45, and the last line, with credit and terms, is at y 60.
  it('places English labels and values at the English positions', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame(), new ExportTable(['A'], rows(1, 1)), new ExportTable(['S'], [['1']]));
    expect(at(kit, 'QOR Branch:')).toMatchObject({ x: 14, y: 35, size: 10 });
    expect(at(kit, 'Phoenix')).toMatchObject({ x: 45, y: 35 });
    expect(at(kit, '50001')).toMatchObject({ x: 45, y: 40 });
    expect([xOf(kit, 'Cell Phone:'), xOf(kit, 'Business Fax:'), xOf(kit, 'E-mail:'), xOf(kit, 'dana@example.test')]).toEqual([75, 120, 170, 185]);
    expect(at(kit, 'Term Days:')).toMatchObject({ x: 75, y: 60 });
    expect(at(kit, '90')).toMatchObject({ x: 95, y: 60 });
    expect(at(kit, 'Curtailments:')).toMatchObject({ x: 120, y: 60 });
    expect(at(kit, '$500,000.00')).toMatchObject({ x: 45, y: 60 });
    expect(at(kit, 'NAP%:')).toMatchObject({ x: 155, y: 60 });
    expect(at(kit, '20.00')).toMatchObject({ x: 170, y: 60 });
  });

  // Only positions change with `english: false`; the fixture's labels stay English, so the same
  // texts can be looked up. The value column moves from 45 to 65, and the phone line's labels move
  // right with it, for example "Cell Phone:" from 75 to 95.
  it('starts values at x 65 and the NAP value at x 240 in other languages', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame({ dealerHeader: header({ english: false }) }), new ExportTable(['A'], rows(1, 1)), new ExportTable(['S'], [['1']]));
    expect(xOf(kit, 'Phoenix')).toBe(65);
    expect(xOf(kit, 'Lopez Motors')).toBe(65);
    expect([xOf(kit, 'Cell Phone:'), xOf(kit, 'Business Fax:'), xOf(kit, '602-555-0101'), xOf(kit, 'E-mail:'), xOf(kit, 'dana@example.test')]).toEqual([95, 155, 180, 205, 220]);
    expect([xOf(kit, 'NAP%:'), xOf(kit, '20.00')]).toEqual([185, 240]);
  });

  // The filter takes the band from y 35 to 60 on page 1, which holds the header lines but not the
  // table below or the page number at y 200. The lowest line left is the phone line at y 55, one
  // step above the credit and term line.
  it('ends after the phone line without credit and term details, and leaves out Dealer Number without a dealer', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame({ dealerHeader: header({ terms: null, credit: null, dealerId: null }) }), new ExportTable(['A'], rows(1, 1)), new ExportTable(['S'], [['1']]));
    const headerTexts = kit.texts.filter((t) => t.y >= 35 && t.y <= 60 && t.page === 1 && t.size === 10);
    expect(Math.max(...headerTexts.map((t) => t.y))).toBe(55);
    expect(at(kit, 'Dealer Number:')).toBeUndefined();
  });

  // A limit of zero is still a credit: its line stays, and only the NAP label goes, together with
  // its missing value.
  it('draws the credit limit without NAP when the limit is not above 0', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame({ dealerHeader: header({ credit: { creditLimit: '$0.00', napPercent: null } }) }), new ExportTable(['A'], rows(1, 1)), new ExportTable(['S'], [['1']]));
    expect(at(kit, '$0.00')).toMatchObject({ x: 45, y: 60 });
    expect(at(kit, 'NAP%:')).toBeUndefined();
  });
});

describe('rental invoice', () => {
  // The vehicle heading has the same wording as the report title used in the next test, so finding
  // it there takes the page number too.
  const texts = { subtitle: 'Rental Invoice Master Contract Charges', vehicleHeading: 'Rental Invoice Report', summaryHeading: 'Rental Invoice Summary' };

  // The tables are passed as vehicles, account charges and summary, but drawn as account charges,
  // vehicles and summary. That is why the charge table is on page 1 while the first table argument
  // lands on page 2.
  it('puts account charges on page 1 and each appended table on a new page under its heading', async () => {
    const kit = recordingKit();
    const doc = drawRentalInvoice(
      kit,
      frame({ title: 'Rental Invoice Report', sizes: { head: 8, body: 9 } }),
      texts,
      new ExportTable(['VIN'], [['V-1']]),
      new ExportTable(['Charge'], [['C-1']]),
      new ExportTable(['Total'], [['T-1']]),
    );
    expect(doc.getNumberOfPages()).toBe(3);
    expect(at(kit, texts.subtitle)).toMatchObject({ x: 14, y: 75, page: 1 });
    // A search by text alone would find the report title on page 1 first.
    expect(kit.texts.find((t) => t.text === texts.vehicleHeading && t.page === 2)).toMatchObject({ y: 20 });
    expect(kit.texts.find((t) => t.text === texts.summaryHeading)).toMatchObject({ page: 3, y: 20 });
    // Appended tables keep a top margin of 30.
    expect(at(kit, 'VIN')!.y).toBeGreaterThan(30);
    const pages = await pdfPageTexts(doc.output('arraybuffer'));
    expect(pages.map((p) => p.find((t) => t.startsWith('Page ')))).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
  });

  // An ExportTable made without arguments has no titles and no rows and stands for "no account
  // charges". The vehicle table then moves up to page 1 instead of being appended on a page of its
  // own.
  it('without account charges leaves the subtitle out', () => {
    const kit = recordingKit();
    drawRentalInvoice(kit, frame(), texts, new ExportTable(['VIN'], [['V-1']]), new ExportTable(), new ExportTable(['Total'], [['T-1']]));
    expect(at(kit, texts.subtitle)).toBeUndefined();
    expect(at(kit, 'V-1')!.page).toBe(1);
  });
});

describe('receipts', () => {
  // The report before it uses size 11 on the same kit, so a table setting that outlived its
  // document would show up in the receipt.
  it('an activity receipt after a report still draws its table at size 8 with padding 2', () => {
    const kit = recordingKit();
    drawReportWithSummary(kit, frame({ sizes: { head: 11, body: 11 } }), new ExportTable(['A'], rows(1, 1)), new ExportTable(['S'], [['1']]));
    // Emptied in place, so that the lookups below see the receipt's texts only.
    kit.texts.length = 0;
    drawPaymentActivityReceipt(kit, 'Payment Receipt', ['Confirmation / Check No.', 'Payment Amount'], [['QP-1', '$50.00']], null);
    expect(at(kit, 'Payment Receipt')).toMatchObject({ x: 14, y: 10 });
    expect([at(kit, 'Confirmation / Check No.')?.size, at(kit, 'QP-1')?.size]).toEqual([8, 8]);
  });

  // The logo is 5 wide and starts 7 before the right edge of the cell, which leaves 2 free beside
  // it; it sits 1 below the top edge.
  it('with the deferral flag puts the logo at the right end of each payment-amount cell', () => {
    const kit = recordingKit();
    let cell = { x: 0, y: 0, width: 0 };
    const autoTable = kit.autoTable;
    // Wraps the kit's autoTable to learn the box of the body cell in column 1. The hook given by
    // the drawing function has to be called as well, or whatever it adds to a cell would be lost.
    kit.autoTable = ((doc, options) =>
      autoTable(doc, {
        ...options,
        didDrawCell: (data) => {
          if (data.section === 'body' && data.column.index === 1) cell = { x: data.cell.x, y: data.cell.y, width: data.cell.width };
          options.didDrawCell?.(data);
        },
      })) as typeof autoTable;
    drawPaymentActivityReceipt(kit, 'Payment Receipt', ['Stock Number', 'Payment Amount'], [['ST1', '$50.00']], { logo: TINY_PNG, paymentAmountTitle: 'Payment Amount' });
    expect(kit.images).toHaveLength(1);
    expect(kit.images[0]).toMatchObject({ width: 5, height: 5 });
    expect(kit.images[0].x).toBeCloseTo(cell.x + cell.width - 7);
    expect(kit.images[0].y).toBeCloseTo(cell.y + 1);
  });

  // The logo column is found by its title, so a table without that title gets none, even though
  // the flag object is given.
  it('draws no logo when no column carries the payment-amount title', () => {
    const kit = recordingKit();
    drawPaymentActivityReceipt(kit, 'Payment Receipt', ['Stock Number'], [['ST1']], { logo: TINY_PNG, paymentAmountTitle: 'Payment Amount' });
    expect(kit.images).toHaveLength(0);
  });

  describe('confirmation receipt', () => {
    // The empty title at index 4 belongs to the marker column, directly behind "Payment Type" at
    // index 3.
    const headers = ['Confirmation Number', 'Stock', 'VIN', 'Payment Type', '', 'Account', 'Principal', 'Interest', 'Fees', 'Other Fees', 'VIP', 'Payment Amount', 'Payment Date'];
    const row = (conf: string, marker: string) => [conf, 'ST1', 'VIN1', 'Curtailment', marker, 'Acct', '$1.00', '$0.00', '$0.00', '$0.00', '$0.00', '$1.00', '03/05/2024'];
    // The total is finished text and is printed as given; it need not match the rows a test
    // passes.
    const base: ConfirmationReceiptTexts = { heading: 'Payment Receipt 03/05/24 1:05:09PM EST', total: 'Total Payment Amount: $2.00', titleDelivery: null, addressLines: [], paymentTypeTitle: 'Payment Type' };

    // Draws the receipt and notes the width of each column by its index. Cells of one column share
    // a width, so it does not matter that later cells overwrite earlier ones. The wrapper passes
    // each cell on to the receipt's own hook.
    function draw(kit: RecordingKit, bodyRows: string[][], texts = base) {
      const widths: number[] = [];
      const autoTable = kit.autoTable;
      kit.autoTable = ((doc, options) =>
        autoTable(doc, {
          ...options,
          didDrawCell: (data) => {
            widths[data.column.index] = data.cell.width;
            options.didDrawCell?.(data);
          },
        })) as typeof autoTable;
      const doc = drawPaymentConfirmationReceipt(kit, texts, headers, bodyRows, { lenderLogo: TINY_PNG, dulvanLogo: TINY_PNG });
      return { doc, widths };
    }

    // "Payment Type" is at index 3, so the marker is at 4. An unknown title has to give -1; simply
    // adding 1 to a failed indexOf would give 0 and point at the confirmation number.
    it('finds the marker column right after "Payment Type"', () => {
      expect(markerColumnOf(headers, 'Payment Type')).toBe(4);
      expect(markerColumnOf(headers, 'Type de paiement')).toBe(-1);
    });

    // Only "DV" marks a deferral: the "x" neither opens the column nor appears as text.
    it('without a deferral payment the marker column has no width and no logo is drawn in it', () => {
      const kit = recordingKit();
      const { widths } = draw(kit, [row('QP-1', ''), row('QP-2', 'x')]);
      expect(widths[4]).toBe(ZERO_WIDTH);
      expect(kit.images.map((i) => i.alias)).toEqual(['lender-logo']);
      expect(at(kit, 'x')).toBeUndefined();
    });

    // A single "DV" row is enough to open the column for the whole table, at 6 wide for a logo of
    // 5. Three rows with two markers must give two logos, and the marker text must be gone from
    // the finished PDF.
    it('with one, the column is 6 wide, blanked, and only the marked rows carry the 5 x 5 logo', async () => {
      const kit = recordingKit();
      const { doc, widths } = draw(kit, [row('QP-1', 'DV'), row('QP-2', ''), row('QP-3', 'DV')]);
      expect(widths[4]).toBe(6);
      const logos = kit.images.filter((i) => i.alias === 'dulvan-logo');
      expect(logos).toHaveLength(2);
      expect(logos.every((l) => l.width === 5 && l.height === 5)).toBe(true);
      expect(kit.images.find((i) => i.alias === 'lender-logo')).toMatchObject({ x: 235, y: 5, width: 38, height: 15, page: 1 });
      const text = (await pdfPageTexts(doc.output('arraybuffer')))[0];
      expect(text).toEqual(expect.arrayContaining(['QP-1', 'QP-2', 'QP-3', 'Total Payment Amount: $2.00']));
      expect(text).not.toContain('DV');
    });

    // Without a delivery line the table starts at y 25. The line itself moves the start to 29, and
    // each address line adds 4, so three lines give 29 + 12 = 41.
    it.each<[string | null, string[], number]>([
      [null, [], 25],
      ['Title Delivery Method - Pickup', ['Phoenix Branch', '100 Main St', 'Phoenix AZ 85001'], 29 + 12],
      ['Title Delivery Method - Delivery', [], 29],
    ])('with delivery line %s and %j the table starts at y %i', (titleDelivery, addressLines, startY) => {
      const kit = recordingKit();
      draw(kit, [row('QP-1', '')], { ...base, titleDelivery, addressLines });
      if (titleDelivery) expect(at(kit, titleDelivery)).toMatchObject({ x: 14, y: 24, size: 10 });
      addressLines.forEach((line, i) => expect(at(kit, line)).toMatchObject({ x: 14, y: 28 + 4 * i }));
      // The text of the head row lies slightly below the table's start, so a window of 5 is
      // checked instead of an exact y.
      expect(at(kit, 'Confirmation Number')!.y).toBeGreaterThan(startY);
      expect(at(kit, 'Confirmation Number')!.y).toBeLessThan(startY + 5);
    });
  });
});

describe('daily number', () => {
  // The text list is compared as a whole, so any further text, such as a page number, would fail
  // the test. The width of 210 tells the portrait page from the landscape one.
  it('draws a portrait page: the number large and again small, the issue date and the logo', () => {
    const kit = recordingKit();
    const doc = drawDailyPo(kit, '42', '03/05/24', TINY_PNG);
    expect(doc.internal.pageSize.getWidth()).toBeCloseTo(210, 0);
    expect(kit.texts).toEqual([
      { text: '42', x: 40, y: 80, size: 150, page: 1 },
      { text: '42', x: 163, y: 100, size: 20, page: 1 },
      { text: '03/05/24', x: 155, y: 120, size: 20, page: 1 },
    ]);
    expect(kit.images[0]).toMatchObject({ x: 110, y: 130, width: 75, height: 30 });
    expect(doc.getFont()).toMatchObject({ fontName: 'helvetica', fontStyle: 'bold' });
  });
});
