import { memo, useEffect, useState } from 'react';
import type { LiveFeeds } from '../../di/shared';
import type { CourtsFeed } from '../../view-models/live/courts-feed';
import { ScoreDisplay } from './score-display';

interface CourtCardProps {
  feeds: LiveFeeds;
  feed: CourtsFeed;
  court: string;
  label: string;
  /** The court's next scheduled game, when the event has a schedule. */
  next?: string | null;
  /** Keep the next game's line, empty, when this court has none: its neighbours have one. */
  reserveNext?: boolean;
  offline: boolean;
  offlineText: string;
  clearText: string;
  onClear: (court: string) => void;
}

/**
 * One court on the wall: its name, an offline mark once its board has gone (with the
 * organiser's way to clear it), and the spectator display itself at card size, fed from the
 * wall's one connection.
 */
export const CourtCard = memo(function CourtCard({
  feeds,
  feed,
  court,
  label,
  next = null,
  reserveNext = false,
  offline,
  offlineText,
  clearText,
  onClear,
}: CourtCardProps) {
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
        <span className="court-card-name">{label}</span>
        {offline && (
          <span className="court-card-marks">
            <span className="court-card-offline-mark">{offlineText}</span>
            <button
              type="button"
              className="court-card-clear"
              data-testid="court-card-clear"
              onClick={() => onClear(court)}
            >
              {clearText}
            </button>
          </span>
        )}
      </div>
      <div className="court-card-board">
        <ScoreDisplay viewModel={viewModel} />
      </div>
      {next ? (
        <div className="court-card-next" data-testid="court-next">
          {next}
        </div>
      ) : (
        reserveNext && (
          <div className="court-card-next" aria-hidden="true">
            {'\u00a0'}
          </div>
        )
      )}
    </div>
  );
});
