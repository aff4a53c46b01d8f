import type { AudioOutput, AudioPlayer } from '../../platform/audio';
import { SOUND_ASSETS, SoundType } from '../../utils/constants';

const FULL_VOLUME = 1.0;

/** Owns one player per sound for the life of the app. */
export class SoundManager {
  readonly assets: Record<SoundType, string>;
  private readonly players: Record<SoundType, AudioPlayer>;

  constructor(output: AudioOutput, baseUrl: string = import.meta.env.BASE_URL) {
    this.assets = { ...SOUND_ASSETS };
    const entries = Object.values(SoundType).map(
      (type) => [type, output.createPlayer(baseUrl + SOUND_ASSETS[type])] as const,
    );
    this.players = Object.fromEntries(entries) as Record<SoundType, AudioPlayer>;
  }

  /** Plays the sound from its beginning on its own player; a failure just gives no sound. */
  async soundPlay(type: SoundType): Promise<void> {
    try {
      await this.players[type].play(FULL_VOLUME);
    } catch {
      // no sound is the only outcome the scorekeeper could notice
    }
  }
}
