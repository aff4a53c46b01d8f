import { messagesEn, type Catalogue } from './messages-en';
import { messagesJa } from './messages-ja';

/** The message-lookup facility: installed catalogues by locale name and the current name. */
const installed = new Map<string, () => Catalogue | null>();
let currentLocaleName: string | null = null;
let lastLookup: { name: string; catalogue: Catalogue | null } | null = null;

/** "en-us" → "en_US"; names shorter than five characters stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const [lang, country, ...rest] = name.split(/[-_]/);
  const region = country && country.length <= 3 ? country.toUpperCase() : country;
  return [lang, region, ...rest].filter((p) => p !== undefined).join('_');
}

function verified(name: string, exists: (n: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), name.split(/[-_]/)[0]]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

function findExact(localeName: string): Catalogue | null {
  if (localeName === 'en') return messagesEn;
  if (localeName === 'ja') return messagesJa;
  return null;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): Catalogue | null {
  const name = verified(localeName, messagesExistFor);
  return name === null ? null : findExact(name);
}

/** Installs the catalogue of the locale; false when there is none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = verified(localeName, messagesExistFor);
  if (name === null) return false;
  installed.set(name, () => findGeneratedMessagesFor(name));
  lastLookup = null;
  return true;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

export function getCurrentLocaleName(): string {
  return currentLocaleName ?? 'en_US';
}

/** The text of a key in the current locale, or undefined when no catalogue has it. */
export function lookupMessage(key: keyof typeof messagesEn): string | undefined {
  const name = getCurrentLocaleName();
  if (lastLookup?.name !== name) {
    const found = verified(name, (n) => installed.has(n));
    lastLookup = { name, catalogue: found === null ? null : (installed.get(found)?.() ?? null) };
  }
  return lastLookup.catalogue?.[key];
}
