import { GAME_RECORD_KEYS } from '../models/repositories/preference-keys';
import { browserFrameClock } from '../models/timer/frame-clock';
import { createWebAudioOutput } from '../platform/audio';
import { imagePicker } from '../platform/image-picker';
import { createScreenAwake } from '../platform/keep-awake';
import { createLinks } from '../platform/links';
import { createPreferenceStore } from '../platform/preference-store';
import { createTipPurchases } from '../platform/purchases';
import { windowLoadErrors } from '../platform/load-errors';
import { createSheetOutput } from '../platform/sheet-output';
import { documentVisibility } from '../platform/visibility';
import { createBoardLock } from '../platform/board-lock';
import { createLeaveGuard } from '../platform/leave-guard';
import { createDisplayWindows } from '../platform/window-placement';
import type { Platform } from './shared';

/** The device's services for a run of the app (tests hand the registry fakes instead). */
export function createPlatform(): Platform {
  return {
    preferences: createPreferenceStore(GAME_RECORD_KEYS),
    picker: imagePicker,
    screenAwake: createScreenAwake(),
    audio: createWebAudioOutput(),
    clock: browserFrameClock,
    links: createLinks(),
    purchases: createTipPurchases(),
    visibility: documentVisibility,
    loadErrors: windowLoadErrors,
    // The share adapter and its plugins load on the first export.
    share: {
      shareFile: (file) => import('../platform/share').then((m) => m.fileShare.shareFile(file)),
    },
    displayWindows: createDisplayWindows(),
    boardLock: createBoardLock(),
    leaveGuard: createLeaveGuard(),
    sheetOutput: createSheetOutput(),
  };
}
