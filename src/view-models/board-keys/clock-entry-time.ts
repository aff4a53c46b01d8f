// The digits typed for the game clock, read as minutes and seconds (the last two digits).

const SECONDS_PER_MINUTE = 60;

/** "437" → 277 s (4:37). Seconds past 59 carry into the minutes, as on a microwave: "90" is 1:30. */
export function entrySeconds(entry: string): number {
  const digits = entry.padStart(3, '0');
  const minutes = Number(digits.slice(0, -2));
  const seconds = Number(digits.slice(-2));
  return minutes * SECONDS_PER_MINUTE + seconds;
}

/** "437" → "4:37", "5" → "0:05": the typed digits as the time Enter will set. */
export function entryText(entry: string): string {
  const digits = entry.padStart(3, '0');
  return `${Number(digits.slice(0, -2))}:${digits.slice(-2)}`;
}
