import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './messages-all';
import { messagesEn, type MessageKey } from './messages-en';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The supported locales, in order: the first is the fallback. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'ja' }];

/** Read-only texts by key; each read looks the text up anew in the current locale. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Record<MessageKey, string>> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  constructor(readonly locale: Locale) {}

  static async load(locale: Locale): Promise<S> {
    const name =
      locale.countryCode === undefined || locale.countryCode === ''
        ? locale.languageCode
        : `${locale.languageCode}_${locale.countryCode}`;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocaleName(localeName);
    return new S(locale);
  }
}

const isMessageKey = (key: string | symbol): key is MessageKey =>
  typeof key === 'string' && Object.hasOwn(messagesEn, key);

/*
 * The texts are read through one lookup behind the prototype rather than an accessor per key:
 * defining some 250 accessors one after another copied the list of those before at each step,
 * about 2 ms and 430 kB at every start before the board could draw.
 */
Object.setPrototypeOf(
  S.prototype,
  new Proxy(
    {},
    {
      get: (target, key, receiver) =>
        isMessageKey(key)
          ? (lookupMessage(key) ?? messagesEn[key])
          : Reflect.get(target, key, receiver),
      has: (target, key) => isMessageKey(key) || Reflect.has(target, key),
    },
  ),
);

export const AppLocalizationDelegate = {
  isSupported: (locale: Locale) => locale.languageCode === 'en' || locale.languageCode === 'ja',
  load: (locale: Locale) => S.load(locale),
  shouldReload: () => false,
};

/** "ja-JP" → { languageCode: "ja", countryCode: "JP" }. */
export function parseLocaleTag(tag: string): Locale {
  const [languageCode, second] = tag.split(/[-_]/);
  const countryCode =
    second && /^[A-Za-z]{2}$|^\d{3}$/.test(second) ? second.toUpperCase() : undefined;
  return { languageCode: (languageCode ?? '').toLowerCase(), countryCode };
}

/**
 * The device's preferred languages against the supported ones: the first preferred locale
 * whose language the app has wins; with none, English.
 */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const locale = parseLocaleTag(tag);
    if (AppLocalizationDelegate.isSupported(locale)) return locale;
  }
  return supportedLocales[0];
}
