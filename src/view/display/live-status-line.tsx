import type { S } from '../../l10n/l10n';
import type { CourtsFeed } from '../../view-models/live/courts-feed';

interface LiveStatusLineProps {
  s: S;
  status: CourtsFeed['status'];
  /** On a display: the board of its court has gone (its last will arrived). */
  courtOffline?: boolean;
}

/** The connection, in a corner, only while something is amiss. */
export function LiveStatusLine({ s, status, courtOffline = false }: LiveStatusLineProps) {
  if (status === 'connected' && !courtOffline) return null;
  const text =
    status === 'connected'
      ? s.liveCourtOffline
      : status === 'connecting'
        ? s.liveConnecting
        : s.liveOffline;
  return (
    <div className="live-page-status" role="status">
      {text}
    </div>
  );
}
