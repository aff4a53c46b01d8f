// Sheets and alerts close before the page they lead to opens, so the control that opened a
// page is the last one focused outside them (and outside the headings pages focus themselves).
const PASSING = 'ion-modal, ion-alert, ion-popover, ion-toast, [data-page-heading]';

/** The last few controls focused on a page, latest first. */
let recent: HTMLElement[] = [];
const RECENT_COUNT = 8;
let tracking = false;

/** Starts noting the last controls focused on a page; once, as early as the app runs. */
export function trackPageFocus(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.closest(PASSING)) return;
      recent = [target, ...recent.filter((control) => control !== target)].slice(0, RECENT_COUNT);
    },
    true,
  );
}

/**
 * The last control focused on a page outside `page`, for a page that opens to hand the focus
 * back to: a field of the page itself may have taken the focus before the page is told it
 * has been entered.
 */
export function lastFocusedControl(page?: Element | null): HTMLElement | null {
  return recent.find((control) => control.isConnected && !page?.contains(control)) ?? null;
}

/** Ionic's mark of an overlay that lets the focus go to the page behind it. */
const FOCUS_FREE_CLASS = 'ion-disable-focus-trap';
const OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet'];
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet';
/** The fields Ionic blurs as an overlay's animation starts (its keyboardClose). */
const FIELDS = 'input, textarea, ion-input, ion-textarea';
/** Ionic's mark of an overlay that is off the screen. */
const HIDDEN_CLASS = 'overlay-hidden';

/** The parts of an Ionic overlay element read and set here. */
interface OverlayElement extends HTMLElement {
  /** Set by the app for a sheet it opens and closes in place; false once asked to close. */
  isOpen?: boolean;
  /** Made by Ionic's controller (useIonAlert and the like), which leaves `isOpen` false. */
  hasController?: boolean;
  /**
   * Whether Ionic blurs the focused field as the overlay's animation starts, and focuses the
   * overlay once its presentation ends.
   */
  keyboardClose?: boolean;
}

let releasing = false;

/**
 * Lets a sheet, alert or popover that is leaving give up the focus. Ionic holds it inside
 * until the overlay has slid away, and a sheet asked to close while it still rises leaves
 * only once it has risen: a field of the page it led to (tapped or typed into at once) lost
 * its keys to the leaving sheet, which pulled the focus back in, took it once risen, or blurred
 * the field as it began to slide away. Once, as early as the app runs.
 */
export function releaseLeavingOverlays(): void {
  if (releasing) return;
  releasing = true;
  // Only what is set here is undone: a sheet may carry Ionic's own mark.
  const marked = new WeakSet<Element>();
  const keyboardClosing = new WeakSet<Element>();
  const letGo = (overlay: OverlayElement) => {
    if (!overlay.classList.contains(FOCUS_FREE_CLASS)) {
      overlay.classList.add(FOCUS_FREE_CLASS);
      marked.add(overlay);
    }
    if (overlay.keyboardClose !== false) {
      // Ionic blurs whatever field has the focus as the overlay starts to slide away: one of its
      // own, rightly (the keyboard goes with it), but a field of the page behind as well. Its
      // own is blurred here instead, and the page's keeps its keys.
      const field = document.activeElement;
      if (field instanceof HTMLElement && overlay.contains(field) && field.matches(FIELDS)) {
        field.blur();
      }
      overlay.keyboardClose = false;
      keyboardClosing.add(overlay);
    }
  };
  const gone = (overlay: OverlayElement) => {
    if (marked.delete(overlay)) overlay.classList.remove(FOCUS_FREE_CLASS);
    if (keyboardClosing.delete(overlay)) overlay.keyboardClose = true;
  };
  for (const kind of OVERLAYS) {
    // A new presentation starts whole, whatever the last one left.
    document.addEventListener(`ion${kind}WillPresent`, (event) => {
      if (event.target instanceof HTMLElement) gone(event.target);
    });
    document.addEventListener(`ion${kind}WillDismiss`, (event) => {
      if (event.target instanceof HTMLElement) letGo(event.target);
    });
    document.addEventListener(`ion${kind}DidDismiss`, (event) => {
      if (event.target instanceof HTMLElement) gone(event.target);
    });
  }
  // An overlay the app has closed while it was still rising starts to leave only once it has
  // risen; it is let go as soon as the focus moves, before Ionic's trap (on the document)
  // sees the move.
  window.addEventListener(
    'focus',
    () => {
      for (const overlay of document.querySelectorAll<OverlayElement>(OVERLAY_TAGS)) {
        const asked = overlay.isOpen === false && overlay.hasController !== true;
        if (asked && !overlay.classList.contains(HIDDEN_CLASS)) letGo(overlay);
      }
    },
    true,
  );
}
