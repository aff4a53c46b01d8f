/** The edit-mode button of the game clock. */
export function TimerEditButton() {
  return <button type="button" data-testid="timer-edit-button" />;
}
