import { Capacitor } from '@capacitor/core';
import { log } from '../utils/log';

/** The one-off tip. */
export interface TipPurchases {
  /** Buys the product once; rejects when the purchase is cancelled or fails. */
  buy(productId: string): Promise<void>;
}

/**
 * StoreKit and Play Billing through @capgo/native-purchases: it talks to the stores directly
 * (no third-party account or API key as RevenueCat needs) and is a Capacitor 8 plugin rather
 * than a Cordova one. Loaded on first use so the web build never carries it.
 */
const nativePurchases: TipPurchases = {
  async buy(productId) {
    const { NativePurchases, PURCHASE_TYPE } = await import('@capgo/native-purchases');
    await NativePurchases.purchaseProduct({
      productIdentifier: productId,
      productType: PURCHASE_TYPE.INAPP,
      quantity: 1,
      // A tip can be given again: Play must see it consumed, not owned.
      isConsumable: true,
    });
  },
};

const browserPurchases: TipPurchases = {
  async buy() {
    log('購入サービスなし（ブラウザ）');
  },
};

export function createTipPurchases(): TipPurchases {
  return Capacitor.isNativePlatform() ? nativePurchases : browserPurchases;
}
