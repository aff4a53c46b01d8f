import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useLayoutEffect, useRef, type FocusEvent } from 'react';
import { WHEEL_VISIBLE_ROWS } from '../setting-sizes';

interface PickerWheelProps {
  testId: string;
  label: string;
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  rowHeight: number;
  fontSize: number;
  letterSpacing?: number;
  format?: (value: number) => string;
}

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

/** Applies the row height to a picker element that holds wheels. */
export function applyPickerRowHeight(picker: Element | null, rowHeight: number): void {
  addRules(picker, pickerRules(rowHeight));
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
  fontSize,
  letterSpacing,
  format = String,
}: PickerWheelProps) {
  const columnRef = useRef<HTMLIonPickerColumnElement>(null);
  const visible = rowHeight * WHEEL_VISIBLE_ROWS;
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

  // The host takes focus (for a test or an assistive tool) and hands it to Ionic's own
  // focusable list inside, which is what reacts to the arrow keys.
  const onFocus = (e: FocusEvent<HTMLIonPickerColumnElement>) => {
    const inner = e.currentTarget.shadowRoot?.querySelector<HTMLElement>('.picker-opts');
    if (inner && e.currentTarget.shadowRoot?.activeElement !== inner) inner.focus();
  };

  return (
    <IonPickerColumn
      ref={columnRef}
      data-testid={testId}
      aria-label={label}
      tabIndex={-1}
      value={shown}
      style={{ height: visible, fontSize, letterSpacing }}
      onFocus={onFocus}
      onIonChange={(e) => {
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

function nearest(values: readonly number[], value: number): number {
  return values.reduce((best, v) => (Math.abs(v - value) < Math.abs(best - value) ? v : best));
}
