import { resumeLiveSharing, runStartSequence } from '../view-models/start-sequence';
import { afterNextPaint, afterNextPaintOr } from '../utils/after-paint';
import { initPlugin } from './plugins';
import type { Registry } from './registry';

/** A hidden tab draws no frames; displays should not wait for it to come forward. */
const BROADCAST_LATEST_MS = 200;

const sessions = new WeakMap<Registry, Promise<void>>();
const finished = new WeakSet<Registry>();

/**
 * The board's session, once per registry: the store read into the view models, then, with the
 * board showing what was read, live sharing resumed and the displays in this browser fed. The
 * native plugins start after the first frame. The board screen only waits for it.
 */
export function startSession(registry: Registry): Promise<void> {
  let session = sessions.get(registry);
  if (!session) {
    session = run(registry).then(() => void finished.add(registry));
    sessions.set(registry, session);
  }
  return session;
}

/** Whether the session has read the store, so the board can show in the very first render. */
export function isSessionStarted(registry: Registry): boolean {
  return finished.has(registry);
}

async function run(registry: Registry): Promise<void> {
  afterNextPaint(() => void initPlugin());
  const read = registry.read;
  read('ManagerViewModel');
  await runStartSequence(
    read('SettingViewModel'),
    read('GameViewModel'),
    read('ScoreViewModel'),
    read('HistoryViewModel'),
    read('BoardViewModel'),
  );
  void resumeLiveSharing(read('SharedPrefsRepository'), read('LiveSharingViewModel'));
  // Displays in other windows follow the board once it shows what was stored; the code for it
  // loads after the board's first frame, or soon in a tab that draws no frames.
  afterNextPaintOr(BROADCAST_LATEST_MS, () => {
    void import('./display').then(({ startBoardBroadcast }) =>
      startBoardBroadcast(read('BoardStateSource')),
    );
  });
}
