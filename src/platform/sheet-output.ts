import { Capacitor } from '@capacitor/core';

/** Puts a printable page on paper: the browser's print dialog, or a PDF through the share sheet. */
export interface SheetOutput {
  /** A print dialog is at hand (a browser); else `output` shares a PDF (the apps). */
  readonly canPrint: boolean;
  /** Resolves once the page is handed over; rejects when it could not be. */
  output(page: HTMLElement | null, fileName: string): Promise<void>;
  /**
   * While a page shows the sheet: a print the browser starts by itself (Ctrl+P, its menu)
   * prints the same copy the print button does. Returns the undo.
   */
  followPrints(page: () => HTMLElement | null): () => void;
}

const PRINT_HOST_CLASS = 'print-host';

/**
 * Prints a copy of the page from a host of its own at the end of the body, so the print shows
 * the whole sheet and nothing of the app's scrolling pages around it.
 */
function printCopy(page: HTMLElement): void {
  if (!document.querySelector(`.${PRINT_HOST_CLASS}`)) putCopy(page);
  window.print();
}

function putCopy(page: HTMLElement): void {
  const host = document.createElement('div');
  host.className = PRINT_HOST_CLASS;
  host.append(page.cloneNode(true));
  document.body.append(host);
  const style = document.createElement('style');
  style.textContent = `@media print { body > *:not(.${PRINT_HOST_CLASS}) { display: none !important; } .${PRINT_HOST_CLASS} * { visibility: visible !important; } }`;
  host.append(style);
  const done = () => {
    window.removeEventListener('afterprint', done);
    host.remove();
  };
  window.addEventListener('afterprint', done);
}

export function createSheetOutput(): SheetOutput {
  const native = Capacitor.isNativePlatform();
  return {
    canPrint: !native,
    async output(page, fileName) {
      if (!page) throw new Error('no sheet to output');
      if (!native) {
        printCopy(page);
        return;
      }
      // The PDF library and the share plugins load on the first use only.
      const { sharePdfOf } = await import('./sheet-pdf');
      await sharePdfOf(page, fileName);
    },
    followPrints(page) {
      const before = () => {
        const sheet = page();
        if (sheet && !document.querySelector(`.${PRINT_HOST_CLASS}`)) putCopy(sheet);
      };
      window.addEventListener('beforeprint', before);
      return () => window.removeEventListener('beforeprint', before);
    },
  };
}
