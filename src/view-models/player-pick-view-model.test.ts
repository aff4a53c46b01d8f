import { PICK_CLOSE_MS, PlayerPickViewModel, type OpenPick } from './player-pick-view-model';

/** A clock whose timers run only when the test says. */
function handClock() {
  const timers = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  return {
    timers,
    setTimeout: (run: () => void, ms: number) => {
      timers.set(next, { run, ms });
      return next++;
    },
    clearTimeout: (handle: number) => void timers.delete(handle),
    /** Runs every timer due now. */
    fire: () => {
      const due = [...timers];
      timers.clear();
      for (const [, timer] of due) timer.run();
    },
  };
}

const pick: OpenPick = { step: 1, team: 0, kind: 'addPoint', player: null, shot: null };

describe('the player picker on the clock it is given', () => {
  it('closes after its time, which a change starts again; a close leaves no timer', () => {
    const clock = handClock();
    const picker = new PlayerPickViewModel(clock);
    picker.open(pick);
    expect([...clock.timers.values()].map((t) => t.ms)).toEqual([PICK_CLOSE_MS]);
    picker.update({ player: '7' });
    expect(clock.timers.size).toBe(1);
    clock.fire();
    expect(picker.pick).toBeNull();

    picker.open(pick);
    picker.close();
    expect(clock.timers.size).toBe(0);
    picker.open(pick);
    picker.dispose();
    expect(clock.timers.size).toBe(0);
  });
});
