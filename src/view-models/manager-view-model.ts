import type { SoundManager } from '../models/managers/sound-manager';
import type { Links } from '../platform/links';
import type { TipPurchases } from '../platform/purchases';
import { appConfig, type AppConfig } from '../utils/app-config';
import type { SoundType } from '../utils/constants';
import { log } from '../utils/log';
import { Observable } from './observable';

// Stand-ins for a view model made without the device services (unit tests of the sounds).
const noLinks: Links = {
  platform: 'web',
  composeEmail: async () => {},
  openStoreReview: async () => {},
  openUrl: async () => {},
};
const noPurchases: TipPurchases = { buy: async () => {} };

export class ManagerViewModel extends Observable {
  constructor(
    readonly soundManager: SoundManager,
    private readonly links: Links = noLinks,
    private readonly purchases: TipPurchases = noPurchases,
    private readonly config: AppConfig = appConfig,
  ) {
    super();
  }

  /** Starts the sound and returns at once. */
  soundPlay(type: SoundType): void {
    void this.soundManager.soundPlay(type);
  }

  /** The feedback mail to the developer, in the texts given; rejects when no composer takes it. */
  sendEmail(subject: string, body: string): Promise<void> {
    return this.links.composeEmail({ to: this.config.feedbackEmail, subject, body });
  }

  /** Opens the app's store page for writing a review, without waiting for it. */
  requestReview(): void {
    const { androidApplicationId, iosAppStoreId } = this.config;
    this.links.openStoreReview({ androidApplicationId, iosAppStoreId }).catch((error: unknown) => {
      log(`レビューを開けない：${String(error)}`);
    });
  }

  /** The tip for the developer, bought once; the outcome only reaches the log. */
  buyTip(): void {
    this.purchases.buy(this.config.tipProductId).then(
      () => log('購入完了'),
      (error: unknown) => log(`購入失敗：${String(error)}`),
    );
  }

  /**
   * A related app's store page: the Android link on Android, on iOS the Japanese link for a
   * Japanese screen and the other one otherwise, nothing anywhere else.
   */
  async openAppPage(
    languageCode: string,
    androidLink: string,
    iosJapaneseLink: string,
    iosOtherLink: string,
  ): Promise<void> {
    const platform = this.links.platform;
    if (platform !== 'android' && platform !== 'ios') return;
    const link =
      platform === 'android' ? androidLink : languageCode === 'ja' ? iosJapaneseLink : iosOtherLink;
    try {
      await this.links.openUrl(link);
    } catch {
      throw new Error(`Could not launch ${link}`);
    }
  }
}
