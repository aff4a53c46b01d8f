import { has, newBenchContext, openBoard } from '../lib/browser.mjs';
import { median, sleep } from '../lib/stats.mjs';

const FRAME_MS = 1000 / 60;

/**
 * Headless Chromium keeps every page visible, so hiding is played in the page the way the
 * browser does it: visibilityState turns "hidden", a visibilitychange fires, and no animation
 * frame is delivered until the page is shown again.
 */
function emulateHiding() {
  const realRequest = window.requestAnimationFrame.bind(window);
  const realCancel = window.cancelAnimationFrame.bind(window);
  let hidden = false;
  let held = new Map();
  let redirected = new Map();
  const setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.requestAnimationFrame = (callback) => {
    const id = realRequest((time) => {
      if (hidden) held.set(id, callback);
      else callback(time);
    });
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    held.delete(id);
    if (redirected.has(id)) realCancel(redirected.get(id));
    realCancel(id);
  };
  window.__benchHide = () => setHidden(true);
  window.__benchShow = () => {
    setHidden(false);
    const waiting = held;
    held = new Map();
    redirected = new Map();
    for (const [id, callback] of waiting) redirected.set(id, realRequest(callback));
  };
}

/** Every text the game clock face shows, with the time it appeared. */
function record() {
  const face = document.querySelector('[data-testid=game-timer]');
  const state = { samples: [{ t: performance.now(), text: face.textContent, visible: true }] };
  new MutationObserver(() => {
    const text = face.textContent;
    if (text === state.samples[state.samples.length - 1].text) return;
    state.samples.push({
      t: performance.now(),
      text,
      visible: document.visibilityState === 'visible',
    });
  }).observe(face, { subtree: true, childList: true, characterData: true });
  window.__benchFace = state;
}

/** The remaining times in ms a clock text stands for: [low, high). */
export function clockTextRange(text) {
  const minutes = /^(\d+):(\d\d)$/.exec(text);
  if (minutes) {
    const low = (Number(minutes[1]) * 60 + Number(minutes[2])) * 1000;
    return [low, low + 1000];
  }
  const tenths = /^(\d\d)\.(\d)$/.exec(text);
  if (tenths) {
    const low = Number(tenths[1]) * 1000 + Number(tenths[2]) * 100;
    return [low, low + 100];
  }
  return null;
}

/**
 * Each time the face steps to a new text, the true remaining time has just crossed that text's
 * upper bound; so every step says when the clock must have started. A clock that keeps time
 * gives the same start from its first steps and its last, within the frame a step waits for.
 */
function impliedStart(sample, presetMs) {
  const range = clockTextRange(sample.text);
  return range ? sample.t - (presetMs - range[1]) : NaN;
}

/**
 * Real time, no fake clock: 30 s of the game clock, then 5 s hidden, then shown again; the face
 * is compared with the remaining time a perfect clock would have.
 */
export async function measureAccuracy({
  browser,
  server,
  runSeconds = 30,
  hiddenSeconds = 5,
  errors,
}) {
  const context = await newBenchContext(browser, {
    errors,
    serviceWorkers: 'block',
    seed: { gameTime: runSeconds + hiddenSeconds + 5 },
  });
  try {
    await context.addInitScript(emulateHiding);
    const page = await openBoard(context, `${server.url}/`);
    if (!(await has(page, 'game-timer'))) return { available: false };
    await sleep(500);
    await page.evaluate(record);
    await page.locator('[data-testid=game-timer]').click();
    await sleep(runSeconds * 1000 + 200);
    const hiddenAt = await page.evaluate(() => (window.__benchHide(), performance.now()));
    await sleep(hiddenSeconds * 1000);
    const shownAt = await page.evaluate(() => (window.__benchShow(), performance.now()));
    await sleep(1500);
    const { samples } = await page.evaluate(() => window.__benchFace);

    const presetRange = clockTextRange(samples[0].text);
    if (!presetRange || samples.length < 20) {
      return { available: true, ran: false, samples: samples.slice(0, 5) };
    }
    const presetMs = presetRange[0];
    const steps = samples.slice(1);
    const before = steps.filter((s) => s.t < hiddenAt);
    const after = steps.filter((s) => s.t > shownAt);
    const firstSteps = before.slice(0, 10).map((s) => impliedStart(s, presetMs));
    const start = [...firstSteps].sort((a, b) => a - b)[Math.floor(firstSteps.length / 2)];
    const elapsedOf = (s) => s.t - start;

    // Around the 30 s mark: the steps of its last second. Each step waits up to a frame to be
    // drawn (and now and then a frame is late), so the median of ten steps is the clock's
    // error and the spread around it is the display's.
    const late = before.filter((s) => elapsedOf(s) > (runSeconds - 1) * 1000);
    const lateErrors = late.map((s) => impliedStart(s, presetMs) - start);
    // After showing: the first text must already be the right one, and the steps go on in time.
    const first = after[0];
    let firstError = NaN;
    if (first) {
      const expected = presetMs - (first.t - start);
      const [low, high] = clockTextRange(first.text) ?? [NaN, NaN];
      firstError = expected < low ? low - expected : expected >= high ? expected - high : 0;
    }
    const afterErrors = after.slice(1).map((s) => impliedStart(s, presetMs) - start);
    const middle = (list) => (list.length ? Math.abs(median(list)) : Infinity);
    const at30 = middle(lateErrors);
    const afterHidden = Math.max(
      Number.isNaN(firstError) ? Infinity : firstError,
      middle(afterErrors),
    );
    const spread = (list) => Math.max(0, ...list.map((e) => Math.abs(e)));
    return {
      available: true,
      ran: true,
      presetMs,
      steps: steps.length,
      errorAt30sMs: at30,
      errorAfterHiddenMs: afterHidden,
      worstStepAt30sMs: spread(lateErrors),
      worstStepAfterHiddenMs: spread(afterErrors),
      firstTextAfterShown: first
        ? { text: first.text, delayMs: first.t - shownAt, errorMs: firstError }
        : null,
      meets: at30 <= FRAME_MS && afterHidden <= FRAME_MS,
    };
  } finally {
    await context.close();
  }
}
