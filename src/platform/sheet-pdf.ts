import { jsPDF } from 'jspdf';
import { fileShare } from './share';

// The game sheet as a PDF for the apps' share sheet. The text is drawn on a canvas with the
// device's own fonts and put in the PDF as a picture of each page: the PDF's built-in fonts
// have no Japanese, and a font of our own would weigh megabytes.

const A4_MM = { width: 210, height: 297 };
const MARGIN_MM = 12;
/** Canvas pixels per millimetre: sharp enough to print, small enough to share. */
const PX_PER_MM = 6;
const LINE_MM = 6.2;
const FONT_PX = Math.round(3.6 * PX_PER_MM);

/** The sheet's lines as it reads (table cells split by tabs). */
function linesOf(page: HTMLElement): string[][] {
  return page.innerText
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '')
    .map((line) => line.split('\t'));
}

function drawPages(lines: string[][]): HTMLCanvasElement[] {
  const width = A4_MM.width * PX_PER_MM;
  const height = A4_MM.height * PX_PER_MM;
  const perPage = Math.floor((A4_MM.height - 2 * MARGIN_MM) / LINE_MM);
  const pages: HTMLCanvasElement[] = [];
  for (let start = 0; start < lines.length || pages.length === 0; start += perPage) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#000';
    ctx.font = `${FONT_PX}px sans-serif`;
    ctx.textBaseline = 'top';
    const columnPx = (width - 2 * MARGIN_MM * PX_PER_MM) / 6;
    lines.slice(start, start + perPage).forEach((cells, row) => {
      const y = (MARGIN_MM + row * LINE_MM) * PX_PER_MM;
      cells.forEach((cell, column) => {
        const x = MARGIN_MM * PX_PER_MM + (cells.length > 1 ? column * columnPx : 0);
        ctx.fillText(cell, x, y, cells.length > 1 ? columnPx - 8 : undefined);
      });
    });
    pages.push(canvas);
  }
  return pages;
}

export async function sharePdfOf(page: HTMLElement, fileName: string): Promise<void> {
  const pdf = new jsPDF({ unit: 'mm', format: 'a4' });
  drawPages(linesOf(page)).forEach((canvas, i) => {
    if (i > 0) pdf.addPage();
    pdf.addImage(canvas.toDataURL('image/jpeg', 0.85), 'JPEG', 0, 0, A4_MM.width, A4_MM.height);
  });
  const dataUri = pdf.output('datauristring');
  await fileShare.shareFile({
    name: fileName,
    text: '',
    mimeType: 'application/pdf',
    base64: dataUri.slice(dataUri.indexOf(',') + 1),
  });
}
