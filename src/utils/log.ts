// The one place the app writes debug lines: plain lines, no levels or time stamps.
export function log(line: string): void {
  console.log(line);
}
