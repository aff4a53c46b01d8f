import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './setting-ionic';
import { WHEEL_VISIBLE_ROWS } from '../setting-sizes';

interface PickerWheelProps {
  testId: string;
  label: string;
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  rowHeight: number;
  letterSpacing?: number;
  format?: (value: number) => string;
}

/** How long after a key step the wheel's own scroll events are taken as its settling. */
const KEY_SETTLE_MS = 600;

// Ionic draws its wheels with 34-px rows inside their shadow roots and exposes no part or
// variable for the row height, so the few rules that fix it are added to those roots.
function addRules(element: Element | null, css: string): void {
  const root = element?.shadowRoot;
  if (!root) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  const ours = root.adoptedStyleSheets.filter((s) => !(s as { ours?: boolean }).ours);
  (sheet as { ours?: boolean }).ours = true;
  root.adoptedStyleSheets = [...ours, sheet];
}

/** Rules for the picker around the wheels: the centre highlight and the fades around it. */
export function pickerRules(rowHeight: number): string {
  const visible = rowHeight * WHEEL_VISIBLE_ROWS;
  const fade = (visible - rowHeight) / 2;
  return (
    `.picker-before{height:${fade}px!important}` +
    `.picker-after{top:${fade + rowHeight}px!important;height:${fade}px!important}` +
    `.picker-highlight{height:${rowHeight}px!important}`
  );
}

/** The picker around one or more wheels, its highlight and fades sized to the rows. */
export function WheelPicker({ rowHeight, children }: { rowHeight: number; children: ReactNode }) {
  const pickerRef = useRef<HTMLIonPickerElement>(null);
  useLayoutEffect(() => addRules(pickerRef.current, pickerRules(rowHeight)), [rowHeight]);
  return (
    <IonPicker
      ref={pickerRef}
      className="time-sheet-picker"
      style={{ height: rowHeight * WHEEL_VISIBLE_ROWS }}
    >
      {children}
    </IonPicker>
  );
}

/**
 * One wheel of a picker: Ionic's column, so it scrolls, snaps, takes the Up and Down arrow
 * keys and lets each entry be tapped, with rows of the height asked for.
 */
export function PickerWheel({
  testId,
  label,
  values,
  value,
  onChange,
  rowHeight,
  letterSpacing,
  format = String,
}: PickerWheelProps) {
  const columnRef = useRef<HTMLIonPickerColumnElement>(null);
  const visible = rowHeight * WHEEL_VISIBLE_ROWS;
  // Entries are 24 high in text, less on rows squeezed into a short sheet.
  const fontSize = Math.min(24, Math.round(rowHeight * 0.6));
  // A value off the list would make the column pick its first entry by itself and store it.
  const shown = values.includes(value) ? value : nearest(values, value);

  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column) return;
    addRules(
      column,
      `.picker-opts{max-height:${visible}px!important}` +
        `.picker-item-empty{height:${rowHeight}px!important}`,
    );
    for (const option of column.querySelectorAll('ion-picker-column-option')) {
      addRules(
        option,
        `.picker-column-option-button{height:${rowHeight}px!important;` +
          `line-height:${rowHeight}px!important}`,
      );
    }
    // Re-centre the current entry on the new geometry.
    void column.scrollActiveItemIntoView?.();
  }, [rowHeight, visible, values]);

  // Ionic's list inside the column answers the arrow keys when it has the focus itself; when
  // the column's host is what got focused (a tap, a test, an assistive tool), the host answers
  // them the same way. Keys the list has handled arrive here already prevented.
  const latest = useRef({ shown, values, onChange });
  const lastKeyAt = useRef(-Infinity);
  useLayoutEffect(() => {
    latest.current = { shown, values, onChange };
  });
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const { shown: at, values: list, onChange: change } = latest.current;
      const next = steppedValue(list, at, e.key);
      if (next === undefined) return;
      e.preventDefault();
      // Keys pressed in quick succession each step on from the last one, not from the last render.
      latest.current.shown = next;
      lastKeyAt.current = performance.now();
      if (next !== at) change(next);
    };
    column.addEventListener('keydown', onKeyDown);
    return () => column.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <IonPickerColumn
      ref={columnRef}
      data-testid={testId}
      aria-label={label}
      tabIndex={-1}
      value={shown}
      style={{ height: visible, fontSize, letterSpacing }}
      onIonChange={(e) => {
        // A tap's scroll settles some time after it; keys pressed meanwhile have moved on, and
        // the settling would put the wheel back where the tap left it.
        if (performance.now() - lastKeyAt.current < KEY_SETTLE_MS) return;
        const next = Number(e.detail.value);
        if (Number.isFinite(next)) onChange(next);
      }}
    >
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {format(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** The entry a key moves the wheel to, or undefined for a key the wheel ignores. */
export function steppedValue(
  values: readonly number[],
  value: number,
  key: string,
): number | undefined {
  const i = values.indexOf(value);
  const last = values.length - 1;
  switch (key) {
    case 'ArrowDown':
      return values[Math.min(last, i + 1)];
    case 'ArrowUp':
      return values[Math.max(0, i - 1)];
    case 'PageDown':
      return values[Math.min(last, i + 5)];
    case 'PageUp':
      return values[Math.max(0, i - 5)];
    case 'Home':
      return values[0];
    case 'End':
      return values[last];
    default:
      return undefined;
  }
}

function nearest(values: readonly number[], value: number): number {
  return values.reduce((best, v) => (Math.abs(v - value) < Math.abs(best - value) ? v : best));
}
