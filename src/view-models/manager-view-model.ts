import type { SoundManager } from '../models/managers/sound-manager';
import type { SoundType } from '../utils/constants';
import { Observable } from './observable';

export class ManagerViewModel extends Observable {
  constructor(readonly soundManager: SoundManager) {
    super();
  }

  /** Starts the sound and returns at once. */
  soundPlay(type: SoundType): void {
    void this.soundManager.soundPlay(type);
  }
}
