import { useEffect, useRef, useState } from 'react';

/**
 * True once `key` has stood still for `quietMs` while `ready`, or `maxMs` after `ready` came,
 * and from then on. A broker sends an event's retained courts one after another right after
 * the subscription: the wall lays its cards out once they are in, not once per court (each
 * new court re-sized every card before it, a layout shift a spectator sees as a jumping page).
 */
export function useSettled(key: unknown, ready: boolean, quietMs: number, maxMs: number): boolean {
  const [settled, setSettled] = useState(false);
  const readySince = useRef<number | null>(null);
  useEffect(() => {
    if (settled || !ready) return undefined;
    const now = performance.now();
    readySince.current ??= now;
    const left = maxMs - (now - readySince.current);
    const timer = setTimeout(() => setSettled(true), Math.max(0, Math.min(quietMs, left)));
    return () => clearTimeout(timer);
  }, [key, ready, settled, quietMs, maxMs]);
  return settled;
}
