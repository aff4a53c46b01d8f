import { useSyncExternalStore } from 'react';
import type { S } from './l10n';
import { localeStore } from './locale-store';

/** The texts of the current locale; the view re-renders when the language changes. */
export function useS(): S {
  return useSyncExternalStore(localeStore.subscribe, localeStore.getS, localeStore.getS);
}
