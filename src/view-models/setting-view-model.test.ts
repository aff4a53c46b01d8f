import { SettingRepository } from '../models/repositories/setting-repository';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { FakePicker, FakePreferenceStore, FakeScreenAwake, settle } from '../test-support/fakes';
import { TimerType } from '../utils/constants';
import { GameViewModel } from './game-view-model';
import { ScoreViewModel } from './score-view-model';
import { PAGE_SWITCHES, SettingViewModel } from './setting-view-model';
import { runStartSequence } from './start-sequence';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function setup(seed: Record<string, unknown> = {}) {
  const store = new FakePreferenceStore(seed);
  const picker = new FakePicker();
  const awake = new FakeScreenAwake();
  const repo = new SharedPrefsRepository(store);
  const vm = new SettingViewModel(repo, new SettingRepository(picker), awake);
  let notified = 0;
  vm.subscribe(() => notified++);
  return { store, picker, awake, repo, vm, notifications: () => notified };
}

describe('SettingViewModel', () => {
  it('loads the store defaults rather than its construction values', async () => {
    const { vm, awake, notifications } = setup();
    expect(vm.setting.soundNumber).toBe(3);
    await vm.initSetting();
    expect(vm.setting.soundNumber).toBe(1);
    expect(vm.setting.isShowTeamName).toBe(true);
    expect(vm.setting.backgroundColor).toBe(0xff18191b);
    expect(vm.setting.isGameEndSoundOn).toBe(true);
    expect(awake.calls).toEqual([false]);
    expect(notifications()).toBe(1);
  });

  it('keeps the screen awake from the start when stored so', async () => {
    const { vm, awake } = setup({ isSleepLock: true });
    await vm.initSetting();
    expect(awake.calls).toEqual([true]);
  });

  it('restores a logo whose file exists and drops one whose file has gone', async () => {
    const { vm, picker, store } = setup({
      team1LogoImagePath: 'logos/a.png',
      team2LogoImagePath: 'logos/gone.png',
    });
    picker.files.add('logos/a.png');
    await vm.initSetting();
    await settle();
    expect(vm.team1LogoFile?.path).toBe('logos/a.png');
    expect(vm.team2LogoFile).toBeNull();
    expect(store.data.has('team2LogoImagePath')).toBe(false);
    expect(logs).toEqual(
      expect.arrayContaining([
        'ロゴ画像ファイルあり',
        'ロゴ画像ファイルなし（スマホから削除された）',
      ]),
    );
  });

  it('picks a logo for one team only and stores its path; a cancelled pick changes nothing', async () => {
    const { vm, picker, store, notifications } = setup();
    picker.next = 'logos/x.png';
    await vm.pickImage(0);
    await settle();
    expect(vm.team1LogoFile?.path).toBe('logos/x.png');
    expect(vm.team2LogoFile).toBeNull();
    expect(store.data.get('team1LogoImagePath')).toBe('"logos/x.png"');
    expect(logs).toContain('取得した画像のパス：logos/x.png');
    picker.next = null;
    await vm.pickImage(0);
    expect(vm.team1LogoFile?.path).toBe('logos/x.png');
    expect(logs).toContain('取得した画像のパス：null');
    expect(notifications()).toBe(4);
    picker.next = 'logos/y.png';
    await vm.pickImage(5); // any index but 0 is team 2
    expect(vm.team2LogoFile?.path).toBe('logos/y.png');
  });

  it('ends a failed pick after its first notification, leaving the logo alone', async () => {
    const { vm, picker, notifications } = setup();
    picker.failPick = true;
    await expect(vm.pickImage(0)).rejects.toThrow();
    expect(notifications()).toBe(1);
    expect(vm.team1LogoFile).toBeNull();
  });

  it('deletes a logo and its file, and deleting an absent one still notifies', async () => {
    const { vm, picker, store, notifications } = setup({ team2LogoImagePath: 'logos/b.png' });
    picker.files.add('logos/b.png');
    await vm.initSetting();
    await vm.deleteImage(1);
    await vm.deleteImage(0);
    await settle();
    expect(vm.team2LogoFile).toBeNull();
    expect(store.data.has('team2LogoImagePath')).toBe(false);
    // The picker drops the file only if the app made it (its own copy in a browser).
    expect(picker.discarded).toEqual(['logos/b.png']);
    expect(notifications()).toBe(3);
  });

  it('drops the replaced logo’s file once the new one is stored, and never the one in use', async () => {
    const { vm, picker, store } = setup();
    picker.next = 'logos/1-a.png';
    await vm.pickImage(0);
    picker.next = 'logos/2-b.png';
    await vm.pickImage(0);
    picker.next = null;
    await vm.pickImage(0);
    await settle();
    expect(store.data.get('team1LogoImagePath')).toBe(JSON.stringify('logos/2-b.png'));
    expect(picker.discarded).toEqual(['logos/1-a.png']);
    expect(vm.team1LogoFile?.path).toBe('logos/2-b.png');
  });

  it('keeps the logo when the picked file is not a picture, and says so until the next pick', async () => {
    const { vm, picker, store, notifications } = setup();
    picker.next = 'logos/1-a.png';
    await vm.pickImage(1);
    picker.notAnImage = true;
    await vm.pickImage(1);
    expect(vm.logoRefused).toBe(1);
    expect(vm.team2LogoFile?.path).toBe('logos/1-a.png');
    expect(picker.discarded).toEqual([]);
    expect(notifications()).toBe(4);
    picker.notAnImage = false;
    picker.next = null;
    await vm.pickImage(1);
    expect(vm.logoRefused).toBeNull();
    await settle();
    expect(store.data.get('team2LogoImagePath')).toBe(JSON.stringify('logos/1-a.png'));
  });

  it('stores every change at once and notifies even when nothing changes', async () => {
    const { vm, store, notifications } = setup();
    await vm.initSetting();
    vm.updateSwitch('isShowTeamName', false);
    vm.saveColor('timerColor', 0xffffffff);
    vm.saveColor('team1Color', 0xff000000);
    vm.saveColor('notAColor', 0xff000000);
    vm.saveTime(90, TimerType.GAME);
    vm.saveTime(24, TimerType.SHOT_CLOCK);
    vm.saveSoundType(4);
    vm.setTeamName(1, '  Lions\nB ');
    vm.setTeamName(2, 'nobody');
    await settle();
    expect(vm.setting.isShowTeamName).toBe(false);
    expect(vm.setting.timerColor).toBe(0xffffffff);
    expect(vm.setting.team1ScoreColor).toBe(0xffffffff);
    expect([vm.setting.gameTime, vm.setting.shotClockTime, vm.setting.soundNumber]).toEqual([
      90, 24, 4,
    ]);
    expect(vm.setting.team2Name).toBe('  Lions\nB ');
    expect(vm.setting.team1Name).toBe('TEAM1');
    expect(vm.setting.isShowTeamLogo).toBe(false);
    expect(store.data.has('notAColor')).toBe(false);
    expect(store.data.get('team2Name')).toBe(JSON.stringify('  Lions\nB '));
    expect(logs).toEqual(expect.arrayContaining(['ショットクロック時間変更＝＝＝', '24']));
    expect(notifications()).toBe(10);
  });

  it.each(PAGE_SWITCHES)(
    'sets %s, so a value sent twice leaves memory and store alike, after a restart too',
    async (key) => {
      const { vm, store } = setup();
      await vm.initSetting();
      for (const value of [true, true, false, false, true]) {
        vm.updateSwitch(key, value);
        await settle();
        expect([vm.setting[key], store.data.get(key)]).toEqual([value, String(value)]);
      }
      const again = new SettingViewModel(
        new SharedPrefsRepository(store),
        new SettingRepository(new FakePicker()),
        new FakeScreenAwake(),
      );
      await again.initSetting();
      expect(again.setting[key]).toBe(true);
    },
  );
});

it('keeps a team name to 200 characters, in memory and in the store', async () => {
  const { vm, store } = setup();
  await vm.initSetting();
  vm.setTeamName(0, 'z'.repeat(5000));
  await settle();
  expect(vm.setting.team1Name).toBe('z'.repeat(200));
  expect(store.data.get('team1Name')).toBe(JSON.stringify('z'.repeat(200)));
});

describe('start sequence', () => {
  function start(seed: Record<string, unknown>, failLoad = false) {
    const { store, repo, vm } = setup(seed);
    store.failLoad = failLoad;
    const game = new GameViewModel(repo);
    const score = new ScoreViewModel(repo);
    return { settings: vm, game, score, run: () => runStartSequence(vm, game, score) };
  }

  it('reads settings, then makes the clocks from the stored presets, then reads the score', async () => {
    const { settings, game, score, run } = start({
      gameTime: 300,
      shotClockTime: 24,
      team2Points: 17,
      isDoneGame: true,
    });
    expect(await run()).toBe(true);
    expect(settings.setting.gameTime).toBe(300);
    expect(game.game.gameTimer.remainingMs).toBe(300000);
    expect(game.game.shotClockTimer.remainingMs).toBe(24000);
    expect(game.game.isDoneGame).toBe(true);
    expect(score.team2Score.points).toBe(17);
  });

  it('goes on past a value of the wrong type, so a stored score is not lost', async () => {
    const { score, settings, run } = start({ gameTime: 'raw:"ten"', team1Points: 9 });
    await run();
    expect(settings.setting.gameTime).toBe(600);
    expect(score.team1Score.points).toBe(9);
  });

  it('still completes when the store cannot be opened, with the construction values', async () => {
    const { settings, score, run } = start({ team1Points: 9 }, true);
    expect(await run()).toBe(true);
    expect(settings.setting.soundNumber).toBe(3);
    expect(score.team1Score.points).toBe(0);
  });
});
