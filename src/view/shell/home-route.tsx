import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';

/**
 * The board's page in the router. The board itself was mounted before Ionic loaded, in a host
 * element of its own; this page takes that host in, so the board stands in the page stack like
 * any page (pushed pages cover it, Back returns to it) without being built a second time.
 * (app.css keeps this page visible while the outlet first shows it: the board is on screen.)
 */
export function HomeRoute({ boardHost }: { boardHost: HTMLElement }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    if (boardHost.parentElement !== el) el.appendChild(boardHost);
    // Should the page go, the board stays in the document.
    return () => {
      if (boardHost.parentElement === el) document.body.prepend(boardHost);
    };
  }, [boardHost]);
  return <IonPage ref={page} className="home-screen" />;
}
