import { act, cleanup, render, screen } from '@testing-library/react';
import { options, type VNode } from 'preact';
import type { ComponentType } from 'react';
import { RegistryContext } from '../../di/hooks';
import { startedRegistry } from '../../test-support/board-fixture';
import { Foul } from '../foul/foul';
import { BoardPage } from '../home/board-page';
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

// The whole board drawn: a tap renders no component above or beside the box it changes, and
// the score box not even itself (a rule of the tap's frame on a slow phone).
it.each([
  { box: 'score', tap: 'tapPoint', team: 0, id: 'point-team1', shows: '23', mayDraw: [] },
  {
    box: 'foul',
    tap: 'addFoul',
    team: 1,
    id: 'foul-team2',
    shows: '3',
    mayDraw: ['Foul', 'FoulPenalty', 'ShrinkText'],
  },
] as const)(
  'a tap on the $box box renders nothing on the whole board but $mayDraw',
  async ({ tap, team, id, shows, mayDraw }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 20: the next point crosses the score limit, which turns the numerals yellow.
    const registry = await startedRegistry({ team1Points: 20, rules: 'free' });
    render(
      <RegistryContext.Provider value={registry}>
        <BoardPage />
      </RegistryContext.Provider>,
    );
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Every view has subscribed: Preact runs effects a moment after the render.
    await settle();
    const rendered = new Set<string>();
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      const type = vnode.type as { displayName?: string; name?: string } | string;
      if (typeof type !== 'string') {
        rendered.add((type.displayName ?? type.name ?? '').replace(/^Memo\((.*)\)$/, '$1'));
      }
      previous?.(vnode);
    };
    onTestFinished(() => {
      options.diffed = previous;
    });
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await registry.read('BoardViewModel')[tap](team);
      });
      await settle();
    }
    expect([...rendered].filter((name) => !(mayDraw as readonly string[]).includes(name))).toEqual(
      [],
    );
    expect(screen.getByTestId(id).textContent).toBe(shows);
  },
);
