export type DisplayWindowResult = 'other-screen' | 'window' | 'blocked';

/** Second windows for the spectator display. */
export interface DisplayWindows {
  /** False in the Android and iOS apps: they have one window, and mirroring shows all of it. */
  readonly available: boolean;
  /** Opens the page in a window of its own: on another screen where the browser lets it. */
  open(url: string): Promise<DisplayWindowResult>;
}
