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
import { Foul } from '../foul/foul';
import { Point } from '../point/point';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  { box: 'score', Box: Point, tap: 'addPoint', id: 'point', texts: ['10', '04'] },
  { box: 'foul', Box: Foul, tap: 'addFoul', id: 'foul', texts: ['3', '1'] },
] as const)(
  'a tap on one team’s $box box redraws only that box',
  async ({ Box, tap, id, texts }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const registry = new Registry({
      preferences: new FakePreferenceStore({
        team1Points: 9,
        team2Points: 4,
        team1FoulCount: 2,
        team2FoulCount: 1,
        rules: 'free',
      }),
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
          <Box teamIndex={0} />
        </Profiler>
        <Profiler id="team2" onRender={() => renders.team2++}>
          <Box teamIndex={1} />
        </Profiler>
      </RegistryContext.Provider>,
    );
    const before = { ...renders };
    await act(() => registry.read('BoardViewModel')[tap](0));
    expect(screen.getByTestId(`${id}-team1`).textContent).toBe(texts[0]);
    expect(screen.getByTestId(`${id}-team2`).textContent).toBe(texts[1]);
    expect(renders.team1).toBeGreaterThan(before.team1);
    expect(renders.team2).toBe(before.team2);
  },
);
