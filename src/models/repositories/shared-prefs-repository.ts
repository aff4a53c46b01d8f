import {
  emptyLiveSetting,
  LIVE_TEXT_KEYS,
  type LiveSetting,
  type LiveTextKey,
} from '../../data-models/live-setting';
import type { PreferenceStore } from '../../platform/preference-store';
import { COLOR_KEYS, Colors, TimerType, type ColorKey } from '../../utils/constants';
import { log } from '../../utils/log';

const COLOR_DEFAULTS: Record<ColorKey, number> = {
  team1Color: Colors.red,
  team2Color: Colors.blue,
  team1ScoreColor: Colors.white,
  team2ScoreColor: Colors.white,
  timerColor: Colors.yellow,
  shotClockColor: Colors.red,
  backgroundColor: Colors.appDarkGrey,
};

const UINT32_MASK = 0xffffffffn;

/** A stored value that cannot be read as its key's type is treated as absent. */
const UNREADABLE = Symbol('unreadable');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/**
 * The app's only gateway to the preference store. Values are JSON texts per key; the whole
 * store is loaded once into an in-memory table that answers every read, and every write
 * changes that table at once before it is passed on, in order, to the platform.
 */
export class SharedPrefsRepository {
  private table: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: PreferenceStore) {}

  /** The store handle: loaded on first request; a failed load is retried next time. */
  private handle(): Promise<Map<string, string>> {
    if (this.table) return Promise.resolve(this.table);
    this.loading ??= this.store.loadAll().then(
      (table) => {
        this.table = table;
        this.loading = null;
        return table;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Starts loading the store ahead of the first read, so that the plugin's web code and the
   * entries arrive while the app's first frame is built. A failure is left for that read.
   */
  preload(): void {
    this.handle().catch(() => {});
  }

  private async read<T>(
    key: string,
    fallback: T,
    accept: (value: unknown) => T | typeof UNREADABLE,
  ): Promise<T> {
    const table = await this.handle();
    const text = table.get(key);
    if (text === undefined) return fallback;
    const value = accept(text);
    if (value === UNREADABLE) {
      log(`保存値を読めないため既定値を使用：${key}`);
      return fallback;
    }
    return value;
  }

  private readInt(key: string, fallback: number): Promise<number> {
    return this.read(key, fallback, (text) => {
      const v = parseJson(text as string);
      return typeof v === 'number' && Number.isInteger(v) ? v : UNREADABLE;
    });
  }

  private readBool(key: string, fallback: boolean): Promise<boolean> {
    return this.read(key, fallback, (text) => {
      const v = parseJson(text as string);
      return typeof v === 'boolean' ? v : UNREADABLE;
    });
  }

  private readString<T extends string | null>(key: string, fallback: T): Promise<string | T> {
    return this.read<string | T>(key, fallback, (text) => {
      const v = parseJson(text as string);
      return typeof v === 'string' ? v : UNREADABLE;
    });
  }

  private async write(key: string, value: unknown): Promise<void> {
    const table = await this.handle();
    const text = JSON.stringify(value);
    table.set(key, text);
    return this.passOn(() => this.store.set(key, text));
  }

  private passOn(op: () => Promise<void>): Promise<void> {
    // Platform writes follow in the order the operations were started; a failed one is
    // logged and does not hold up the next.
    const done = this.writes
      .then(op)
      .catch((error: unknown) => log(`保存に失敗：${String(error)}`));
    this.writes = done;
    return done;
  }

  getTime(key: string): Promise<number> {
    if (key === 'gameTime') return this.readInt('gameTime', 600);
    if (key === 'shotClockTime') return this.readInt('shotClockTime', 12);
    return Promise.resolve(600);
  }

  saveTime(seconds: number, type: TimerType): Promise<void> {
    return this.write(type === TimerType.GAME ? 'gameTime' : 'shotClockTime', seconds);
  }

  getTeamName(key: string): Promise<string> {
    return this.readString(key, key === 'team2Name' ? 'TEAM2' : 'TEAM1');
  }

  setTeamName(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  getIsShowTeamName(): Promise<boolean> {
    return this.readBool('isShowTeamName', true);
  }

  fetchSleepSetting(): Promise<boolean> {
    return this.readBool('isSleepLock', false);
  }

  getIsGameEndSoundOn(): Promise<boolean> {
    return this.readBool('isGameEndSoundOn', true);
  }

  /** A colour is the low 32 bits of the stored integer, parsed exactly (beyond 2^53 too). */
  getColor(key: string): Promise<number> {
    if (!(COLOR_KEYS as readonly string[]).includes(key)) return Promise.resolve(Colors.red);
    return this.read(key, COLOR_DEFAULTS[key as ColorKey], (text) => {
      const t = (text as string).trim();
      let big: bigint;
      if (/^-?\d+$/.test(t)) big = BigInt(t);
      else {
        const v = parseJson(t);
        if (typeof v !== 'number' || !Number.isInteger(v)) return UNREADABLE;
        big = BigInt(v);
      }
      return Number(BigInt.asUintN(64, big) & UINT32_MASK);
    });
  }

  saveColor(key: string, color: number): Promise<void> {
    return this.write(key, color >>> 0);
  }

  fetchSoundNumber(): Promise<number> {
    return this.readInt('soundNumber', 1);
  }

  saveSoundType(soundNumber: number): Promise<void> {
    return this.write('soundNumber', soundNumber);
  }

  getIsShowButton(key: string): Promise<boolean> {
    if (key === 'isShowFoulPlusAndMinusButton' || key === 'isShowScorePlusAndMinusButton') {
      return this.readBool(key, true);
    }
    return Promise.resolve(true);
  }

  getTeamLogoDisplaySetting(): Promise<boolean> {
    return this.readBool('isShowTeamLogo', false);
  }

  getTeamLogo(key: string): Promise<string | null> {
    return this.readString(key, null);
  }

  async deleteImagePath(key: string): Promise<void> {
    const table = await this.handle();
    if (!table.delete(key)) return;
    return this.passOn(() => this.store.remove(key));
  }

  updateSwitch(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  getCurrentPoint(key: string): Promise<number> {
    return this.readInt(key, 0);
  }

  setCurrentPoint(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  getIsDoneGame(): Promise<boolean> {
    return this.readBool('isDoneGame', false);
  }

  setIsDoneGame(): Promise<void> {
    return this.write('isDoneGame', false);
  }

  async getLiveSetting(): Promise<LiveSetting> {
    const setting = emptyLiveSetting();
    setting.isLiveSharing = await this.readBool('isLiveSharing', false);
    for (const key of LIVE_TEXT_KEYS) setting[key] = await this.readString(key, '');
    return setting;
  }

  saveLiveText(key: LiveTextKey, value: string): Promise<void> {
    return this.write(key, value);
  }
}
