// Time texts of the clock faces and of the timer settings.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Display text of a remaining time in milliseconds: minutes (not wrapped at 60) and seconds,
 * or seconds and hundredths.
 */
export function displayTimeText(ms: number, minutes: boolean, hundredths: boolean): string {
  const v = Math.max(0, Math.floor(ms));
  const m = Math.floor(v / 60000);
  const s = Math.floor((v % 60000) / 1000);
  const h = Math.floor((v % 1000) / 10);
  if (minutes && !hundredths) return `${pad2(m)}:${pad2(s)}`;
  if (!minutes && hundredths) return `${pad2(s)}.${pad2(h)}`;
  if (minutes && hundredths) return `${pad2(m)}:${pad2(s)}.${pad2(h)}`;
  return pad2(s);
}

/** The game clock's trimming of its display text. */
export function getDisplayTime(remainingMs: number, text: string): string {
  if (remainingMs >= 600000) return text;
  if (remainingMs >= 60000) return text.substring(1);
  return text.substring(0, 4);
}

/** Text on the game clock face: "10:00", "9:59", "59.9", "05.3", "00.0". */
export function gameClockText(remainingMs: number): string {
  const text =
    remainingMs >= 60000
      ? displayTimeText(remainingMs, true, false)
      : displayTimeText(remainingMs, false, true);
  return getDisplayTime(remainingMs, text);
}

/**
 * Text on the shot clock face, in one piece above 6 s ("12", "7") and in two pieces
 * (seconds digit, then "." and tenths) from 6 s down ("5", ".9").
 */
export function shotClockText(remainingMs: number): [string] | [string, string] {
  const text = displayTimeText(remainingMs, false, true);
  if (remainingMs > 6000) {
    // Round up the hundredths already cut to two digits: 6.00 stays 6, 6.01 becomes 7.
    const [s, h] = text.split('.').map(Number);
    return [String(h > 0 ? s + 1 : s)];
  }
  return [text.charAt(1), text.substring(2, 4)];
}

/** Text of a points face: every leading digit, then the ones ("07", "21", "123"). */
export function pointsFaceText(points: number): string {
  return String(Math.trunc(points / 10)) + String(points % 10);
}

/** Game time text of the settings for every language but Japanese: "45", "01 : 30". */
export function convertTimeFormat(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  const fmt = seconds < 10 ? (n: number) => String(n) : pad2;
  return seconds < 60 ? fmt(rest) : `${fmt(minutes)} : ${fmt(rest)}`;
}

/** Game time text of the settings in the given language: "1分30秒" in Japanese. */
export function convertDisplayTimeFormat(languageCode: string, seconds: number): string {
  if (languageCode !== 'ja') return convertTimeFormat(seconds);
  if (seconds < 60) return `${seconds}秒`;
  const m = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest !== 0 ? `${m}分${rest}秒` : `${m}分`;
}

/** A time-out's count-down: whole seconds, rounded up ("30" … "1", then "0"). */
export function timeoutClockText(remainingMs: number): string {
  return String(Math.ceil(Math.max(0, remainingMs) / 1000));
}
