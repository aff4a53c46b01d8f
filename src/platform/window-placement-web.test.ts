import { createWebDisplayWindows } from './window-placement-web';

const primary = { availLeft: 0, availTop: 0, availWidth: 1920, availHeight: 1080 };
const projector = { availLeft: 1920, availTop: 0, availWidth: 1280, availHeight: 720 };

type Opened = { url: string; name: string; features: string; popup: FakePopup };
class FakePopup {
  closed = false;
  moves: number[][] = [];
  focus = vi.fn();
  moveTo(x: number, y: number) {
    this.moves.push([x, y]);
  }
  resizeTo(w: number, h: number) {
    this.moves.push([w, h]);
  }
}

function setup(opts: {
  screens?: boolean;
  extended?: boolean;
  permission?: PermissionState;
  blocked?: boolean;
}) {
  const opened: Opened[] = [];
  vi.spyOn(window, 'open').mockImplementation((url, name, features) => {
    if (opts.blocked) return null;
    const popup = new FakePopup();
    opened.push({ url: String(url), name: String(name), features: String(features), popup });
    return popup as unknown as Window;
  });
  const w = window as unknown as Record<string, unknown>;
  if (opts.screens) {
    w.getScreenDetails = vi.fn(async () => ({
      screens: [primary, projector],
      currentScreen: primary,
    }));
  } else delete w.getScreenDetails;
  Object.defineProperty(window.screen, 'isExtended', {
    value: opts.extended ?? false,
    configurable: true,
  });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: vi.fn(async () => ({ state: opts.permission ?? 'prompt' })) },
    configurable: true,
  });
  return { opened, windows: createWebDisplayWindows() };
}

afterEach(() => vi.restoreAllMocks());

describe('opening the spectator display', () => {
  it('goes full screen on the other screen once the user has allowed window management', async () => {
    const { opened, windows } = setup({ screens: true, extended: true, permission: 'granted' });
    expect(await windows.open('/display')).toBe('other-screen');
    expect(opened[0].url).toMatch(/\/display\?fullscreen=1$/);
    expect(opened[0].features).toBe('popup,fullscreen,left=1920,top=0,width=1280,height=720');
  });

  it('opens at once while the question is asked, then moves the window when allowed', async () => {
    const { opened, windows } = setup({ screens: true, extended: true, permission: 'prompt' });
    expect(await windows.open('/display')).toBe('other-screen');
    expect(opened[0].features).toBe('popup,width=960,height=540');
    expect(opened[0].popup.moves).toEqual([
      [1920, 0],
      [1280, 720],
    ]);
  });

  it.each([
    [
      'no Window Management API',
      { screens: false, extended: true, permission: 'granted' as const },
    ],
    ['one screen only', { screens: true, extended: false, permission: 'granted' as const }],
    ['refused', { screens: true, extended: true, permission: 'denied' as const }],
  ])('opens a plain window with %s', async (_, opts) => {
    const { opened, windows } = setup(opts);
    expect(await windows.open('/display')).toBe('window');
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe('/display');
    expect(opened[0].popup.moves).toEqual([]);
  });

  it('brings an open display forward instead of opening a second, and says when it was blocked', async () => {
    const { opened, windows } = setup({});
    await windows.open('/display');
    expect(await windows.open('/display')).toBe('window');
    expect(opened).toHaveLength(1);
    expect(opened[0].popup.focus).toHaveBeenCalledOnce();
    opened[0].popup.closed = true;
    await windows.open('/display');
    expect(opened).toHaveLength(2);

    expect(await setup({ blocked: true }).windows.open('/display')).toBe('blocked');
  });
});
