/** Full screen for the display page itself. */
export interface FullScreen {
  toggle(): void;
  /** Tries to go full screen without a tap (allowed only where the browser grants it). */
  enter(): void;
}

export const documentFullScreen: FullScreen = {
  toggle() {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    else this.enter();
  },
  enter() {
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== 'function') return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
      // Refused without a tap: the first tap on the display asks again.
    });
  },
};
