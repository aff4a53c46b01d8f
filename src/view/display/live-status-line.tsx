import type { S } from '../../l10n/l10n';
import type { CourtsFeed } from '../../view-models/live/courts-feed';

/** The connection, in a corner, only while it is not there. */
export function LiveStatusLine({ s, status }: { s: S; status: CourtsFeed['status'] }) {
  if (status === 'connected') return null;
  const text = status === 'connecting' ? s.liveConnecting : s.liveOffline;
  return (
    <div className="live-page-status" role="status">
      {text}
    </div>
  );
}
