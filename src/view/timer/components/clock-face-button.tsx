import { useId, type RefObject } from 'react';
import { toCssColor } from '../../../utils/color';
import type { PressHandlers } from '../../common/use-press';

interface ClockFaceButtonProps {
  /** The clock's name ("Game clock"), read before its time. */
  label: string;
  testId: string;
  className: string;
  color: number;
  handlers: PressHandlers;
  boxRef: RefObject<HTMLDivElement | null>;
  textRef: RefObject<HTMLSpanElement | null>;
  /** An id for the face's text itself. */
  textTestId?: string;
  /**
   * Set while the clock has nothing to count (the game is over): the face is blank, its text
   * kept for the page but not drawn, and its name says it is off ("Shot clock off").
   */
  offLabel?: string;
}

/**
 * A clock face: one flat button whose text its clock writes directly, frame by frame. It is
 * named by a hidden label and the face's own text, so the name follows the time without a
 * second write per frame, and the button's text stays exactly the clock text.
 */
export function ClockFaceButton({
  label,
  testId,
  className,
  color,
  handlers,
  boxRef,
  textRef,
  textTestId,
  offLabel,
}: ClockFaceButtonProps) {
  const labelId = useId();
  const textId = useId();
  const offId = useId();
  return (
    <>
      <span id={labelId} hidden>
        {label}
      </span>
      {offLabel !== undefined && (
        <span id={offId} hidden>
          {offLabel}
        </span>
      )}
      <button
        type="button"
        aria-labelledby={`${labelId} ${offLabel === undefined ? textId : offId}`}
        data-testid={testId}
        data-off={offLabel !== undefined || undefined}
        className={className}
        style={{ color: toCssColor(color) }}
        {...handlers}
      >
        <div ref={boxRef} className="clock-face-box">
          <span ref={textRef} id={textId} className="clock-face-text" data-testid={textTestId} />
        </div>
      </button>
    </>
  );
}
