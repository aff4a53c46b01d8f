// Broker addresses and the links a board hands to spectators. A link carries where to read
// (broker, event, court) and never anything that lets its holder write: no user, no password.

export type BrokerUrlProblem = 'empty' | 'not websocket' | 'ws not local' | 'credentials';

/** What is wrong with a broker address, or null when a board or display may use it. */
export function checkBrokerUrl(text: string): BrokerUrlProblem | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return 'not websocket';
  }
  if (url.protocol !== 'wss:' && url.protocol !== 'ws:') return 'not websocket';
  if (url.hostname === '') return 'not websocket';
  // A user name or password in the address would travel in every link made from it.
  if (url.username !== '' || url.password !== '') return 'credentials';
  if (url.protocol === 'ws:' && !isLocalHost(url.hostname)) return 'ws not local';
  return null;
}

/** Loopback, private and link-local addresses, and names that only resolve nearby. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  if (host.includes(':')) {
    return host === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(host) || /^fe[89ab][0-9a-f]?:/.test(host);
  }
  return false;
}

/** The app's address as a base for links: always ending in a slash. */
export function normalizeAppUrl(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    url.search = '';
    url.hash = '';
    if (!url.pathname.endsWith('/')) url.pathname += '/';
    return url.href;
  } catch {
    return null;
  }
}

function pageLink(appUrl: string, page: string, params: Record<string, string>): string | null {
  const base = normalizeAppUrl(appUrl);
  if (!base) return null;
  const url = new URL(page, base);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value.trim());
  return url.href;
}

/** The spectator display of one court. */
export function displayLink(appUrl: string, broker: string, event: string, court: string) {
  return pageLink(appUrl, 'display', { broker, event, court });
}

/** The wall of every court of an event. */
export function wallLink(appUrl: string, broker: string, event: string) {
  return pageLink(appUrl, 'courts', { broker, event });
}

/** The stream overlay's layouts, as its link names them. */
export type OverlayLayout = 'bar' | 'corner' | 'clock';

/** The stream overlay of one court, in one layout. */
export function overlayLink(
  appUrl: string,
  broker: string,
  event: string,
  court: string,
  layout: OverlayLayout,
) {
  return pageLink(appUrl, 'overlay', { broker, event, court, layout });
}
