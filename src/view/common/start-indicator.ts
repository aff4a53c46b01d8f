/** The start's progress indicator of index.html, painted before any script ran. */
const START_INDICATOR_ID = 'home-loading';

/** Takes the indicator away, once what it stood in for is about to be drawn. */
export function removeStartIndicator(): void {
  document.getElementById(START_INDICATOR_ID)?.remove();
}
