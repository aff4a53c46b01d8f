import { useEffect, type ComponentType } from 'react';
import { useRead } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { lazyWithStandIn } from './lazy-part';

// A spectator's page (a display, the wall, the event's pages) has no board to fall back to:
// should its files still not load after the tries, it says so and offers a reload. Styled
// inline, as the page's own style sheet may be among the files that did not come.
const MESSAGE_STYLE = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  padding: '24px',
  boxSizing: 'border-box',
  textAlign: 'center',
  color: '#fff',
  background: '#18191b',
  font: '18px/1.4 Roboto, system-ui, sans-serif',
} as const;
const BUTTON_STYLE = {
  minWidth: '48px',
  minHeight: '48px',
  padding: '0 24px',
  font: 'inherit',
  color: '#000',
  background: '#ffeb3b',
  border: 'none',
  borderRadius: '8px',
} as const;

function PageNotLoaded({ error }: { error: unknown }) {
  const s = useS();
  const notices = useRead('NoticeViewModel');
  // Its log line; nothing else of the notice shows on a spectator's page.
  useEffect(() => notices.reportLoadFailure(error), [notices, error]);
  return (
    <main style={MESSAGE_STYLE} data-testid="page-not-loaded" role="alert">
      <p style={{ margin: 0, maxWidth: '32em' }}>{s.pageNotLoaded}</p>
      <button type="button" style={BUTTON_STYLE} onClick={() => window.location.reload()}>
        {s.pageNotLoadedReload}
      </button>
    </main>
  );
}

/** A spectator's page loaded on first use, with the tries of every lazy part. */
export function lazySpectatorPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazyWithStandIn(load, PageNotLoaded);
}
