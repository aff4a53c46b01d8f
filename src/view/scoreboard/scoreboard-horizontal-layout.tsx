export function ScoreboardHorizontalLayout({ doesReverse }: { doesReverse: boolean }) {
  return <div className="scoreboard-layout" data-reverse={doesReverse} />;
}
