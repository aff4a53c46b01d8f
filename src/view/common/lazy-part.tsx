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

export function lazyWithStandIn<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  StandIn: ComponentType<{ error: unknown }>,
): ComponentType<P> {
  const loader = { failed: false, Part: makeLazy() };
  function makeLazy() {
    return lazy(() =>
      load().catch((error: unknown) => {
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
