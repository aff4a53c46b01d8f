import { FakePreferenceStore, settle } from '../../test-support/fakes';
import { TimerType } from '../../utils/constants';
import { SharedPrefsRepository } from './shared-prefs-repository';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

describe('SharedPrefsRepository', () => {
  it('gives every default on an empty store', async () => {
    const r = new SharedPrefsRepository(new FakePreferenceStore());
    expect(await r.getTeamName('team1Name')).toBe('TEAM1');
    expect(await r.getTeamName('team2Name')).toBe('TEAM2');
    expect(await r.getTime('gameTime')).toBe(600);
    expect(await r.getTime('shotClockTime')).toBe(12);
    expect(await r.fetchSoundNumber()).toBe(1);
    expect(await r.getColor('team1ScoreColor')).toBe(0xffffffff);
    expect(await r.getColor('team2ScoreColor')).toBe(0xffffffff);
    expect(await r.getColor('backgroundColor')).toBe(0xff18191b);
    expect(await r.getColor('timerColor')).toBe(0xffffeb3b);
    expect(await r.getColor('shotClockColor')).toBe(0xfff44336);
    expect(await r.getColor('team2Color')).toBe(0xff2196f3);
    expect(await r.getIsShowTeamName()).toBe(true);
    expect(await r.fetchSleepSetting()).toBe(false);
    expect(await r.getIsGameEndSoundOn()).toBe(true);
    expect(await r.getTeamLogoDisplaySetting()).toBe(false);
    expect(await r.getIsShowButton('isShowFoulPlusAndMinusButton')).toBe(true);
    expect(await r.getIsShowButton('isShowScorePlusAndMinusButton')).toBe(true);
    expect(await r.getCurrentPoint('team1Points')).toBe(0);
    expect(await r.getTeamLogo('team1LogoImagePath')).toBeNull();
    expect(await r.getIsDoneGame()).toBe(false);
  });

  it.each([
    ['4279769371', 0xff18191b],
    ['-1', 0xffffffff],
    // Beyond 2^53 the low 32 bits must still be exact: 2^60 + 0xFF18191B.
    ['1152921508886616347', 0xff18191b],
    ['4294967296', 0x00000000],
  ])('reads a stored colour %s as its low 32 bits', async (text, argb) => {
    const r = new SharedPrefsRepository(
      new FakePreferenceStore({ backgroundColor: `raw:${text}` }),
    );
    expect(await r.getColor('backgroundColor')).toBe(argb);
  });

  it('stores a colour as its ARGB integer and reads it back', async () => {
    const store = new FakePreferenceStore();
    const r = new SharedPrefsRepository(store);
    await r.saveColor('backgroundColor', 0xff18191b);
    expect(store.data.get('backgroundColor')).toBe('4279769371');
    expect(await r.getColor('backgroundColor')).toBe(0xff18191b);
  });

  it('gives red for a key that is not a colour without loading the store', async () => {
    const store = new FakePreferenceStore();
    const r = new SharedPrefsRepository(store);
    expect(await r.getColor('team1Name')).toBe(0xfff44336);
    expect(await r.getTime('whatever')).toBe(600);
    expect(store.loads).toBe(0);
  });

  it.each([
    ['team1Points', '"abc"', 'getCurrentPoint', 0],
    ['team1Points', '2.5', 'getCurrentPoint', 0],
    ['gameTime', 'true', 'getTime', 600],
    ['isShowTeamName', '"yes"', 'getIsShowTeamName', true],
    ['team1Name', '42', 'getTeamName', 'TEAM1'],
    ['backgroundColor', '"dark"', 'getColor', 0xff18191b],
    ['soundNumber', 'not json', 'fetchSoundNumber', 1],
  ] as const)(
    'treats %s=%s (wrong type) as absent, with a log line naming it',
    async (key, text, op, fallback) => {
      const r = new SharedPrefsRepository(new FakePreferenceStore({ [key]: `raw:${text}` }));
      const read = (r[op] as (k: string) => Promise<unknown>).bind(r);
      expect(await read(key)).toBe(fallback);
      expect(logs.filter((l) => l.includes(key))).toHaveLength(1);
    },
  );

  it('answers a read after an unawaited write with the new value, and passes writes on in order', async () => {
    const store = new FakePreferenceStore();
    store.hold = true;
    const r = new SharedPrefsRepository(store);
    void r.setCurrentPoint('team1Points', 1);
    void r.setCurrentPoint('team1Points', 2);
    void r.updateSwitch('isSleepLock', true);
    expect(await r.getCurrentPoint('team1Points')).toBe(2);
    expect(await r.fetchSleepSetting()).toBe(true);
    expect(store.ops).toEqual([]);
    for (let i = 0; i < 3; i++) {
      store.flush();
      await settle();
    }
    expect(store.ops).toEqual(['set team1Points=1', 'set team1Points=2', 'set isSleepLock=true']);
  });

  it('loads the store once, and tries again after a failed load', async () => {
    const store = new FakePreferenceStore({ team2Points: 17 });
    store.failLoad = true;
    const r = new SharedPrefsRepository(store);
    await expect(r.getCurrentPoint('team2Points')).rejects.toThrow('store unavailable');
    store.failLoad = false;
    await Promise.all([r.getCurrentPoint('team2Points'), r.getCurrentPoint('team1Points')]);
    expect(await r.getCurrentPoint('team2Points')).toBe(17);
    expect(store.loads).toBe(2);
  });

  it('removes a logo path only when it is there, and always stores false as the ended mark', async () => {
    const store = new FakePreferenceStore({ team1LogoImagePath: '/a.png', isDoneGame: true });
    const r = new SharedPrefsRepository(store);
    await r.deleteImagePath('team2LogoImagePath');
    await r.deleteImagePath('team1LogoImagePath');
    await r.setIsDoneGame();
    await r.saveTime(24, TimerType.SHOT_CLOCK);
    expect(store.ops).toEqual([
      'remove team1LogoImagePath',
      'set isDoneGame=false',
      'set shotClockTime=24',
    ]);
  });
});
