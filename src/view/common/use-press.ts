import {
  useCallback,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';

/** The platforms' usual long-press delay. */
export const LONG_PRESS_MS = 500;
/** A held repeating button starts repeating after this long, then steps ten times a second. */
export const REPEAT_DELAY_MS = 400;
export const REPEAT_INTERVAL_MS = 100;
/** A finger that wanders further than this is scrolling or dragging, not pressing. */
const MOVE_TOLERANCE_PX = 10;
/** A press's own `click` arrives within this long of its release. */
const CLICK_FOLLOWS_MS = 1000;
/** The class that draws the touch feedback of a pressed target. */
export const PRESSED_CLASS = 'is-pressed';

export interface PressHandlers {
  ref(element: HTMLElement | null): void;
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: { preventDefault(): void }): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
  onClick(e: MouseEvent<HTMLElement>): void;
}

/**
 * Tap and long press on one box, for touch, mouse and pen alike. A long press fires once the
 * delay has passed and the release that follows does not also tap. With `repeat` a hold
 * instead taps at the repeat delay and then at each interval until the release, like a
 * stepper. Spread `handlers` on the target: they include its ref.
 *
 * The touch feedback is the class `is-pressed`, set on the element in the next animation frame
 * rather than through React state: a pointerdown then costs no render and leaves no style to
 * recompute, so the pointerup that follows (often in the same task) is handled at once instead
 * of waiting behind that work. The class still lands before the next frame is drawn.
 *
 * A touch or pen press cancels the compatibility mouse events (and with them the focus a tap
 * would give the target; keyboards focus as ever). A finger on the target also cancels its
 * touch, so the browser makes no gestures of it: no tap-down and show-press hit tests, no
 * `click` or `dblclick` after the release, no context menu. Those all reach the page after the
 * release's own work (the browser waits for it before it makes the tap) and so fall behind
 * the frame that shows the tap. A target inside something that scrolls (`inScroller`) keeps
 * its touch, for a finger may start a scroll there, and cancels only the release's `click`.
 *
 * A `click` that no press of ours came before is a tap as well: a screen reader's activation,
 * voice control or a switch may send only that. The click that follows a mouse or pen press
 * already answered is left alone.
 */
function cancelTouch(e: TouchEvent): void {
  // A touch the browser already scrolls with cannot be cancelled.
  if (e.cancelable) e.preventDefault();
}

export function usePress(
  /** `held` is true for the second and later repeats of one hold: parts of the same press. */
  onTap: (held: boolean) => void,
  onLongPress?: () => void,
  { repeat = false, inScroller = false }: { repeat?: boolean; inScroller?: boolean } = {},
): { handlers: PressHandlers } {
  const element = useRef<HTMLElement | null>(null);
  const state = useRef<{
    id: number;
    x: number;
    y: number;
    downAt: number;
    timer: number | null;
    frame: number | null;
    long: boolean;
  } | null>(null);
  // The release last answered, whose own click may still come.
  const released = useRef<{ id: number; at: number } | null>(null);
  const callbacks = useRef({ onTap, onLongPress });
  useEffect(() => {
    callbacks.current = { onTap, onLongPress };
  });

  const showPressed = useCallback((on: boolean) => {
    element.current?.classList.toggle(PRESSED_CLASS, on);
  }, []);

  const clear = useCallback(() => {
    const s = state.current;
    if (s?.timer != null) {
      window.clearTimeout(s.timer);
      window.clearInterval(s.timer);
    }
    if (s?.frame != null) cancelAnimationFrame(s.frame);
    state.current = null;
    showPressed(false);
  }, [showPressed]);

  useEffect(() => clear, [clear]);

  const ref = useCallback(
    (el: HTMLElement | null) => {
      element.current?.removeEventListener('touchstart', cancelTouch);
      element.current?.removeEventListener('touchend', cancelTouch);
      element.current = el;
      // Not passive, or the browser would not let it cancel anything.
      el?.addEventListener(inScroller ? 'touchend' : 'touchstart', cancelTouch, { passive: false });
    },
    [inScroller],
  );

  const handlers: PressHandlers = {
    ref,
    onPointerDown(e) {
      if (e.button !== 0 || state.current) return;
      // A finger or pen is answered here: no compatibility mouse events after it, which would
      // queue behind this tap's own work and delay the next input.
      if (e.pointerType !== 'mouse') e.preventDefault();
      const s = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        downAt: e.timeStamp,
        timer: null as number | null,
        frame: null as number | null,
        long: false,
      };
      if (repeat) {
        s.timer = window.setTimeout(() => {
          s.long = true;
          callbacks.current.onTap(false);
          s.timer = window.setInterval(() => callbacks.current.onTap(true), REPEAT_INTERVAL_MS);
        }, REPEAT_DELAY_MS);
      } else if (callbacks.current.onLongPress) {
        s.timer = window.setTimeout(() => {
          s.timer = null;
          s.long = true;
          showPressed(false);
          callbacks.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      s.frame = requestAnimationFrame(() => {
        s.frame = null;
        if (state.current === s && !s.long) showPressed(true);
      });
      state.current = s;
    },
    onPointerUp(e) {
      const s = state.current;
      if (!s || s.id !== e.pointerId) return;
      released.current = { id: e.pointerId, at: e.timeStamp };
      const wasLong = s.long;
      // Held past the delay, it is a long press even if its timer has not run: the browser
      // answers the release before a timer that is already due, and a main thread kept busy
      // (the shell arriving on a slow phone) can hold that timer for seconds.
      const heldLong =
        !wasLong &&
        !repeat &&
        callbacks.current.onLongPress !== undefined &&
        e.timeStamp - s.downAt >= LONG_PRESS_MS;
      clear();
      if (heldLong) callbacks.current.onLongPress?.();
      else if (!wasLong) callbacks.current.onTap(false);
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
        callbacks.current.onTap(e.repeat);
      }
    },
    onClick(e) {
      const last = released.current;
      released.current = null;
      // A click is a pointer event where the browser makes it one, with its press's pointer id.
      const id = (e.nativeEvent as Partial<globalThis.PointerEvent>).pointerId;
      const ofRelease =
        last !== null &&
        e.timeStamp - last.at < CLICK_FOLLOWS_MS &&
        (id === undefined || id === last.id);
      // A press still held is answered by its own release.
      if (ofRelease || state.current) return;
      callbacks.current.onTap(false);
    },
  };
  return { handlers };
}
