import { useLayoutEffect, useRef } from 'react';

const POP_MS = 600;

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * A team's points, with a short pop when they change (not when the overlay opens). The pop
 * only transforms, so it moves nothing around it.
 */
export function OverlayPoints({
  points,
  text,
  motion,
  testId,
}: {
  points: number;
  text: string;
  motion: boolean;
  testId: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const shown = useRef(points);
  useLayoutEffect(() => {
    if (shown.current === points) return;
    shown.current = points;
    if (!motion || reducedMotion()) return;
    ref.current?.animate(
      [
        { transform: 'scale(1.45)', filter: 'brightness(1.6)' },
        { transform: 'scale(1)', filter: 'brightness(1)' },
      ],
      { duration: POP_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
    );
  }, [points, motion]);
  return (
    <span ref={ref} className="overlay-points" data-testid={testId}>
      {text}
    </span>
  );
}
