import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { fitKey, recallFit, rememberFit } from './fit-memory';
import { useFontGeneration } from './use-font-generation';

export interface ShrinkOptions {
  startSize: number;
  /** The smallest size tried; the text may overflow below it. */
  minSize?: number;
  step?: number;
  /** One line, or wrapping with no limit on lines. */
  singleLine?: boolean;
  /**
   * The box takes the text's own width (up to what its parent gives), so the text is measured
   * from its start size: at a smaller size the box would have shrunk around it and could never
   * let it grow again (a shorter name, or the web font arriving narrower than its stand-in).
   */
  fitsContent?: boolean;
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

interface FitJob {
  box: HTMLElement;
  text: HTMLElement;
  sizes: number[];
  startSize: number;
  /** Whether the text grows in proportion to its size (it cannot wrap). */
  proportional: boolean;
  fitsContent: boolean;
  /** The key its size is remembered by across starts (none for a box that follows the text). */
  memoryKey: string | null;
  /** Receives the box size the fit was made for. */
  done: (boxSize: string) => void;
}

/**
 * A text's width or height for the first guess: the larger of its used size from the computed
 * style ("18.4px", which scrollHeight rounds down to 18) and its whole-pixel scrolling size
 * (larger where its glyphs reach past its line). Either alone could put the guess above what
 * the check after it accepts; the larger keeps it at or below, so a miss (another layout of
 * the board) stays rare.
 */
function usedSize(computed: string, whole: number): number {
  const size = parseFloat(computed);
  return Number.isFinite(size) && size > 0 ? Math.max(size, whole) : whole;
}

function apply(job: FitJob, i: number): void {
  const px = `${job.sizes[i]}px`;
  // A write of the same size would still be a style change and a new layout.
  if (job.text.style.fontSize !== px) job.text.style.fontSize = px;
}

/**
 * Fits every text queued in one commit together: each size tried costs a layout of the page,
 * and a layout at a size the page has not used yet costs several milliseconds (the font is set
 * up anew for it). Reading every text, then writing every guess, then reading every result
 * costs two layouts for the whole board instead of two or three per text.
 */
function fitAll(jobs: FitJob[]): void {
  const live = jobs.filter((job) => job.text.isConnected && job.box.isConnected);
  // Writes before the reads, so they cost no layout of their own.
  for (const job of live) if (job.fitsContent) job.text.style.fontSize = `${job.startSize}px`;
  // Reads only: one layout for all of them.
  const measured = live.map((job) => {
    const style = getComputedStyle(job.text);
    return {
      job,
      box: { width: job.box.clientWidth, height: job.box.clientHeight },
      current: parseFloat(style.fontSize) || job.startSize,
      // Scaled from a small start size, the whole pixels of scrollWidth and scrollHeight alone
      // made the first guess miss by a size or two: each miss is one more layout. A box that
      // follows its text is as wide as it in whole pixels, so that text is measured in them.
      width: job.fitsContent ? job.text.scrollWidth : usedSize(style.width, job.text.scrollWidth),
      height: job.fitsContent
        ? job.text.scrollHeight
        : usedSize(style.height, job.text.scrollHeight),
      lo: 0,
    };
  });
  for (const m of measured) m.job.done(`${m.box.width}x${m.box.height}`);
  // A text that cannot wrap grows in proportion to its font size, so one measurement nearly
  // always gives the size at once; a second guess, a pixel tighter, covers the rounding.
  let open = measured.filter((m) => m.job.proportional);
  for (const slack of [0, 1]) {
    for (const m of open) {
      const scale =
        m.width > 0 && m.height > 0
          ? Math.min((m.box.width - slack) / m.width, (m.box.height - slack) / m.height)
          : Infinity;
      const guess = largestAtMost(m.job.sizes, m.current * scale);
      apply(m.job, guess);
      m.lo = guess + 1;
    }
    open = open.filter((m) => !fits(m.job.box, m.job.text));
  }
  const fitted = new Set(measured.filter((m) => m.job.proportional && !open.includes(m)));
  // What is left (wrapping texts, and texts whose height does not follow their size, like the
  // clock faces) steps down from its last miss, the step doubling each round, all of them in
  // the same round: one layout per round rather than one per size tried; then each is narrowed
  // between its last miss and its first fit, which is mostly a size or two.
  let rest = measured.filter((m) => !fitted.has(m));
  const miss = new Map(rest.map((m) => [m, m.lo - 1]));
  const hit = new Map<(typeof measured)[number], number>();
  for (let step = 1; rest.length > 0; step *= 2) {
    const probes = rest.map((m) => {
      const last = m.job.sizes.length - 1;
      const i = Math.min(miss.get(m)! + step, last);
      apply(m.job, i);
      return i;
    });
    rest = rest.filter((m, k) => {
      const i = probes[k];
      if (i === m.job.sizes.length - 1 || fits(m.job.box, m.job.text)) {
        hit.set(m, i);
        return false;
      }
      miss.set(m, i);
      return true;
    });
  }
  for (const [m, first] of hit) {
    const { job } = m;
    let lo = miss.get(m)! + 1;
    let hi = first - 1;
    let best = first;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      job.text.style.fontSize = `${job.sizes[mid]}px`;
      if (fits(job.box, job.text)) {
        best = mid;
        hi = mid - 1;
      } else lo = mid + 1;
    }
    apply(job, best);
  }
  for (const { job } of measured) {
    const size = parseFloat(job.text.style.fontSize);
    if (job.memoryKey !== null && size > 0) rememberFit(job.memoryKey, size);
  }
}

const queue = new Map<HTMLElement, FitJob>();

/** Runs once the commit's layout effects are done, still before the browser paints. */
function enqueue(job: FitJob): void {
  if (queue.size === 0) {
    queueMicrotask(() => {
      const jobs = [...queue.values()];
      queue.clear();
      fitAll(jobs);
    });
  }
  queue.set(job.text, job);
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
  { startSize, minSize = 12, step = 1, singleLine = true, fitsContent = false }: ShrinkOptions,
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
    const memoryKey = fitsContent
      ? null
      : fitKey([startSize, minSize, step, singleLine, shapeKey, text.className]);
    const guess = memoryKey === null ? null : recallFit(memoryKey);
    // Set before the commit's first layout, which then is made at the size the fit keeps when
    // nothing changed since: a text that grows with its size is measured once and left alone.
    if (guess !== null) text.style.fontSize = `${guess}px`;
    enqueue({
      box,
      text,
      sizes: candidateSizes(startSize, minSize, step),
      startSize,
      proportional: singleLine || !/\s/.test(text.textContent ?? ''),
      fitsContent,
      memoryKey,
      done: (size) => {
        fittedBox.current = size;
      },
    });
  }, [
    boxRef,
    textRef,
    shapeKey,
    boxSize,
    fonts,
    startSize,
    minSize,
    step,
    singleLine,
    fitsContent,
  ]);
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

/**
 * A text that starts at a size and shrinks in steps until it fits its box. Drawn again only
 * when its props change: a tap that changes one digit of a score leaves the other alone.
 */
export const ShrinkText = memo(function ShrinkText({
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
});
