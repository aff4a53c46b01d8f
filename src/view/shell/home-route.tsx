import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';

/** Marks the home page until the outlet has shown it the first time (see app.css). */
const FIRST_SHOW_CLASS = 'home-first-show';
/** On the document while the home page holds the board: the shell then takes taps (app.css). */
const BOARD_IN_SHELL_CLASS = 'board-in-shell';

/**
 * The board's page in the router. The board itself was mounted before Ionic loaded, in a host
 * element of its own; this page takes that host in, so the board stands in the page stack like
 * any page (pushed pages cover it, Back returns to it) without being built a second time.
 */
export function HomeRoute({ boardHost }: { boardHost: HTMLElement }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    if (boardHost.parentElement !== el) {
      // Moving a node drops its focus: a score box reached by Tab keeps it across the move.
      const focused = document.activeElement;
      el.appendChild(boardHost);
      if (focused instanceof HTMLElement && boardHost.contains(focused)) {
        focused.focus({ preventScroll: true });
      }
    }
    const root = document.documentElement;
    root.classList.add(BOARD_IN_SHELL_CLASS);
    // The outlet hides a page it is about to show for the first time; this one holds the board,
    // on screen already, so it stays visible until that first showing is over.
    el.classList.add(FIRST_SHOW_CLASS);
    const shown = () => {
      if (el.classList.contains('ion-page-invisible')) return false;
      el.classList.remove(FIRST_SHOW_CLASS);
      return true;
    };
    const observer = new MutationObserver(() => {
      if (shown()) observer.disconnect();
    });
    if (!shown()) observer.observe(el, { attributes: true, attributeFilter: ['class'] });
    return () => {
      observer.disconnect();
      // Should the page go, the board stays in the document.
      if (boardHost.parentElement === el) document.body.prepend(boardHost);
      root.classList.remove(BOARD_IN_SHELL_CLASS);
    };
  }, [boardHost]);
  return <IonPage ref={page} className="home-screen" />;
}
