import { createLeaveGuard } from './leave-guard';

describe('the browser’s leave question', () => {
  function guarded(loses: boolean) {
    const calls: string[] = [];
    let handed = false;
    const remove = createLeaveGuard().guard({
      handOver: () => {
        calls.push('handOver');
        handed = true;
      },
      // What a refused hand-over leaves behind; before the hand-over, everything waits.
      shouldAsk: () => (calls.push('shouldAsk'), !handed || loses),
    });
    return { calls, remove };
  }

  const close = () => {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    { case: 'the store takes what waits', loses: false, asks: false },
    { case: 'the store refuses it', loses: true, asks: true },
  ])('hands over first, then asks only if something is lost: $case', ({ loses, asks }) => {
    const { calls, remove } = guarded(loses);
    expect(close()).toBe(asks);
    expect(calls).toEqual(['handOver', 'shouldAsk']);
    remove();
    expect(close()).toBe(false);
  });

  it('hands over at a page hide too, which asks nothing', () => {
    const { calls, remove } = guarded(false);
    window.dispatchEvent(new Event('pagehide'));
    expect(calls).toEqual(['handOver']);
    remove();
    window.dispatchEvent(new Event('pagehide'));
    expect(calls).toEqual(['handOver']);
  });
});
