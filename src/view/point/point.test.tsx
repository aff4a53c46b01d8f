import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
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
  const renders = { team1: 0, team2: 0 };
  render(
    <RegistryContext.Provider value={registry}>
      <Profiler id="team1" onRender={() => renders.team1++}>
        <Point teamIndex={0} />
      </Profiler>
      <Profiler id="team2" onRender={() => renders.team2++}>
        <Point teamIndex={1} />
      </Profiler>
    </RegistryContext.Provider>,
  );
  const before = { ...renders };
  await act(() => registry.read('BoardViewModel').addPoint(0));
  expect(screen.getByTestId('point-team1').textContent).toBe('10');
  expect(screen.getByTestId('point-team2').textContent).toBe('04');
  expect(renders.team1).toBeGreaterThan(before.team1);
  expect(renders.team2).toBe(before.team2);
});
