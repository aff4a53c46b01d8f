import { AppLocalizationDelegate, resolveLocale, S } from './l10n';

type Listener = () => void;

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The texts of the locale in force; reloaded when the device language changes. */
class LocaleStore {
  private current: S = new S(resolveLocale(preferredLanguages()));
  private readonly listeners = new Set<Listener>();
  private started = false;

  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getS = (): S => this.current;

  async load(): Promise<S> {
    const s = await AppLocalizationDelegate.load(resolveLocale(preferredLanguages()));
    this.current = s;
    // Screen readers pick their voice, and the browser its fonts and hyphens, by the page's lang.
    if (typeof document !== 'undefined') document.documentElement.lang = s.locale.languageCode;
    for (const listener of [...this.listeners]) listener();
    return s;
  }

  /** Loads the texts once and follows later changes of the device language. */
  start(): Promise<S> {
    if (!this.started && typeof window !== 'undefined') {
      this.started = true;
      window.addEventListener('languagechange', () => void this.load());
    }
    return this.load();
  }
}

export const localeStore = new LocaleStore();
