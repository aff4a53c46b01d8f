import { useEffect, useRef } from 'react';
import type { ClockState } from '../../models/live/board-state';
import { toCssColor } from '../../utils/color';
import { clockOnDisplay } from '../../view-models/live/courts-feed';

interface LiveClockTextProps {
  clock: ClockState;
  /** This device's wall clock ahead of the board's, in ms. */
  offsetMs: number;
  format: (remainingMs: number) => string;
  testId: string;
  className?: string;
  /** ARGB. */
  color: number;
}

/**
 * A clock's text, run on per frame from the latest state. The text is written straight into
 * the element, so a running clock redraws this one text node and nothing else.
 */
export function LiveClockText({
  clock,
  offsetMs,
  format,
  testId,
  className,
  color,
}: LiveClockTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let frame = 0;
    const draw = () => {
      const el = ref.current;
      const text = format(clockOnDisplay(clock, Date.now(), offsetMs));
      if (el && el.textContent !== text) el.textContent = text;
      if (clock.running) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [clock, offsetMs, format]);
  return (
    <span
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ color: toCssColor(color) }}
    />
  );
}
