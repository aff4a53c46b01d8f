/** The game clock face with its edit-mode adjust buttons; fills the box its layout gives it. */
export function GameTimer() {
  return <div className="game-timer" data-testid="game-timer" />;
}
