/**
 * What the board asks of the app shell. The shell (Ionic, the router, the pages, the sheets and
 * the alerts) loads right after the board is first on screen, so the board paints without
 * waiting for it; a gesture that comes before it is ready waits for it and then goes through.
 */
export interface ShellActions {
  /** Opens the bottom menu over the board. */
  openMenu(): void;
  /** The game-ended alert; resolves once it has been closed. */
  showResetAlert(): Promise<void>;
  /** Pushes a page over the board. */
  push(path: string): void;
}

export class BoardShell {
  private actions: ShellActions | null = null;
  private waiting: ((actions: ShellActions) => void)[] = [];

  /** Called by the shell once it is mounted; returns the detach for its unmount. */
  attach(actions: ShellActions): () => void {
    this.actions = actions;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(actions);
    return () => {
      if (this.actions === actions) this.actions = null;
    };
  }

  get isReady(): boolean {
    return this.actions !== null;
  }

  ready(): Promise<ShellActions> {
    if (this.actions) return Promise.resolve(this.actions);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  openMenu(): void {
    if (this.actions) this.actions.openMenu();
    else void this.ready().then((a) => a.openMenu());
  }

  showResetAlert(): Promise<void> {
    return this.ready().then((a) => a.showResetAlert());
  }

  push(path: string): void {
    if (this.actions) this.actions.push(path);
    else void this.ready().then((a) => a.push(path));
  }
}

/** The one bridge of the running app. */
export const boardShell = new BoardShell();
