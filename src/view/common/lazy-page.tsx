import { IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { lazy, useEffect, useRef, type ComponentType } from 'react';
import { useRead } from '../../di/hooks';
import { Routes } from '../routes';

const LEAVE_FALLBACK_MS = 1000;

/** Takes the user back to the board, which tells that the page could not be opened. */
function BackToBoard({ error }: { error: unknown }) {
  const notices = useRead('NoticeViewModel');
  const router = useIonRouter();
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    // Opened from the board, so normally the board is right beneath.
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(Routes.home);
  };
  useEffect(() => notices.reportLoadFailure(error), [notices, error]);
  // Going back while the page is still sliding in leaves the outlet with the board hidden, so
  // wait until it is in (or a moment, should the outlet not say so).
  useIonViewDidEnter(leave);
  useEffect(() => {
    const timer = setTimeout(leave, LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  });
  // The outlet animates pages; an empty one stands in for the page that did not come.
  return <IonPage />;
}

/**
 * A page loaded on first use. Should its files fail to load (a new version took their place
 * and the network is gone), the app goes back to the board and says so, instead of showing an
 * empty page that Back cannot leave. The next visit to the page tries to load it anew.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const loader = { failed: false, Page: makeLazy() };
  function makeLazy() {
    return lazy(() =>
      load().catch((error: unknown) => {
        loader.failed = true;
        return { default: (() => <BackToBoard error={error} />) as ComponentType<P> };
      }),
    );
  }
  return function LazyPage(props: P) {
    // Replaced only once the stand-in has gone: a new component while it is on screen would
    // pull it out of the outlet's transition.
    useEffect(
      () => () => {
        if (!loader.failed) return;
        loader.failed = false;
        loader.Page = makeLazy();
      },
      [],
    );
    const { Page } = loader;
    return <Page {...props} />;
  };
}
