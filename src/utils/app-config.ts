import type { MessageKey } from '../l10n/messages-en';

/** One of the developer's other apps, as the "More apps" section lists it. */
export interface RelatedAppEntry {
  /** Catalogue key of the app's title, present in both languages. */
  titleKey: MessageKey;
  /** URL of the icon asset, relative to the app's base URL. */
  icon: string;
  androidLink: string;
  iosJapaneseLink: string;
  iosOtherLink: string;
}

/** Fixed values of the build: store identifiers, the feedback address, the related apps. */
export interface AppConfig {
  androidApplicationId: string;
  /** The numeric App Store id, without the "id" prefix. */
  iosAppStoreId: string;
  feedbackEmail: string;
  /** The in-app product bought by "Support Developer". */
  tipProductId: string;
  relatedApps: readonly RelatedAppEntry[];
}

export const appConfig: AppConfig = {
  androidApplicationId: 'app.halvora.scoreboard',
  // Filled in once App Store Connect has given the app its id.
  iosAppStoreId: 'IOS_APP_STORE_ID',
  feedbackEmail: 'feedback@halvora.app',
  tipProductId: 'donation',
  // No other apps published yet: the "More apps" section stays hidden while this is empty.
  relatedApps: [],
};
