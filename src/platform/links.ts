import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { log } from '../utils/log';

export type PlatformName = 'ios' | 'android' | 'web';

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

export interface StoreIds {
  androidApplicationId: string;
  iosAppStoreId: string;
}

/** The ways out of the app: mail, the store's review page and web links. */
export interface Links {
  readonly platform: PlatformName;
  /** Hands a plain-text mail to the platform's composer; rejects when none takes it. */
  composeEmail(draft: MailDraft): Promise<void>;
  /** Opens the app's own store page at its review form. */
  openStoreReview(ids: StoreIds): Promise<void>;
  /** Opens a web link in the in-app browser view; rejects when it cannot. */
  openUrl(url: string): Promise<void>;
}

/** A `mailto:` URL with one recipient, subject and body, each part percent-encoded. */
export function mailtoUrl({ to, subject, body }: MailDraft): string {
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The store addresses to try for writing a review, the app's own store first. */
export function reviewUrls(platform: PlatformName, ids: StoreIds): string[] {
  const android = encodeURIComponent(ids.androidApplicationId);
  switch (platform) {
    case 'android':
      return [
        `market://details?id=${android}`,
        `https://play.google.com/store/apps/details?id=${android}&showAllReviews=true`,
      ];
    case 'ios':
      return [
        `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}?action=write-review`,
      ];
    case 'web':
      return [];
  }
}

function currentPlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

async function launch(url: string): Promise<boolean> {
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch {
    return false;
  }
}

export function createLinks(platform: PlatformName = currentPlatform()): Links {
  return {
    platform,
    async composeEmail(draft) {
      const url = mailtoUrl(draft);
      if (platform === 'web') {
        // The browser hands mailto: to the mail client and keeps the page.
        window.open(url, '_self');
        return;
      }
      if (!(await launch(url))) throw new Error('No mail app took the message');
    },
    async openStoreReview(ids) {
      const [storeApp, webPage] = reviewUrls(platform, ids);
      if (storeApp === undefined) {
        log('ストアなし（ブラウザ）');
        return;
      }
      // A phone without the store app still has the store's web page.
      if (!(await launch(storeApp)) && webPage !== undefined) await Browser.open({ url: webPage });
    },
    async openUrl(url) {
      await Browser.open({ url });
    },
  };
}
