/**
 * Calls `listener` whenever the page goes out of sight or away: the app sent to the
 * background, the tab hidden, the page reloaded or closed. What must survive is written then,
 * since the system may end a hidden app without another word.
 */
export function onPageHidden(listener: () => void, target: Window = window): () => void {
  const onVisibility = () => {
    if (target.document.visibilityState === 'hidden') listener();
  };
  target.document.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', listener);
  return () => {
    target.document.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', listener);
  };
}
