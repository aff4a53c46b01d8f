import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { createDisplayViewModel } from '../../di/display';
import { useS } from '../../l10n/use-s';
import type { DisplayViewModel } from '../../view-models/display-view-model';
import { removeStartIndicator } from '../common/start-indicator';
import { useBoxSize } from '../display/use-display';
import { useCourtsFeed } from '../display/use-courts-feed';
import { OverlayGraphic } from './overlay-graphic';
import { parseOverlayParams, type OverlayLive, type OverlayParams } from './overlay-params';
import './overlay.css';

/** Marks the document, so its own background and the app's stay off this page. */
const ROUTE_CLASS = 'overlay-route';

function useFollowing(viewModel: DisplayViewModel | null) {
  useEffect(() => {
    viewModel?.start();
    return () => viewModel?.stop();
  }, [viewModel]);
}

function SameBrowserOverlay(props: Omit<GraphicProps, 'viewModel'>) {
  const [viewModel] = useState(createDisplayViewModel);
  useFollowing(viewModel);
  return <OverlayGraphic viewModel={viewModel} {...props} />;
}

function LiveOverlay({ live, ...props }: Omit<GraphicProps, 'viewModel'> & { live: OverlayLive }) {
  const { feeds, feed } = useCourtsFeed(live.broker, live.event, live.court);
  const viewModel = useMemo(
    () => (feeds && feed ? feeds.display(feed, live.court) : null),
    [feeds, feed, live.court],
  );
  useFollowing(viewModel);
  if (feed?.problem) return <Incomplete />;
  return viewModel && <OverlayGraphic viewModel={viewModel} {...props} />;
}

function Incomplete() {
  const s = useS();
  return (
    <div className="overlay-graphic">
      <span className="overlay-waiting" role="alert">
        {s.liveLinkIncomplete}
      </span>
    </div>
  );
}

interface GraphicProps {
  viewModel: DisplayViewModel;
  params: OverlayParams;
  viewport: { width: number; height: number };
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * The stream overlay at /overlay: the board's state as a score bug on a transparent page, for
 * the browser source of streaming software. Fed like the display, by the board in this
 * browser or, with `broker`, `event` and `court` in the link, by the court's live feed.
 */
export function OverlayPage() {
  const params = useMemo(() => parseOverlayParams(window.location.search), []);
  const pageRef = useRef<HTMLElement>(null);
  const viewport = useBoxSize(pageRef);

  useLayoutEffect(() => {
    document.title = 'Halvora overlay';
    removeStartIndicator();
    document.documentElement.classList.add(ROUTE_CLASS);
    return () => document.documentElement.classList.remove(ROUTE_CLASS);
  }, []);

  const { live } = params;
  const props = { params, viewport };
  const style = {
    justifyContent: JUSTIFY[params.align],
    alignItems: params.pos === 'top' ? 'flex-start' : 'flex-end',
  } satisfies CSSProperties;
  return (
    <main
      ref={pageRef}
      className="overlay-page"
      data-testid="overlay-page"
      data-layout={params.layout}
      data-theme={params.theme}
    >
      <div className="overlay-safe" style={style}>
        {viewport.width > 0 &&
          (live === null ? (
            <SameBrowserOverlay {...props} />
          ) : live.event.trim() && live.court.trim() ? (
            <LiveOverlay live={live} {...props} />
          ) : (
            <Incomplete />
          ))}
      </div>
    </main>
  );
}

export default OverlayPage;
