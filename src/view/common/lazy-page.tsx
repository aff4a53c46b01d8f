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

/** Says on the board that a part could not be loaded, and draws nothing in its place. */
function ReportOnly({ error }: { error: unknown }) {
  const notices = useRead('NoticeViewModel');
  useEffect(() => notices.reportLoadFailure(error), [notices, error]);
  return null;
}

function lazyWithStandIn<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  StandIn: ComponentType<{ error: unknown }>,
): ComponentType<P> {
  const loader = { failed: false, Part: makeLazy() };
  function makeLazy() {
    return lazy(() =>
      load().catch((error: unknown) => {
        loader.failed = true;
        return { default: (() => <StandIn error={error} />) as ComponentType<P> };
      }),
    );
  }
  return function LazyPart(props: P) {
    // Replaced only once the stand-in has gone: a new component while it is on screen would
    // pull it out of the outlet's transition. The next use then loads anew.
    useEffect(
      () => () => {
        if (!loader.failed) return;
        loader.failed = false;
        loader.Part = makeLazy();
      },
      [],
    );
    const { Part } = loader;
    return <Part {...props} />;
  };
}

/**
 * A page loaded on first use. Should its files fail to load (a new version took their place
 * and the network is gone), the app goes back to the board and says so, instead of showing an
 * empty page that Back cannot leave. Use it for every page of the router that loads lazily.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazyWithStandIn(load, BackToBoard);
}

/**
 * Any other part loaded on first use (a sheet, the shell around the board): should it fail to
 * load, the board stays as it is and says so, where a plain `lazy` would take the whole app
 * down with the error.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazyWithStandIn(load, ReportOnly);
}
