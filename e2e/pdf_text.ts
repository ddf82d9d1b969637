// pdf.js's build for Node: the default build expects browser globals (DOMMatrix, a worker).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';

/** A PDF's pages and its text, page by page, each line as it reads on the sheet. */
export interface PdfText {
  readonly pages: number;
  readonly text: string;
}

/**
 * Reads a PDF as `pdftotext -layout` would for the checks of a print: the runs of text of a
 * page grouped into lines by their baseline, left to right, with a space wherever a gap
 * separates two runs (a formula's signs and numbers are runs of their own, set apart by the
 * formula's spacing, and "Z = 36" must read as it shows).
 */
export async function readPdf(pdf: Buffer): Promise<PdfText> {
  const document = await getDocument({
    data: new Uint8Array(pdf),
    // Text only: no fonts loaded into the process, no code compiled from the file.
    disableFontFace: true,
    isEvalSupported: false,
    useSystemFonts: false,
  }).promise;
  try {
    const pages: string[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const page = await document.getPage(n);
      const content = await page.getTextContent();
      const runs = content.items.filter((item): item is TextItem => 'str' in item);
      pages.push(pageLines(runs).join('\n'));
    }
    return { pages: document.numPages, text: pages.join('\n\f') };
  } finally {
    await document.destroy();
  }
}

interface Run {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly size: number;
}

function pageLines(items: readonly TextItem[]): string[] {
  const runs: Run[] = items
    .filter((item) => item.str.trim() !== '')
    .map((item) => ({
      text: item.str,
      x: item.transform[4],
      y: item.transform[5],
      width: item.width,
      size: Math.hypot(item.transform[2], item.transform[3]) || item.height,
    }));
  // Top of the sheet first (PDF's y grows upwards); a subscript or a fraction's part sits a
  // little off its line's baseline and still belongs to it.
  runs.sort((a, b) => b.y - a.y || a.x - b.x);
  const lines: Run[][] = [];
  for (const run of runs) {
    const line = lines.at(-1);
    if (line && Math.abs(line[0].y - run.y) <= 0.4 * Math.max(line[0].size, run.size)) {
      line.push(run);
    } else {
      lines.push([run]);
    }
  }
  return lines.map((line) => {
    line.sort((a, b) => a.x - b.x);
    let text = '';
    let end = -Infinity;
    for (const run of line) {
      if (text !== '' && run.x - end > 0.15 * run.size && !/\s$/.test(text)) text += ' ';
      text += run.text;
      end = Math.max(end, run.x + run.width);
    }
    return text;
  });
}

/** A run of text on a sheet: where it starts and ends across the sheet, and its size, in pt. */
export interface PdfRun {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly size: number;
}

/** Every sheet's width and its runs of text, for checks of where the print put them. */
export async function readPdfRuns(pdf: Buffer): Promise<{ width: number; runs: PdfRun[] }[]> {
  const document = await getDocument({
    data: new Uint8Array(pdf),
    disableFontFace: true,
    isEvalSupported: false,
    useSystemFonts: false,
  }).promise;
  try {
    const sheets: { width: number; runs: PdfRun[] }[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const page = await document.getPage(n);
      const content = await page.getTextContent();
      const runs = content.items
        .filter((item): item is TextItem => 'str' in item && item.str.trim() !== '')
        .map((item) => ({
          text: item.str,
          left: item.transform[4],
          right: item.transform[4] + item.width,
          size: Math.hypot(item.transform[2], item.transform[3]) || item.height,
        }));
      sheets.push({ width: page.getViewport({ scale: 1 }).width, runs });
    }
    return sheets;
  } finally {
    await document.destroy();
  }
}
