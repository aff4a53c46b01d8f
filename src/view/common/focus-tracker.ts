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
