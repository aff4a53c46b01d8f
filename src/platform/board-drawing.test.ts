import { drawKeptBoard, keepBoardDrawing, pageVersion, takeEarlyBoard } from './board-drawing';

const BOARD = `<div class="board" data-testid="board"><div class="board-safe-area">
  <div data-testid="point-team1" role="button" class="point is-pressed">
    <span data-testid="point-ones">3</span>
  </div>
  <button data-testid="timer-edit-button" aria-pressed="false"></button>
</div></div>`;

function page(): HTMLElement {
  document.head.innerHTML =
    '<link rel="preload" as="script" href="/assets/start-a1.js" data-start>';
  document.body.innerHTML = '<div id="home-loading"></div><div id="root"></div>';
  const host = document.createElement('div');
  host.className = 'board-host';
  host.innerHTML = BOARD;
  return host;
}

function resize(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

/** A new page load: the holder of the early board is per page. */
function reload(): void {
  delete (window as unknown as Record<string, unknown>).__halvoraEarlyBoard;
  document.body.innerHTML = '<div id="home-loading"></div><div id="root"></div>';
}

function keepThenReload(host: HTMLElement): void {
  keepBoardDrawing(host, pageVersion(document));
  reload();
}

describe('the board kept for the next start', () => {
  beforeEach(() => {
    localStorage.clear();
    reload();
    localStorage.setItem('CapacitorStorage.team1Points', '3');
  });

  it('is drawn in place of the spinner, without the press feedback, and handed to the app once', () => {
    keepThenReload(page());
    drawKeptBoard(true);
    const host = document.body.firstElementChild as HTMLElement;
    expect(host.className).toBe('board-host');
    expect(host.querySelector('[data-testid=point-ones]')?.textContent).toBe('3');
    expect(host.querySelector('.is-pressed')).toBeNull();
    expect(document.getElementById('home-loading')).toBeNull();
    const early = takeEarlyBoard();
    expect(early?.host).toBe(host);
    expect(takeEarlyBoard()).toBeNull();
    early?.replay();
  });

  it.each<[string, () => void]>([
    ['a stored value changed', () => localStorage.setItem('CapacitorStorage.team1Points', '4')],
    ['a stored value added', () => localStorage.setItem('CapacitorStorage.team1Name', '"A"')],
    [
      'another build',
      () =>
        (document.head.innerHTML =
          '<link rel="preload" as="script" href="/assets/start-b2.js" data-start>'),
    ],
    ['another window size', () => resize(333, 444)],
  ])('is not drawn after %s', (_, change) => {
    keepThenReload(page());
    change();
    drawKeptBoard(true);
    expect(takeEarlyBoard()).toBeNull();
    expect(document.querySelector('.board-host')).toBeNull();
    expect(document.getElementById('home-loading')).not.toBeNull();
  });

  it('is drawn after a change the board does not draw (the undo history, the log)', () => {
    keepThenReload(page());
    localStorage.setItem('CapacitorStorage.undoHistory', '{"undo":[],"redo":[],"nextId":2}');
    localStorage.setItem('CapacitorStorage.gameLog', '{"current":[],"previous":[]}');
    drawKeptBoard(true);
    const early = takeEarlyBoard();
    expect(early).not.toBeNull();
    early?.replay();
  });

  it('is not drawn on a page that stands on its own (a spectator page)', () => {
    keepThenReload(page());
    drawKeptBoard(false);
    expect(takeEarlyBoard()).toBeNull();
  });

  it.each<[string, (host: HTMLElement) => void]>([
    [
      'a clock runs',
      () =>
        localStorage.setItem(
          'CapacitorStorage.clockState',
          '{"game":{"remainingMs":1,"running":true,"at":1,"runMs":0},"shot":{"remainingMs":1,"running":false,"at":1,"runMs":0}}',
        ),
    ],
    [
      'a time-out runs',
      () => localStorage.setItem('CapacitorStorage.gamePhase', '{"rules":{},"timeoutEndsAt":5}'),
    ],
    [
      'something stands over the board',
      (host) => host.firstElementChild!.append(document.createElement('div')),
    ],
    ['the 3x3 rules are on', () => localStorage.setItem('CapacitorStorage.rules', '"3x3"')],
    [
      'the clock is in its edit mode',
      (host) => host.querySelector('[aria-pressed]')!.setAttribute('aria-pressed', 'true'),
    ],
    [
      'its markup would take much of the store (a large logo in a data: URL)',
      (host) => {
        const logo = document.createElement('img');
        logo.src = `data:image/png;base64,${'A'.repeat(70_000)}`;
        host.querySelector('[data-testid=point-team1]')!.append(logo);
      },
    ],
    [
      'a logo is shown from this page only (a blob: URL)',
      (host) => {
        const logo = document.createElement('img');
        logo.src = 'blob:http://localhost/4f1c';
        host.querySelector('[data-testid=point-team1]')!.append(logo);
      },
    ],
  ])('is forgotten, not kept, while %s', (_, change) => {
    keepThenReload(page());
    const host = page();
    change(host);
    keepThenReload(host);
    drawKeptBoard(true);
    expect(takeEarlyBoard()).toBeNull();
  });
});

describe('presses on the drawn board before the app took it over', () => {
  beforeEach(() => {
    localStorage.clear();
    reload();
  });

  it('are held from the page, then reach their targets in order, with their own time stamps', () => {
    keepThenReload(page());
    drawKeptBoard(true);
    const box = document.querySelector('[data-testid=point-team1]')!;
    const seen: string[] = [];
    const stamps: number[] = [];
    for (const type of ['pointerdown', 'pointerup', 'keydown']) {
      box.addEventListener(type, (e) => {
        seen.push(type);
        stamps.push(e.timeStamp);
      });
    }
    const down = new PointerEvent('pointerdown', { bubbles: true });
    box.dispatchEvent(down);
    box.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    box.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    expect(seen).toEqual([]);
    takeEarlyBoard()!.replay();
    expect(seen).toEqual(['pointerdown', 'pointerup', 'keydown']);
    expect(stamps[0]).toBe(down.timeStamp);
    // From now on presses go straight through.
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(seen).toHaveLength(4);
  });
});
