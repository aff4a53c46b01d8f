import { useEffect, useMemo } from 'react';
import { useLoaded } from '../../di/hooks';

/** A read-only feed for the page's link, open while the page is; null until its code is in. */
export function useCourtsFeed(broker: string, event: string, court: string | null) {
  const feeds = useLoaded('LiveFeeds');
  const feed = useMemo(
    () => (feeds ? feeds.open(broker, event, court) : null),
    [feeds, broker, event, court],
  );
  useEffect(() => {
    feed?.start();
    return () => feed?.stop();
  }, [feed]);
  return { feeds, feed };
}
