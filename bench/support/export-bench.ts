/*
 * One export measured in a benchmark: the portal's CSV and PDF of a page's rows
 * and their anchors (plain papaparse on the rows the portal wrote, plain
 * jspdf-autotable writing the portal's document) in the same page, at 4x CPU,
 * the portal first in odd runs and the anchor first in even ones. The first run
 * checks that each anchor writes the same file (CSV) or the same pages and texts (PDF).
 */
import { readFile } from 'node:fs/promises';
import { CDPSession, Locator, Page } from '@playwright/test';
import { ratioSummary, summary } from './bench-kit.ts';
import { CPU_THROTTLING, ExportRun, csvRowsOf, keepJob, plainCsv, plainPdf, portalExport, samePdfTexts, throttle } from './export-probes.ts';

export class ExportBench {
  readonly csv: ExportRun[] = [];
  readonly csvPlain: ExportRun[] = [];
  readonly pdf: ExportRun[] = [];
  readonly pdfPlain: ExportRun[] = [];
  /** Rows in the portal's CSV, without its header line. */
  exported = 0;
  private rows?: ReturnType<typeof csvRowsOf>;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly name: string,
    private readonly csvControl: Locator,
    private readonly pdfControl: Locator,
  ) {}

  async run(run: number): Promise<void> {
    await throttle(this.cdp, CPU_THROTTLING);
    try {
      const steps = run % 2 ? [this.portalCsv, this.anchorCsv, this.portalPdf, this.anchorPdf] : [this.anchorCsv, this.portalCsv, this.anchorPdf, this.portalPdf];
      for (const step of steps) await step.call(this, run);
    } finally {
      await throttle(this.cdp, 1);
    }
  }

  /** The run's figures on one line. */
  last(): string {
    const f = (r: ExportRun) => `${r.ms.toFixed(0)} ms, longest task ${r.longestTaskMs.toFixed(0)} ms`;
    return `${this.name}: CSV ${f(this.csv.at(-1)!)} (plain ${f(this.csvPlain.at(-1)!)}); PDF ${f(this.pdf.at(-1)!)} (plain ${f(this.pdfPlain.at(-1)!)})`;
  }

  /** Median and range of every figure. */
  report(): string[] {
    const ms = (runs: ExportRun[]) => runs.map((r) => r.ms);
    const longest = (runs: ExportRun[]) => runs.map((r) => r.longestTaskMs);
    return [
      `${this.name}, ${this.exported} rows, at ${CPU_THROTTLING}x CPU, ${this.csv.length} runs: median (min-max); longest task = the longest main-thread task from the click to the file handed over (0: none of 50 ms or more)`,
      `  CSV                              ${summary(ms(this.csv), 'ms')}, longest task ${summary(longest(this.csv), 'ms')} (aim: under 200 ms)`,
      `    papaparse, same file           ${summary(ms(this.csvPlain), 'ms')}, longest task ${summary(longest(this.csvPlain), 'ms')}; time ratio ${ratioSummary(ms(this.csv), ms(this.csvPlain))}`,
      `  PDF                              ${summary(ms(this.pdf), 'ms')}, longest task ${summary(longest(this.pdf), 'ms')} (aim: under 200 ms)`,
      `    jspdf-autotable, same document ${summary(ms(this.pdfPlain), 'ms')}, longest task ${summary(longest(this.pdfPlain), 'ms')}; time ratio ${ratioSummary(ms(this.pdf), ms(this.pdfPlain))}`,
    ];
  }

  private async portalCsv(): Promise<void> {
    const saved = await portalExport(this.page, this.csvControl);
    const file = await readFile(saved.path, 'utf8');
    if (!this.rows) {
      this.rows = csvRowsOf(file);
      this.exported = this.rows.rows.length;
      const check = await plainCsv(this.page, this.rows.header, this.rows.rows, true);
      console.log(`${this.name}: the same CSV file from papaparse: ${check.text === file ? 'yes' : 'NO'}`);
    }
    this.csv.push(saved);
  }

  private async anchorCsv(): Promise<void> {
    if (!this.rows) throw new Error('the anchor runs on the rows the portal wrote: the portal goes first in the first run');
    this.csvPlain.push(await plainCsv(this.page, this.rows.header, this.rows.rows));
  }

  private async portalPdf(run: number): Promise<void> {
    const saved = await portalExport(this.page, this.pdfControl);
    await keepJob(this.page, this.name);
    if (run === 1) {
      const check = await plainPdf(this.page, this.name, true);
      const same = await samePdfTexts(await readFile(saved.path), check.bytes!);
      console.log(`${this.name}: the same PDF pages and texts from plain jspdf-autotable: ${same ? 'yes' : 'NO'}`);
    }
    this.pdf.push(saved);
  }

  private async anchorPdf(): Promise<void> {
    this.pdfPlain.push(await plainPdf(this.page, this.name));
  }
}
