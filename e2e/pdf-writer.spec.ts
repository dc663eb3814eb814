/*
 * Starts the built PDF worker inside a real page, has it write a large report and reads the
 * finished PDF back in Node. The worker's file name is looked up on disk, then loaded from the
 * site root; it answers with page messages and finally with done or an error. The bytes return as
 * base64 text, and the parsed pages are compared with the last page number announced.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { dealerHeaderFixture } from '../src/app/shared/pdf/testing/dealer-header.fixture';
import { pdfPageTexts } from '../src/app/shared/pdf/testing/pdf-text';
import { scaled } from './support/machine-load';

// The report PDF worker of the build under test, driven with a report of 5,000 rows.
// How free the page stays meanwhile is a benchmark: npm run bench:pdf-heartbeat.
const dist = process.env['E2E_DIST'] ?? '';
/**
 * Gives undefined when no name matches, which the test turns into a readable failure before
 * opening the page.
 */
const workerFile = () => readdirSync(dist).find((f) => /^worker-.*\.js$/.test(f));

test('a report of 5,000 rows is written by the worker, every page announced as it goes', async ({ page }) => {
  test.setTimeout(scaled(120_000));
  const file = workerFile();
  expect(file, 'the build holds the PDF worker').toBeTruthy();
  await page.goto('/login');
  const headers = ['Stock', 'VIN', 'Year', 'Make', 'Model', 'Color', 'Floored', 'Due', 'Principal', 'Interest', 'Fees', 'Payoff'];
  const result = await page.evaluate(
    async ({ file, headers, dealerHeader }) => {
      // Row 0 has stock number ST10000, expected on the first page below, and row 4999 has
      // ST14999.
      const body = Array.from({ length: 5000 }, (_, i) => [
        `ST${10000 + i}`, `1HGCV1F30LA${String(i).padStart(6, '0')}`, '2021', 'Honda', 'Accord', 'Blue',
        '01/15/24', '04/15/24', `$${10000 + i}.00`, '$10.25', '$45.00', `$${10500 + i}.25`,
      ]);
      const job = {
        kind: 'withSummary',
        frame: { title: 'Vehicles Due Report', created: 'Report Created: 03/05/24', pageOf: ' of ', dealerHeader, sizes: { head: 10, body: 10 } },
        main: { headers, rowData: body },
        summary: { headers: ['Units', 'Principal'], rowData: [['5000', '$1.00']] },
      };
      const worker = new Worker(`/${file}`, { type: 'module' });
      let pagesTold = 0;
      const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
        worker.onmessage = ({ data }) => {
          if (data.type === 'page') pagesTold = data.page;
          else if (data.type === 'done') resolve(data.bytes);
          else reject(new Error(data.message));
        };
        worker.onerror = () => reject(new Error('worker did not start'));
        worker.postMessage({ type: 'job', job });
      });
      worker.terminate();
      const all = new Uint8Array(bytes);
      let text = '';
      // Each byte becomes a separate argument, and a whole PDF could exceed the engine's limit, so
      // 32,768 go at a time: 70,000 bytes take three rounds.
      for (let i = 0; i < all.length; i += 0x8000) text += String.fromCharCode(...all.subarray(i, i + 0x8000));
      return { pagesTold, base64: btoa(text) };
    },
    { file: file!, headers, dealerHeader: dealerHeaderFixture() },
  );

  const pages = await pdfPageTexts(new Uint8Array(Buffer.from(result.base64, 'base64')));
  expect(result.pagesTold).toBe(pages.length);
  expect(pages[0]).toEqual(expect.arrayContaining(['Vehicles Due Report', 'ST10000']));
  // The summary's unit count and the footer must both stand on the last page.
  expect(pages.at(-1)).toEqual(expect.arrayContaining(['5000', `Page ${pages.length} of ${pages.length}`]));
});
