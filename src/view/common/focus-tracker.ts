// Sheets and alerts close before the page they lead to opens, so the control that opened a
// page is the last one focused outside them (and outside the headings pages focus themselves).
const PASSING = 'ion-modal, ion-alert, ion-popover, ion-toast, [data-page-heading]';

let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Starts noting the last control focused on a page; once, as early as the app runs. */
export function trackPageFocus(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest(PASSING)) lastFocused = target;
    },
    true,
  );
}

/** The last control focused on a page, for a page that opens to hand the focus back to. */
export function lastFocusedControl(): HTMLElement | null {
  return lastFocused;
}

/** Ionic's mark of an overlay that lets the focus go to the page behind it. */
const FOCUS_FREE_CLASS = 'ion-disable-focus-trap';
const OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet'];
let releasing = false;

/**
 * Lets a sheet, alert or popover that has started to leave give up the focus. Ionic holds it
 * inside until the overlay has slid away, so a field of the page it led to (tapped or typed
 * into at once) lost its keys to the leaving sheet. Once, as early as the app runs.
 */
export function releaseLeavingOverlays(): void {
  if (releasing) return;
  releasing = true;
  // Only the mark set here is taken off: a sheet may carry Ionic's own.
  const released = new WeakSet<Element>();
  for (const kind of OVERLAYS) {
    document.addEventListener(`ion${kind}WillDismiss`, (event) => {
      const overlay = event.target;
      if (!(overlay instanceof HTMLElement) || overlay.classList.contains(FOCUS_FREE_CLASS)) return;
      overlay.classList.add(FOCUS_FREE_CLASS);
      released.add(overlay);
    });
    document.addEventListener(`ion${kind}DidDismiss`, (event) => {
      const overlay = event.target;
      if (!(overlay instanceof HTMLElement) || !released.delete(overlay)) return;
      overlay.classList.remove(FOCUS_FREE_CLASS);
    });
  }
}
