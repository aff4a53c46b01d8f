export function ScoreboardVerticalLayout({ doesReverse }: { doesReverse: boolean }) {
  return <div className="scoreboard-layout" data-reverse={doesReverse} />;
}
