/**
 * What a clock would show now had a step not happened: its time then, less the time it has
 * run since (both run figures are the clock's total running time, which carries on across a
 * new timer and a restart).
 */
export function timeHadStepNotHappened(msThen: number, runThen: number, runNow: number): number {
  return Math.max(0, msThen - Math.max(0, runNow - runThen));
}
