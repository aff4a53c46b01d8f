import { has, newBenchContext, openBoard } from '../lib/browser.mjs';
import { sleep } from '../lib/stats.mjs';

/** Ids that name a part of a panel rather than a panel; their changes count for the panel. */
const PART_IDS = [
  'point-tens',
  'point-ones',
  'team-logo',
  'foul-label',
  'plus',
  'minus',
  'add',
  'add1',
  'add2',
  'subtract',
];

/**
 * Counts DOM mutations on the board per displayed frame, by the panel they land in, and how
 * often one write (the same kind of change to the same node) repeats within a frame. Installed
 * in the page; frames are counted by an rAF loop, so a mutation belongs to the frame that will
 * show it.
 */
function record(partIds) {
  const board = document.querySelector('[data-testid=board]');
  const parts = new Set(partIds);
  const panelOf = (node) => {
    for (let el = node.nodeType === 1 ? node : node.parentElement; el; el = el.parentElement) {
      if (el === board) return 'board';
      const id = el.getAttribute('data-testid');
      if (id && !parts.has(id)) return id;
    }
    return 'outside';
  };
  const describe = (r) => {
    const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
    const where = el
      ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`
      : '?';
    return `${r.type}${r.attributeName ? `:${r.attributeName}` : ''} on ${where}`;
  };
  const state = { frame: 0, frames: [], repeats: [], samples: {}, running: true };
  let current = {};
  // Per panel: how many times each write landed in this frame.
  let writes = {};
  const ids = new WeakMap();
  let nextId = 0;
  const idOf = (node) => {
    if (!ids.has(node)) ids.set(node, nextId++);
    return ids.get(node);
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const panel = panelOf(r.target);
      current[panel] = (current[panel] ?? 0) + 1;
      const write = `${idOf(r.target)} ${r.type} ${r.attributeName ?? ''}`;
      const panelWrites = (writes[panel] ??= {});
      panelWrites[write] = (panelWrites[write] ?? 0) + 1;
      const list = (state.samples[panel] ??= {});
      const what = describe(r);
      list[what] = (list[what] ?? 0) + 1;
    }
  });
  observer.observe(board, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const tick = () => {
    state.frames.push(current);
    state.repeats.push(
      Object.fromEntries(
        Object.entries(writes).map(([panel, w]) => [panel, Math.max(...Object.values(w))]),
      ),
    );
    current = {};
    writes = {};
    if (state.running) requestAnimationFrame(tick);
    else observer.disconnect();
  };
  requestAnimationFrame(tick);
  window.__benchRedraws = state;
}

/**
 * Which panels change while both clocks run, and how often per frame. The presets are short so
 * both faces spend the window in their busiest form (tenths on the game clock, the shot clock
 * crossing into tenths).
 */
export async function measureRedraws({ browser, server, seconds = 4, errors }) {
  const context = await newBenchContext(browser, {
    errors,
    serviceWorkers: 'block',
    seed: { gameTime: 50, shotClockTime: 8 },
  });
  try {
    const page = await openBoard(context, `${server.url}/`);
    await sleep(500);
    const running = await has(page, 'game-timer');
    if (running) await page.locator('[data-testid=game-timer]').click();
    // Let the touch feedback of the tap settle: only the running clocks are of interest.
    await sleep(300);
    await page.evaluate(record, PART_IDS);
    await sleep(seconds * 1000);
    const state = await page.evaluate(() => {
      const s = window.__benchRedraws;
      s.running = false;
      return { frames: s.frames.slice(1), repeats: s.repeats.slice(1), samples: s.samples };
    });

    const panels = {};
    state.frames.forEach((frame, i) => {
      for (const [panel, n] of Object.entries(frame)) {
        const p = (panels[panel] ??= {
          total: 0,
          maxPerFrame: 0,
          framesChanged: 0,
          maxRepeat: 0,
        });
        p.total += n;
        p.framesChanged += 1;
        p.maxPerFrame = Math.max(p.maxPerFrame, n);
        p.maxRepeat = Math.max(p.maxRepeat, state.repeats[i][panel] ?? 0);
      }
    });
    for (const [panel, p] of Object.entries(panels)) {
      p.perFrame = p.total / state.frames.length;
      p.kinds = state.samples[panel];
    }
    const faces = new Set(['game-timer', 'shot-clock']);
    const others = Object.keys(panels).filter((p) => !faces.has(p));
    // A face redraws once a frame when no write to it repeats within the frame: its text and
    // the size fitted to a new shape of it land together, one redraw.
    const faceMax = Math.max(0, ...[...faces].map((f) => panels[f]?.maxRepeat ?? 0));
    return {
      frames: state.frames.length,
      clockRan: running && (panels['game-timer']?.total ?? 0) > 0,
      panels,
      others,
      meets: running && others.length === 0 && faceMax <= 1,
    };
  } finally {
    await context.close();
  }
}
