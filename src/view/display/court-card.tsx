import { useEffect, useState } from 'react';
import type { LiveFeeds } from '../../di/providers';
import type { CourtsFeed } from '../../view-models/live/courts-feed';
import { ScoreDisplay } from './score-display';

interface CourtCardProps {
  feeds: LiveFeeds;
  feed: CourtsFeed;
  court: string;
  offline: boolean;
  offlineText: string;
}

/**
 * One court on the wall: its name, an offline mark once its board has gone, and the
 * spectator display itself at card size, fed from the wall's one connection.
 */
export function CourtCard({ feeds, feed, court, offline, offlineText }: CourtCardProps) {
  const [viewModel] = useState(() => feeds.display(feed, court));
  useEffect(() => {
    viewModel.start();
    return () => viewModel.stop();
  }, [viewModel]);
  return (
    <div
      className={`court-card${offline ? ' court-card-offline' : ''}`}
      data-testid="court-card"
      data-court={court}
      data-offline={offline ? 'true' : undefined}
    >
      <div className="court-card-header">
        <span className="court-card-name">{court}</span>
        {offline && <span className="court-card-offline-mark">{offlineText}</span>}
      </div>
      <div className="court-card-board">
        <ScoreDisplay viewModel={viewModel} />
      </div>
    </div>
  );
}
