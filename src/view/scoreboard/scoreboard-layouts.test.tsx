import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RegistryContext } from '../../di/hooks';
import { startedRegistry } from '../../test-support/board-fixture';
import { FakePicker } from '../../test-support/fakes';
import { ScoreboardHorizontalLayout } from './scoreboard-horizontal-layout';
import { ScoreboardVerticalLayout } from './scoreboard-vertical-layout';

// The clock panels and buttons are drawn by their own folders; here only their places matter.
vi.mock('../timer/game-timer', () => ({ GameTimer: () => <div data-testid="game-timer" /> }));
vi.mock('../timer/shot-clock', () => ({ ShotClock: () => <div data-testid="shot-clock" /> }));
vi.mock('../buttons/setting-button', () => ({ SettingButton: () => <button type="button" /> }));
vi.mock('../buttons/timer-edit-button', () => ({
  TimerEditButton: () => <button type="button" />,
}));

async function setup(width: number, height: number, seed: Record<string, unknown> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(window, { innerWidth: width, innerHeight: height });
  const picker = new FakePicker();
  picker.files.add('logos/hawks.png');
  const registry = await startedRegistry(seed, picker);
  const show = (board: ReactNode) =>
    render(<RegistryContext.Provider value={registry}>{board}</RegistryContext.Provider>);
  return { registry, show };
}

/** The teams of the pieces with this id prefix, in document order (left before right). */
function teamsInOrder(prefix: string): string[] {
  return [...document.querySelectorAll(`[data-testid^="${prefix}-team"]`)].map((el) =>
    el.getAttribute('data-testid')!.slice(prefix.length + 1),
  );
}

const PIECES = ['team-name', 'point', 'point-buttons', 'foul', 'foul-buttons'];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe.each([
  ['horizontal', 844, 390, ScoreboardHorizontalLayout],
  ['vertical', 390, 844, ScoreboardVerticalLayout],
] as const)('%s board', (_, width, height, Layout) => {
  it.each([
    [false, ['team1', 'team2']],
    [true, ['team2', 'team1']],
  ])('swapped %s: every team piece reads %j from left to right', async (doesReverse, order) => {
    const { show } = await setup(width, height);
    show(<Layout doesReverse={doesReverse} />);
    for (const prefix of PIECES) expect(teamsInOrder(prefix), prefix).toEqual(order);
  });

  it('each switch takes its own pieces away and brings them back', async () => {
    const { registry, show } = await setup(width, height);
    const settings = registry.read('SettingViewModel');
    show(<Layout doesReverse={false} />);
    for (const [key, prefix] of [
      ['isShowTeamName', 'team-name'],
      ['isShowScorePlusAndMinusButton', 'point-buttons'],
      ['isShowFoulPlusAndMinusButton', 'foul-buttons'],
    ] as const) {
      act(() => settings.updateSwitch(key, false));
      expect(teamsInOrder(prefix), key).toEqual([]);
      expect(teamsInOrder('point')).toEqual(['team1', 'team2']);
      act(() => settings.updateSwitch(key, true));
      expect(teamsInOrder(prefix), key).toEqual(['team1', 'team2']);
    }
  });

  it('shows a logo only for the team that has one, and only while logos are on', async () => {
    const { registry, show } = await setup(width, height, {
      isShowTeamLogo: true,
      team2LogoImagePath: 'logos/hawks.png',
    });
    show(<Layout doesReverse={false} />);
    const logos = () => screen.queryAllByTestId('team-logo');
    expect(logos()).toHaveLength(1);
    expect(screen.getByTestId('team-name-team2').contains(logos()[0])).toBe(true);
    expect(logos()[0].getAttribute('src')).toBe('blob:logos/hawks.png');
    act(() => registry.read('SettingViewModel').updateSwitch('isShowTeamLogo', false));
    expect(logos()).toHaveLength(0);
  });
});

describe('vertical board in edit mode', () => {
  it.each([
    [390, 844, '85px', '200px'],
    [834, 1194, '100px', '300px'],
  ])('%i×%i: the shot clock row gives way to a taller game clock row', async (w, h, row, edit) => {
    const { registry, show } = await setup(w, h);
    show(<ScoreboardVerticalLayout doesReverse={false} />);
    const gameRow = () => screen.getByTestId('game-timer').parentElement!.parentElement!;
    expect(gameRow().style.height).toBe(row);
    expect(screen.queryByTestId('shot-clock')).not.toBeNull();

    const game = registry.read('GameViewModel');
    act(() => game.switchTimerEditMode());
    expect(screen.queryByTestId('shot-clock')).toBeNull();
    expect(gameRow().style.height).toBe(edit);

    act(() => game.switchTimerEditMode());
    expect(screen.queryByTestId('shot-clock')).not.toBeNull();
    expect(gameRow().style.height).toBe(row);
  });
});
