/*
 * Prints the text items that match a pattern on each page of a PDF.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFileSync } from 'node:fs';
const data = new Uint8Array(readFileSync('/tmp/r.pdf'));
const pdf = await getDocument({ data }).promise;
// pdf.js numbers pages from 1, hence the inclusive bound.
for (let i = 1; i <= pdf.numPages; i++) {
  const page = await pdf.getPage(i);
  const tc = await page.getTextContent();
  console.log(i, tc.items.map((it: any) => it.str).filter((s: string) => /Page|T|Report/.test(s)));
}
