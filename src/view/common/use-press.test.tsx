import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { usePress } from './use-press';

function Target({ onTap, inScroller = false }: { onTap: () => void; inScroller?: boolean }) {
  const { handlers } = usePress(onTap, undefined, { inScroller });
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
