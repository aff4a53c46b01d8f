import type { DisplayWindowResult, DisplayWindows } from '../platform/window-placement';
import { log } from '../utils/log';

/** Opens the spectator display from the board's browser window. */
export class DisplayLauncherViewModel {
  constructor(
    private readonly windows: DisplayWindows,
    private readonly displayUrl: string,
  ) {}

  /** Whether a display can be opened here: never in the Android and iOS apps. */
  get canOpenDisplay(): boolean {
    return this.windows.available;
  }

  /** A new window with the display, full screen on another screen where allowed. */
  async openSpectatorDisplay(): Promise<DisplayWindowResult> {
    if (!this.windows.available) return 'blocked';
    const result = await this.windows.open(this.displayUrl);
    log(`spectator display: ${result}`);
    return result;
  }
}
