/** The live-sharing preferences; fields bear the names of their preference keys. */
export interface LiveSetting {
  isLiveSharing: boolean;
  liveBrokerUrl: string;
  liveEvent: string;
  liveCourt: string;
  liveUser: string;
  /** Kept by the preference store like the rest, but never logged, shown again or linked. */
  livePassword: string;
  /** Empty means the build's own address. */
  liveAppUrl: string;
}

export type LiveTextKey = Exclude<keyof LiveSetting, 'isLiveSharing'>;

export const LIVE_TEXT_KEYS: readonly LiveTextKey[] = [
  'liveBrokerUrl',
  'liveEvent',
  'liveCourt',
  'liveUser',
  'livePassword',
  'liveAppUrl',
];

export function emptyLiveSetting(): LiveSetting {
  return {
    isLiveSharing: false,
    liveBrokerUrl: '',
    liveEvent: '',
    liveCourt: '',
    liveUser: '',
    livePassword: '',
    liveAppUrl: '',
  };
}
