import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';

/** The platforms' usual long-press delay. */
export const LONG_PRESS_MS = 500;
/** A held repeating button starts repeating after this long, then steps ten times a second. */
export const REPEAT_DELAY_MS = 400;
export const REPEAT_INTERVAL_MS = 100;
/** A finger that wanders further than this is scrolling or dragging, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: { preventDefault(): void }): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
}

/**
 * Tap and long press on one box, for touch, mouse and pen alike. A long press fires once the
 * delay has passed and the release that follows does not also tap. With `repeat` a hold
 * instead taps at the repeat delay and then at each interval until the release, like a
 * stepper. `pressed` drives the visible touch feedback.
 */
export function usePress(
  onTap: () => void,
  onLongPress?: () => void,
  { repeat = false }: { repeat?: boolean } = {},
): { handlers: PressHandlers; pressed: boolean } {
  const [pressed, setPressed] = useState(false);
  const state = useRef<{
    id: number;
    x: number;
    y: number;
    timer: number | null;
    long: boolean;
  } | null>(null);
  const callbacks = useRef({ onTap, onLongPress });
  useEffect(() => {
    callbacks.current = { onTap, onLongPress };
  });

  const clear = useCallback(() => {
    const s = state.current;
    if (s?.timer != null) {
      window.clearTimeout(s.timer);
      window.clearInterval(s.timer);
    }
    state.current = null;
    setPressed(false);
  }, []);

  useEffect(() => clear, [clear]);

  const handlers: PressHandlers = {
    onPointerDown(e) {
      if (e.button !== 0 || state.current) return;
      const s = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        timer: null as number | null,
        long: false,
      };
      if (repeat) {
        s.timer = window.setTimeout(() => {
          s.long = true;
          callbacks.current.onTap();
          s.timer = window.setInterval(() => callbacks.current.onTap(), REPEAT_INTERVAL_MS);
        }, REPEAT_DELAY_MS);
      } else if (callbacks.current.onLongPress) {
        s.timer = window.setTimeout(() => {
          s.timer = null;
          s.long = true;
          setPressed(false);
          callbacks.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      state.current = s;
      setPressed(true);
    },
    onPointerUp(e) {
      const s = state.current;
      if (!s || s.id !== e.pointerId) return;
      const wasLong = s.long;
      clear();
      if (!wasLong) callbacks.current.onTap();
    },
    onPointerMove(e) {
      const s = state.current;
      if (!s || s.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) clear();
    },
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu(e) {
      // The long press is ours: no context menu or callout on top of it.
      e.preventDefault();
    },
    onKeyDown(e) {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        callbacks.current.onTap();
      }
    },
  };
  return { handlers, pressed };
}
