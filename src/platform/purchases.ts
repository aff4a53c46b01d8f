import { Capacitor } from '@capacitor/core';
import { log } from '../utils/log';

/** The one-off tip. */
export interface TipPurchases {
  /** Buys the product once; rejects when the purchase is cancelled, pending or fails. */
  buy(productId: string): Promise<void>;
}

/** What the store hands back for a purchase, as far as the tip cares. */
export interface PurchaseReceipt {
  transactionId?: string;
  /** Play only: "1" is a completed purchase, "0" a pending one (cash payment and the like). */
  purchaseState?: string;
}

/**
 * Whether the store's answer is a purchase that went through: a transaction id, and on Play the
 * purchased state. A pending or empty answer is not one, so it must not be logged as bought.
 */
export function checkPurchase(receipt: PurchaseReceipt | null | undefined): void {
  if (!receipt?.transactionId) throw new Error('no transaction');
  if (receipt.purchaseState !== undefined && receipt.purchaseState !== '1') {
    throw new Error(`purchase not completed (state ${receipt.purchaseState})`);
  }
}

/**
 * StoreKit and Play Billing through @capgo/native-purchases: it talks to the stores directly
 * (no third-party account or API key as RevenueCat needs) and is a Capacitor 8 plugin rather
 * than a Cordova one. Loaded on first use so the web build never carries it.
 */
const nativePurchases: TipPurchases = {
  async buy(productId) {
    const { NativePurchases, PURCHASE_TYPE } = await import('@capgo/native-purchases');
    const receipt = await NativePurchases.purchaseProduct({
      productIdentifier: productId,
      productType: PURCHASE_TYPE.INAPP,
      quantity: 1,
      // A tip can be given again: Play must see it consumed, not owned.
      isConsumable: true,
    });
    checkPurchase(receipt);
  },
};

/** A browser has no store: the tip fails, and says why. */
export const browserPurchases: TipPurchases = {
  buy() {
    log('購入サービスなし（ブラウザ）');
    return Promise.reject(new Error('no purchase service'));
  },
};

export function createTipPurchases(): TipPurchases {
  return Capacitor.isNativePlatform() ? nativePurchases : browserPurchases;
}
