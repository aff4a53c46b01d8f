import {
  useIonRouter,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { lastFocusedControl } from '../common/focus-tracker';

/** An Ionic sheet, alert or menu still on screen (Ionic hides one that has gone). */
const OPEN_OVERLAY =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

/**
 * A pushed page's focus: on its heading once it has slid in (so a screen reader starts there
 * and Tab continues from the top), and back on the control that opened it once the page has
 * been left by going back. Ionic keeps a page it has left, so each visit is told by the
 * router's action: a push arrives, a pop leaves. Returns the props for the page's heading.
 */
export function usePageFocus() {
  const heading = useRef<HTMLIonTitleElement>(null);
  const router = useIonRouter();
  const latestRouter = useRef(router);
  // Before the outlet, which commits after its pages, starts the transition that tells them.
  useLayoutEffect(() => {
    latestRouter.current = router;
  });
  const opener = useRef<HTMLElement | null>(null);
  // Coming back from a page above is no new visit: its own opener takes the focus.
  const isNewVisit = () => latestRouter.current.routeInfo.routeAction !== 'pop';

  const page = () => heading.current?.closest('.ion-page');
  useEffect(() => {
    opener.current = lastFocusedControl(page());
  }, []);
  useIonViewWillEnter(() => {
    if (isNewVisit()) opener.current = lastFocusedControl(page());
  });
  useIonViewDidEnter(() => {
    if (!isNewVisit()) return;
    const focusHeading = () => {
      // A user who has already moved into the page while it slid in keeps their place.
      const own = page();
      if (own && document.activeElement && own.contains(document.activeElement)) return;
      heading.current?.focus({ preventScroll: true });
    };
    // The sheet that led here may still be sliding away: until it has gone it keeps the focus
    // inside itself, and then hands it back to the control that opened it; the heading takes
    // it once that is done.
    const closing = document.querySelector(OPEN_OVERLAY);
    if (!closing) focusHeading();
    else closing.addEventListener('didDismiss', () => setTimeout(focusHeading), { once: true });
  });
  useIonViewDidLeave(() => {
    if (latestRouter.current.routeInfo.routeAction !== 'pop') return;
    const control = opener.current;
    if (control?.isConnected) control.focus({ preventScroll: true });
  });

  return {
    ref: heading,
    tabIndex: -1,
    role: 'heading',
    'aria-level': 1,
    'data-page-heading': '',
  } as const;
}
