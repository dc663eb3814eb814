import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import type { PdfKit } from '../pdf-documents';

/** A text drawn on a page: its content, position and the text size in force. */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
  size: number;
  page: number;
}

/** An image placed on a page. */
export interface DrawnImage {
  alias: string | undefined;
  x: number;
  y: number;
  width: number;
  height: number;
  page: number;
}

/** A browser download the writer asked for. */
export interface SavedDownload {
  fileName: string;
  bytes: ArrayBuffer;
}

export interface RecordingKit extends PdfKit {
  docs: jsPDF[];
  downloads: SavedDownload[];
  texts: DrawnText[];
  images: DrawnImage[];
}

/** The real writer and table plug-in, recording what every document draws. */
export function recordingKit(): RecordingKit {
  const docs: jsPDF[] = [];
  const texts: DrawnText[] = [];
  const images: DrawnImage[] = [];
  const downloads: SavedDownload[] = [];

  class RecordingPdf extends jsPDF {
    constructor(...args: ConstructorParameters<typeof jsPDF>) {
      super(...args);
      docs.push(this);
      const text = this.text.bind(this);
      const addImage = this.addImage.bind(this) as (...a: unknown[]) => jsPDF;
      this.text = ((content: string | string[], x: number, y: number, ...rest: unknown[]) => {
        const page = this.getCurrentPageInfo().pageNumber;
        texts.push({ text: Array.isArray(content) ? content.join(' ') : content, x, y, size: this.getFontSize(), page });
        return (text as (...a: unknown[]) => jsPDF)(content, x, y, ...rest);
      }) as jsPDF['text'];
      // A test has no browser download: keep the file instead.
      this.save = ((fileName: string) => {
        downloads.push({ fileName, bytes: this.output('arraybuffer') });
        return Promise.resolve();
      }) as unknown as jsPDF['save'];
      this.addImage = ((...a: unknown[]) => {
        images.push({
          alias: a[6] as string | undefined,
          x: a[2] as number,
          y: a[3] as number,
          width: a[4] as number,
          height: a[5] as number,
          page: this.getCurrentPageInfo().pageNumber,
        });
        return addImage(...a);
      }) as jsPDF['addImage'];
    }
  }

  return { jsPDF: RecordingPdf as unknown as typeof jsPDF, autoTable, docs, downloads, texts, images };
}

/** A 1 x 1 PNG, enough for the writer to place an image. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
