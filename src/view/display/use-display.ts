import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { DisplayViewModel } from '../../view-models/display-view-model';

type Selected = string | number | boolean | null | undefined | object;

function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The selected values of a display's view model (one per display, so not in the registry): the
 * view re-renders only when one of them changes.
 */
export function useDisplay<T extends Selected>(
  viewModel: DisplayViewModel,
  selector: (vm: DisplayViewModel) => T,
): T {
  const cache = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback((): T => {
    const next = selector(viewModel);
    if (cache.current && sameSelection(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  }, [viewModel, selector]);
  return useSyncExternalStore(viewModel.subscribe, getSnapshot, getSnapshot);
}

/** The size of an element's box, followed as it changes. */
export function useBoxSize(ref: React.RefObject<HTMLElement | null>) {
  const size = useRef({ width: 0, height: 0 });
  const subscribe = useCallback(
    (notify: () => void) => {
      const node = ref.current;
      if (!node) return () => {};
      const observer = new ResizeObserver(() => {
        const { clientWidth: width, clientHeight: height } = node;
        if (width === size.current.width && height === size.current.height) return;
        size.current = { width, height };
        notify();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [ref],
  );
  const read = useCallback(() => size.current, []);
  return useSyncExternalStore(subscribe, read, read);
}
