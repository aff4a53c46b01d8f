// The one plain `lazy`, which every lazy part of the views goes through.
// eslint-disable-next-line no-restricted-imports
import { lazy, useEffect, type ComponentType } from 'react';
import { useRead } from '../../di/hooks';

// No Ionic here: the board uses this before the shell has loaded (lazy-page.tsx adds the
// router's stand-in for pages).

/** Says on the board that a part could not be loaded, and draws nothing in its place. */
function ReportOnly({ error }: { error: unknown }) {
  const notices = useRead('NoticeViewModel');
  useEffect(() => notices.reportLoadFailure(error), [notices, error]);
  return null;
}

/** Further tries after a failed load, and the pause before each: one lost request costs nothing. */
const LOAD_RETRY_DELAYS_MS = [300, 1200];

/** A part's import, tried again after a pause should it fail (its script or its stylesheet). */
export async function loadWithRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      const delay = LOAD_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      // The bundler puts a stylesheet that failed back in on the next import of its part.
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

export function lazyWithStandIn<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  StandIn: ComponentType<{ error: unknown }>,
): ComponentType<P> {
  const loader = { failed: false, Part: makeLazy() };
  function makeLazy() {
    return lazy(() =>
      loadWithRetries(load).catch((error: unknown) => {
        loader.failed = true;
        return { default: (() => <StandIn error={error} />) as ComponentType<P> };
      }),
    );
  }
  return function LazyPart(props: P) {
    // Replaced only once the stand-in has gone: a new component while it is on screen would
    // pull it out of the outlet's transition. The next use then loads anew.
    useEffect(
      () => () => {
        if (!loader.failed) return;
        loader.failed = false;
        loader.Part = makeLazy();
      },
      [],
    );
    const { Part } = loader;
    return <Part {...props} />;
  };
}

/**
 * Any other part loaded on first use (a sheet, the shell around the board): should it fail to
 * load, the board stays as it is and says so, where a plain `lazy` would take the whole app
 * down with the error.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return lazyWithStandIn(load, ReportOnly);
}
