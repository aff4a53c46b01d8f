import { canonicalizedLocale, initializeMessages, setCurrentLocaleName } from './messages-all';
import { messagesEn } from './messages-en';
import { messagesJa } from './messages-ja';
import { resolveLocale, S } from './l10n';

describe('locale choice', () => {
  it.each([
    [['ja'], 'ja'],
    [['ja-JP'], 'ja'],
    [['en-US'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['de', 'en-GB', 'ja'], 'en'],
    [[], 'en'],
  ])('%j resolves to %s', (preferred, language) => {
    expect(resolveLocale(preferred).languageCode).toBe(language);
  });

  it.each([
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['ja_jp', 'ja_JP'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('texts', () => {
  it('both catalogues cover the same keys', () => {
    expect(Object.keys(messagesJa).sort()).toEqual(Object.keys(messagesEn).sort());
  });

  it('gives the Japanese texts for ja and ja_JP, with the leading blanks kept in English', async () => {
    const ja = await S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(ja.resetAll).toBe('全てリセット');
    expect(ja.subject).toBe('「Halvora」に関するお問い合わせ');
    const en = await S.load({ languageCode: 'en' });
    expect(en.resetAll).toBe('Reset All');
    expect(en.backgroundColor).toBe(' Background color');
    expect(en.timerColor).toBe(' Timer color');
  });

  it('answers every key in either language, beside its own locale', async () => {
    const ja = await S.load({ languageCode: 'ja' });
    const keys = Object.keys(messagesEn) as (keyof typeof messagesEn)[];
    expect(keys.filter((key) => !(key in ja) || ja[key] !== messagesJa[key])).toEqual([]);
    expect(ja.locale).toEqual({ languageCode: 'ja' });
    expect('notAKey' in ja).toBe(false);
  });

  it('falls back to the English text when no catalogue is installed for the locale', async () => {
    expect(await initializeMessages('fr')).toBe(false);
    setCurrentLocaleName('fr');
    expect(new S({ languageCode: 'fr' }).settings).toBe('Settings');
  });
});

describe('key sheet texts', () => {
  it('has every text in both languages', async () => {
    const { shortcutMessagesEn, shortcutMessagesJa } = await import('./shortcut-messages');
    expect(Object.keys(shortcutMessagesJa).sort()).toEqual(Object.keys(shortcutMessagesEn).sort());
  });
});
