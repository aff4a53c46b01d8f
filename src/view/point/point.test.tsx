import { act, cleanup, render, screen } from '@testing-library/react';
import { RegistryContext } from '../../di/hooks';
import type { Registry } from '../../di/registry';
import { startedRegistry } from '../../test-support/board-fixture';
import { Point } from './point';

afterEach(cleanup);

const WHITE = 'rgb(255, 255, 255)';
const YELLOW = 'rgb(255, 235, 59)';

/** What team 1's box shows: its digits, their colour and its label. */
function shown() {
  const box = screen.getByTestId('point-team1');
  return {
    digits: box.textContent,
    color: (box.firstElementChild as HTMLElement).style.color,
    label: box.getAttribute('aria-label'),
  };
}

async function boardAt(points: number): Promise<Registry> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const registry = await startedRegistry({
    team1Points: points,
    team2Points: 0,
    rules: 'free',
    scoreLimit: 21,
  });
  render(
    <RegistryContext.Provider value={registry}>
      <Point teamIndex={0} />
    </RegistryContext.Provider>,
  );
  return registry;
}

describe('the score box drawn straight from its points', () => {
  it('shows every change, an undo and a redo, and agrees with a render for another reason', async () => {
    const registry = await boardAt(20);
    const board = registry.read('BoardViewModel');
    expect(shown()).toEqual({ digits: '20', color: WHITE, label: 'Team 1 points, 20' });

    await act(() => board.addPoint(0));
    expect(shown()).toEqual({ digits: '21', color: YELLOW, label: 'Team 1 points, 21' });
    await act(() => board.undo());
    expect(shown()).toEqual({ digits: '20', color: WHITE, label: 'Team 1 points, 20' });
    await act(() => board.redo());
    expect(shown()).toEqual({ digits: '21', color: YELLOW, label: 'Team 1 points, 21' });

    // The limit raised renders the box: it draws what the points are now.
    await act(async () => registry.read('SettingViewModel').saveScoreLimit(30));
    expect(shown()).toEqual({ digits: '21', color: WHITE, label: 'Team 1 points, 21' });
    await act(async () => registry.read('SettingViewModel').saveScoreLimit(21));
    await act(() => board.undo());
    expect(shown()).toEqual({ digits: '20', color: WHITE, label: 'Team 1 points, 20' });
  });

  it.each([90, 99])(
    'from %i, taps past 99 and back show every score, digits written and rendered alike',
    async (start) => {
      const registry = await boardAt(start);
      const board = registry.read('BoardViewModel');
      for (let points = start + 1; points <= 101; points++) {
        await act(() => board.addPoint(0));
        expect(shown().digits).toBe(String(points));
      }
      expect(screen.getByTestId('point-tens').textContent).toBe('10');
      for (let points = 100; points >= start; points--) {
        await act(() => board.subtractPoint(0));
        expect(shown().digits).toBe(String(points));
      }
    },
  );
});
