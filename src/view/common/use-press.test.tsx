import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, usePress } from './use-press';

function Target({
  onTap,
  onLongPress,
  inScroller = false,
}: {
  onTap: () => void;
  onLongPress?: () => void;
  inScroller?: boolean;
}) {
  const { handlers } = usePress(onTap, onLongPress, { inScroller });
  return (
    <div role="button" data-testid="target" {...handlers}>
      target
    </div>
  );
}

/** A finger's touch event as the browser sends it while it may still be cancelled. */
function touch(type: 'touchstart' | 'touchend', target: Element): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

afterEach(cleanup);

describe('usePress and a finger', () => {
  it.each([
    // On the board nothing scrolls: the whole touch is ours, so no gesture, click or menu follows.
    { where: 'on the board', inScroller: false, start: true, end: false },
    // In a scroller the finger may start a scroll: only the click after the release is cancelled.
    { where: 'in a scroller', inScroller: true, start: false, end: true },
  ])('cancels what the browser would make of the touch $where', ({ inScroller, start, end }) => {
    const onTap = vi.fn();
    render(<Target onTap={onTap} inScroller={inScroller} />);
    const target = screen.getByTestId('target');
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', button: 0 });
    expect(touch('touchstart', target).defaultPrevented).toBe(start);
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', button: 0 });
    expect(touch('touchend', target).defaultPrevented).toBe(end);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves a touch alone once the target is gone', () => {
    const { unmount } = render(<Target onTap={() => {}} />);
    const target = screen.getByTestId('target');
    unmount();
    document.body.append(target);
    expect(touch('touchstart', target).defaultPrevented).toBe(false);
    target.remove();
  });
});

describe('usePress and a busy main thread', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { held: LONG_PRESS_MS - 1, taps: 1, longPresses: 0 },
    { held: LONG_PRESS_MS, taps: 0, longPresses: 1 },
    { held: 4000, taps: 0, longPresses: 1 },
  ])(
    'a release $held ms after the press, before its timer ran: $taps tap, $longPresses long press',
    ({ held, taps, longPresses }) => {
      // The long press's timer never runs: the release is answered first, as a browser whose
      // main thread was busy answers input before a timer that is already due.
      vi.useFakeTimers();
      const now = vi.spyOn(performance, 'now');
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<Target onTap={onTap} onLongPress={onLongPress} />);
      const target = screen.getByTestId('target');
      now.mockReturnValue(1000);
      fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'mouse', button: 0 });
      now.mockReturnValue(1000 + held);
      fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'mouse', button: 0 });
      vi.runAllTimers();
      expect(onTap).toHaveBeenCalledTimes(taps);
      expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    },
  );
});

describe('usePress and a click', () => {
  type Step = 'press' | 'click' | 'finger';
  const run = (step: Step, target: HTMLElement, pointerId: number) => {
    if (step === 'click') {
      // As the browser makes it: a pointer event with the pointer id of the press it ends.
      target.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerId }));
    } else {
      const pointerType = step === 'finger' ? 'touch' : 'mouse';
      fireEvent.pointerDown(target, { pointerId, pointerType, button: 0 });
      fireEvent.pointerUp(target, { pointerId, pointerType, button: 0 });
    }
  };

  it.each([
    // A screen reader's activation or voice control may send nothing but the click.
    { what: 'a click alone', steps: [['click', -1]], taps: 1 },
    {
      what: 'a mouse press and its own click',
      steps: [
        ['press', 1],
        ['click', 1],
      ],
      taps: 1,
    },
    // A finger's click is cancelled; a click after it comes from something else.
    {
      what: 'a finger, then a click alone',
      steps: [
        ['finger', 2],
        ['click', -1],
      ],
      taps: 2,
    },
    {
      what: 'two clicks alone',
      steps: [
        ['click', -1],
        ['click', -1],
      ],
      taps: 2,
    },
  ] as { what: string; steps: [Step, number][]; taps: number }[])(
    '$what: $taps tap(s)',
    ({ steps, taps }) => {
      const onTap = vi.fn();
      render(<Target onTap={onTap} />);
      const target = screen.getByTestId('target');
      for (const [step, id] of steps) run(step, target, id);
      expect(onTap).toHaveBeenCalledTimes(taps);
    },
  );

  it('leaves the click after a long press alone', () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<Target onTap={onTap} onLongPress={onLongPress} />);
      const target = screen.getByTestId('target');
      fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'mouse', button: 0 });
      vi.advanceTimersByTime(LONG_PRESS_MS);
      fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'mouse', button: 0 });
      target.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerId: 1 }));
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
