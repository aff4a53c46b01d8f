import { describe, expect, it } from 'vitest';
import { validateBoardState } from '../../models/live/board-state';
import { SettingRepository } from '../../models/repositories/setting-repository';
import { SharedPrefsRepository } from '../../models/repositories/shared-prefs-repository';
import { FakePicker, FakePreferenceStore, FakeScreenAwake } from '../../test-support/fakes';
import { GameViewModel } from '../game-view-model';
import { ScoreViewModel } from '../score-view-model';
import { SettingViewModel } from '../setting-view-model';
import { BoardStateFromViewModels } from './board-state-source';

describe('BoardStateFromViewModels', () => {
  it('builds a state every display accepts, whatever the board holds', async () => {
    const [name, shown] = ['x'.repeat(100), 'x'.repeat(64)];
    const repository = new SharedPrefsRepository(new FakePreferenceStore({ team1Name: name }));
    const settings = new SettingViewModel(
      repository,
      new SettingRepository(new FakePicker()),
      new FakeScreenAwake(),
    );
    await settings.initSetting();
    const source = new BoardStateFromViewModels(
      settings,
      new ScoreViewModel(repository),
      new GameViewModel(repository),
    );
    const result = validateBoardState(JSON.parse(JSON.stringify(source.current())));
    expect(result.ok && result.state.teams[0].name).toBe(shown);
  });
});
