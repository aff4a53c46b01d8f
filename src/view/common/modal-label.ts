import { useMemo } from 'react';

/**
 * An IonModal's name, for its `htmlAttributes`: Ionic moves an `aria-label` given there onto
 * its dialog, deleting it from the object, and spreads what is left onto the host, where a
 * label would read as content outside any landmark. So the object stays the same one across
 * renders (a fresh one would put the label back on the host). Ionic reads it once, when the
 * modal is built: give the modal the label as its key too, so a new language rebuilds it.
 */
export function useModalLabel(label: string): { 'aria-label'?: string } {
  return useMemo(() => ({ 'aria-label': label }), [label]);
}
