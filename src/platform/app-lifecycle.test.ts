import { installBackButton } from './app-lifecycle';

type Handler = (processNextHandler: () => void) => void;

/**
 * One press of the back key as Ionic runs it: every listener of `ionBackButton` registers a
 * handler, the highest priority runs, and it may pass the press on to the next one.
 */
function pressBack(target: Document, others: [priority: number, handler: Handler][]) {
  const handlers = [...others];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => handlers.push([priority, handler]),
      },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0]);
  const next = () => handlers.shift()?.[1](next);
  next();
}

describe('the Android back key', () => {
  const OVERLAY = 100;
  const ROUTER = 0;

  function setUp(onBoard: boolean) {
    const target = document.implementation.createHTMLDocument();
    const app = { leave: vi.fn(async () => {}) };
    installBackButton(() => onBoard, target, app);
    const routerBack = vi.fn((next: () => void) => next());
    const overlayClose = vi.fn();
    return { target, app, routerBack, overlayClose };
  }

  it.each([
    { where: 'on the board', onBoard: true, outcome: 'sends the app to the background' },
    { where: 'on a page over the board', onBoard: false, outcome: 'closes the page' },
  ])('$where the key $outcome', ({ onBoard }) => {
    const { target, app, routerBack } = setUp(onBoard);
    pressBack(target, [[ROUTER, routerBack]]);
    expect(app.leave).toHaveBeenCalledTimes(onBoard ? 1 : 0);
    expect(routerBack).toHaveBeenCalledTimes(onBoard ? 0 : 1);
  });

  it('closes an open sheet or alert on the board before anything else', () => {
    const { target, app, routerBack, overlayClose } = setUp(true);
    pressBack(target, [
      [ROUTER, routerBack],
      [OVERLAY, overlayClose],
    ]);
    expect(overlayClose).toHaveBeenCalledTimes(1);
    expect(app.leave).not.toHaveBeenCalled();
    expect(routerBack).not.toHaveBeenCalled();
  });
});
