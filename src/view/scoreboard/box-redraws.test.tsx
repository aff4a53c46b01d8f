import { act, cleanup, render, screen } from '@testing-library/react';
import { options, type VNode } from 'preact';
import type { ComponentType } from 'react';
import { RegistryContext } from '../../di/hooks';
import { startedRegistry } from '../../test-support/board-fixture';
import { Foul } from '../foul/foul';
import { Point } from '../point/point';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each team's box drawn, counted as Preact (which the views run on) finishes diffing it; with
 * nothing above the boxes drawn again, a box is diffed only when it renders itself.
 */
function countRenders(Box: ComponentType<{ teamIndex: number }>) {
  const counts = { team1: 0, team2: 0 };
  const previous = options.diffed;
  options.diffed = (vnode: VNode<{ teamIndex?: number }>) => {
    if (vnode.type === Box) counts[vnode.props.teamIndex === 0 ? 'team1' : 'team2']++;
    previous?.(vnode);
  };
  onTestFinished(() => {
    options.diffed = previous;
  });
  return counts;
}

// The score box writes its new digits straight into its texts, so no box renders at all; the
// foul box renders itself and no other.
it.each([
  { box: 'score', Box: Point, tap: 'addPoint', id: 'point', texts: ['10', '04'], renders: 0 },
  { box: 'foul', Box: Foul, tap: 'addFoul', id: 'foul', texts: ['3', '1'], renders: 1 },
] as const)(
  'a tap on one team’s $box box draws that box alone ($renders renders)',
  async ({ Box, tap, id, texts, renders: own }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const registry = await startedRegistry({
      team1Points: 9,
      team2Points: 4,
      team1FoulCount: 2,
      team2FoulCount: 1,
      rules: 'free',
    });
    const renders = countRenders(Box);
    render(
      <RegistryContext.Provider value={registry}>
        <Box teamIndex={0} />
        <Box teamIndex={1} />
      </RegistryContext.Provider>,
    );
    const before = { ...renders };
    await act(() => registry.read('BoardViewModel')[tap](0));
    expect(screen.getByTestId(`${id}-team1`).textContent).toBe(texts[0]);
    expect(screen.getByTestId(`${id}-team2`).textContent).toBe(texts[1]);
    expect(Math.min(renders.team1 - before.team1, 1)).toBe(own);
    expect(renders.team2).toBe(before.team2);
  },
);
