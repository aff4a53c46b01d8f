import { useEffect, useMemo } from 'react';
import { useLoaded, useSelect } from '../../di/hooks';
import type { EventFeed } from '../../view-models/event/event-feed';

const selectVersion = (feed: EventFeed) => [feed.version, feed.status] as const;
const NO_FEED = [0, 'connecting'] as const;

/** A read-only feed of the event, open while the page is; null until its code is in. */
export function useEventFeed(broker: string, event: string) {
  const feeds = useLoaded('EventFeeds');
  const feed = useMemo(() => (feeds ? feeds.open(broker, event) : null), [feeds, broker, event]);
  useEffect(() => {
    feed?.start();
    return () => feed?.stop();
  }, [feed]);
  const [version, status] = useSelect(feed, selectVersion, NO_FEED);
  return { feed, version, status };
}

/** The broker and the event a page was opened for. */
export function readEventQuery(search: string): { broker: string; event: string } | null {
  const params = new URLSearchParams(search);
  const broker = params.get('broker');
  const event = params.get('event');
  return broker && event && event.trim() ? { broker, event: event.trim() } : null;
}
