import { act, cleanup, render } from '@testing-library/react';
import { useSettled } from './use-settled';

function Probe({ k, ready }: { k: number; ready: boolean }) {
  return <span data-testid="probe">{String(useSettled(k, ready, 200, 1500))}</span>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useSettled: the wall lays out once the retained courts are in', () => {
  it('waits while not ready, then for a quiet spell after the last change', () => {
    const view = render(<Probe k={0} ready={false} />);
    const shown = () => view.getByTestId('probe').textContent;
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toBe('false');
    view.rerender(<Probe k={0} ready />);
    act(() => vi.advanceTimersByTime(150));
    // A court arrives: the quiet spell starts again.
    view.rerender(<Probe k={1} ready />);
    act(() => vi.advanceTimersByTime(150));
    expect(shown()).toBe('false');
    act(() => vi.advanceTimersByTime(60));
    expect(shown()).toBe('true');
    // And stays settled whatever comes later.
    view.rerender(<Probe k={2} ready={false} />);
    expect(shown()).toBe('true');
  });

  it('settles at the latest maxMs after ready, however busy the feed', () => {
    const view = render(<Probe k={0} ready />);
    for (let k = 1; k <= 14; k++) {
      act(() => vi.advanceTimersByTime(100));
      view.rerender(<Probe k={k} ready />);
    }
    // 1.4 s of a court every 100 ms: still waiting; at 1.5 s it lays out.
    expect(view.getByTestId('probe').textContent).toBe('false');
    act(() => vi.advanceTimersByTime(100));
    expect(view.getByTestId('probe').textContent).toBe('true');
  });
});
