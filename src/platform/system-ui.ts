import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): 'ios' | 'android' | 'web' {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** Dark system bars with the status bar hidden and the navigation bar kept; nothing on the web. */
export async function prepareSystemBars(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.hide();
  } catch {
    // a bar we cannot style is no reason not to show the board
  }
}

const TRACKING_PROMPT_DELAY_MS = 3500;

/** On iOS only, and only if the user was never asked: the tracking prompt after a pause. */
export async function requestTrackingAuthorization(): Promise<void> {
  if (platformName() !== 'ios') return;
  try {
    const { status } = await AppTrackingTransparency.getStatus();
    if (status !== 'notDetermined') return;
    await new Promise((resolve) => setTimeout(resolve, TRACKING_PROMPT_DELAY_MS));
    await AppTrackingTransparency.requestPermission();
  } catch {
    // the answer changes nothing in the app
  }
}
