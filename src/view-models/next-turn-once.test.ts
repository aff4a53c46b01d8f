import { NextTurnOnce } from './next-turn-once';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NextTurnOnce', () => {
  it('runs once on the next turn however often it is asked before then', () => {
    const action = vi.fn();
    const once = new NextTurnOnce(action);
    once.schedule();
    once.schedule();
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops a request made while the action runs, and runs again for a later one', () => {
    const action = vi.fn();
    const once: NextTurnOnce = new NextTurnOnce(() => {
      action();
      once.schedule();
    });
    once.schedule();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
    expect(once.isPending).toBe(false);

    once.schedule();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs nothing once cancelled, and can be asked again', () => {
    const action = vi.fn();
    const once = new NextTurnOnce(action);
    once.schedule();
    once.cancel();
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    once.schedule();
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
