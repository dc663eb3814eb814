import { Download, Locator, Page, expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { pdfPageTexts } from '../../src/app/shared/pdf/testing/pdf-text';
import { expectAccessible } from './axe';

const WORKER_SCRIPT = /\/worker-[A-Za-z0-9]+\.js$/;
const CHANNEL = 'e2e-pdf-writing-hold';

/**
 * The PDF worker's script with its finished file held back: every page is still
 * announced as it is written, but the file goes to the page only once the test
 * sends the release on the channel; the worker tells the channel when it holds a
 * file and how many pages it announced. Block-scoped, so no name meets the worker's own.
 */
const HOLD_DONE = `{
  const send = self.postMessage.bind(self);
  const channel = new BroadcastChannel(${JSON.stringify(CHANNEL)});
  const held = [];
  let released = false;
  let pages = 0;
  channel.onmessage = ({ data }) => {
    if (data !== 'release') return;
    released = true;
    for (const [message, transfer] of held.splice(0)) send(message, transfer);
  };
  self.postMessage = (message, transfer) => {
    if (message && message.type === 'page') pages = message.page;
    if (released || !message || message.type !== 'done') return send(message, transfer);
    held.push([message, transfer]);
    channel.postMessage({ held: pages });
  };
}
`;

/** A report PDF held by {@link holdPdfWriting}. */
export interface HeldPdf {
  /** Resolves, once the worker holds the finished file, with the pages it announced. */
  held: Promise<number>;
  /** Lets the file go to the page. */
  release(): Promise<void>;
}

/**
 * Holds the next report PDF the page writes between its last page and its file, for as
 * long as the test needs: the writing spinner stays up with the final count of pages.
 * Call before the page starts its PDF worker (and before the save); `release()` lets it through.
 */
export async function holdPdfWriting(page: Page): Promise<HeldPdf> {
  await page.route(WORKER_SCRIPT, async (route) => {
    const original = await route.fetch();
    await route.fulfill({ response: original, body: HOLD_DONE + (await original.text()) });
  });
  const held = page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const channel = new BroadcastChannel(name);
        channel.onmessage = ({ data }) => {
          if (typeof data?.held !== 'number') return;
          channel.close();
          resolve(data.held);
        };
      }),
    CHANNEL,
  );
  return {
    held,
    release: () => page.evaluate((name) => new BroadcastChannel(name).postMessage('release'), CHANNEL),
  };
}

/** The writing spinner: the live region that holds "Writing the PDF". */
export const pdfWriting = (page: Page): Locator => page.getByRole('status').filter({ hasText: 'Writing the PDF' });

/**
 * Saves a report PDF through `save` with the writing held: the spinner tells, in a polite
 * live region that passes the accessibility scan, as many pages as the saved file has, and
 * is gone once the file is saved. Answers the download.
 */
export async function expectPdfWritingShown(page: Page, save: () => Promise<void>): Promise<Download> {
  const writing = await holdPdfWriting(page);
  const download = page.waitForEvent('download');
  await save();
  const told = await writing.held;
  const spinner = pdfWriting(page);
  await expect(spinner).toHaveText(`Writing the PDF: ${told} pages so far`);
  await expect(spinner).toHaveAttribute('aria-live', 'polite');
  await expect(spinner).not.toHaveAttribute('aria-busy', 'true');
  await expectAccessible(page);
  await writing.release();
  const saved = await download;
  const pages = await pdfPageTexts(new Uint8Array(await readFile((await saved.path())!)));
  expect(told, 'the pages told while writing are the pages of the file').toBe(pages.length);
  await expect(spinner).toHaveCount(0);
  return saved;
}
