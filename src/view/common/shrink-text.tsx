import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFontGeneration } from './use-font-generation';

export interface ShrinkOptions {
  startSize: number;
  /** The smallest size tried; the text may overflow below it. */
  minSize?: number;
  step?: number;
  /** One line, or wrapping with no limit on lines. */
  singleLine?: boolean;
}

/**
 * The shape of a text for fitting: digits all measure alike in tabular figures, so "9:59" and
 * "8:47" fit the same way and a running clock never re-measures.
 */
export function textShape(text: string): string {
  return text.replace(/[0-9]/g, '0');
}

/** The sizes tried, largest first: start, start − step, … down to the floor. */
export function candidateSizes(startSize: number, minSize: number, step: number): number[] {
  const sizes: number[] = [];
  const floor = Math.min(minSize, startSize);
  for (let k = 0; ; k++) {
    const size = Math.round((startSize - k * step) * 1000) / 1000;
    if (size < floor) break;
    sizes.push(size);
    if (size === floor) break;
  }
  return sizes.length ? sizes : [startSize];
}

/** The index of the largest candidate (they run largest first) not above `size`, else the last. */
function largestAtMost(sizes: number[], size: number): number {
  const i = sizes.findIndex((candidate) => candidate <= size);
  return i === -1 ? sizes.length - 1 : i;
}

function fits(box: HTMLElement, text: HTMLElement): boolean {
  return text.scrollWidth <= box.clientWidth + 0.5 && text.scrollHeight <= box.clientHeight + 0.5;
}

/**
 * Keeps `textRef`'s font size at the largest candidate that fits `boxRef`. It measures only
 * when the box is resized, `shapeKey` changes or a web font has loaded, never for a text of
 * the same shape.
 */
export function useShrinkToFit(
  boxRef: React.RefObject<HTMLElement | null>,
  textRef: React.RefObject<HTMLElement | null>,
  shapeKey: string,
  { startSize, minSize = 12, step = 1, singleLine = true }: ShrinkOptions,
): void {
  const [boxSize, setBoxSize] = useState('');
  // The box size the last fit was made for: the observer's first report only repeats it.
  const fittedBox = useRef('');
  // A text fitted before its web font arrived was measured in a stand-in font.
  const fonts = useFontGeneration();

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const observer = new ResizeObserver(() => {
      const size = `${box.clientWidth}x${box.clientHeight}`;
      if (size !== fittedBox.current) setBoxSize(size);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [boxRef]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    fittedBox.current = `${box.clientWidth}x${box.clientHeight}`;
    const sizes = candidateSizes(startSize, minSize, step);
    const apply = (i: number) => {
      const px = `${sizes[i]}px`;
      // A write of the same size would still be a style change and a new layout.
      if (text.style.fontSize !== px) text.style.fontSize = px;
    };
    // Fitting is monotonic in the size, so the candidates can be searched in halves; but each
    // size tried costs a layout, and a layout at a size the page has not used yet costs several
    // milliseconds (the font is set up anew for it). A text that cannot wrap grows in
    // proportion to its font size, so one measurement nearly always gives the size at once; a
    // second guess, a pixel tighter, covers the rounding of the measured extent.
    let lo = 0;
    if (singleLine || !/\s/.test(text.textContent ?? '')) {
      const current = parseFloat(getComputedStyle(text).fontSize) || startSize;
      const { scrollWidth: width, scrollHeight: height } = text;
      for (const slack of [0, 1]) {
        const scale =
          width > 0 && height > 0
            ? Math.min((box.clientWidth - slack) / width, (box.clientHeight - slack) / height)
            : Infinity;
        const guess = largestAtMost(sizes, current * scale);
        apply(guess);
        if (fits(box, text)) return;
        lo = guess + 1;
      }
    }
    let hi = sizes.length - 1;
    let best = hi;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      text.style.fontSize = `${sizes[mid]}px`;
      if (fits(box, text)) {
        best = mid;
        hi = mid - 1;
      } else lo = mid + 1;
    }
    apply(best);
  }, [boxRef, textRef, shapeKey, boxSize, fonts, startSize, minSize, step, singleLine]);
}

export interface ShrinkTextProps extends ShrinkOptions {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Extra content laid out with the text (for example a second piece of the same size). */
  children?: ReactNode;
  testId?: string;
  /** Horizontal placement of the text inside its box. */
  align?: 'left' | 'center' | 'right';
}

/** A text that starts at a size and shrinks in steps until it fits its box. */
export function ShrinkText({
  text,
  className,
  style,
  children,
  testId,
  align = 'center',
  ...options
}: ShrinkTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(boxRef, textRef, textShape(text), options);
  const singleLine = options.singleLine ?? true;
  return (
    <div
      ref={boxRef}
      className={`shrink-text ${className ?? ''}`}
      style={{
        justifyContent: align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center',
        ...style,
      }}
    >
      <span
        ref={textRef}
        data-testid={testId}
        className="shrink-text-inner"
        style={{
          whiteSpace: singleLine ? 'pre' : 'pre-wrap',
          textAlign: align,
          fontSize: options.startSize,
        }}
      >
        {text}
        {children}
      </span>
    </div>
  );
}
