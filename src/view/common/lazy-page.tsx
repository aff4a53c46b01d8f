import { IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type ComponentType } from 'react';
import { useRead } from '../../di/hooks';
import { Routes } from '../routes';
import { lazyWithStandIn } from './lazy-part';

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
 * empty page that Back cannot leave. Use it for every page of the router that loads lazily.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazyWithStandIn(load, BackToBoard);
}
