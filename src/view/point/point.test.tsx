import { act, cleanup, render, screen } from '@testing-library/react';
import { options, type VNode } from 'preact';
import { RegistryContext } from '../../di/hooks';
import { Registry } from '../../di/providers';
import { browserFrameClock } from '../../models/timer/frame-clock';
import {
  FakeAudio,
  FakePicker,
  FakePreferenceStore,
  FakeScreenAwake,
  noDeviceServices,
} from '../../test-support/fakes';
import { runStartSequence } from '../../view-models/start-sequence';
import { Point } from './point';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each team's box drawn, counted as Preact (which the views run on) finishes diffing it; with
 * nothing above the boxes drawn again, a box is diffed only when it renders itself.
 */
function countRenders() {
  const counts = { team1: 0, team2: 0 };
  const previous = options.diffed;
  options.diffed = (vnode: VNode<{ teamIndex?: number }>) => {
    if (vnode.type === Point) counts[vnode.props.teamIndex === 0 ? 'team1' : 'team2']++;
    previous?.(vnode);
  };
  onTestFinished(() => {
    options.diffed = previous;
  });
  return counts;
}

it('a point for one team redraws only that team’s box', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const registry = new Registry({
    preferences: new FakePreferenceStore({ team1Points: 9, team2Points: 4, rules: 'free' }),
    picker: new FakePicker(),
    screenAwake: new FakeScreenAwake(),
    audio: new FakeAudio(),
    clock: browserFrameClock,
    ...noDeviceServices,
  });
  await runStartSequence(
    registry.read('SettingViewModel'),
    registry.read('GameViewModel'),
    registry.read('ScoreViewModel'),
  );
  const renders = countRenders();
  render(
    <RegistryContext.Provider value={registry}>
      <Point teamIndex={0} />
      <Point teamIndex={1} />
    </RegistryContext.Provider>,
  );
  const before = { ...renders };
  await act(() => registry.read('BoardViewModel').addPoint(0));
  expect(screen.getByTestId('point-team1').textContent).toBe('10');
  expect(screen.getByTestId('point-team2').textContent).toBe('04');
  expect(renders.team1).toBeGreaterThan(before.team1);
  expect(renders.team2).toBe(before.team2);
});
