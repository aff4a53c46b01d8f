import { lazy, useEffect, type ComponentType } from 'react';
import { useNavigate } from 'react-router-dom';
import { useRead } from '../../di/hooks';
import { Routes } from '../routes';

/** Takes the user back to the board, which tells that the page could not be opened. */
function BackToBoard({ error }: { error: unknown }) {
  const notices = useRead('NoticeViewModel');
  const navigate = useNavigate();
  useEffect(() => {
    notices.reportLoadFailure(error);
    navigate(Routes.home, { replace: true });
  }, [notices, navigate, error]);
  return null;
}

/**
 * A page loaded on first use. Should its files fail to load (a new version took their place
 * and the network is gone), the app goes back to the board and says so, instead of showing an
 * empty page that Back cannot leave. The next try loads anew.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Page = makeLazy();
  function makeLazy() {
    return lazy(() =>
      load().catch((error: unknown) => {
        Page = makeLazy();
        return { default: (() => <BackToBoard error={error} />) as ComponentType<P> };
      }),
    );
  }
  return function LazyPage(props: P) {
    return <Page {...props} />;
  };
}
