/** The shot clock face; fills the box its layout gives it. */
export function ShotClock() {
  return <div className="shot-clock" data-testid="shot-clock" />;
}
