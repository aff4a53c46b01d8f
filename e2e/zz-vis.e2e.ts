import { test, expect, seedStorage } from './fixtures';
const count = (p) => p.evaluate(async () => { let n = 0; const t0 = performance.now(); await new Promise<void>(r => { const f = () => { n++; if (performance.now() - t0 > 500) r(); else requestAnimationFrame(f); }; requestAnimationFrame(f); }); return n; });
test('vis', async ({ context }) => {
  const a = await context.newPage(); 
  await seedStorage(a, { team1Name: 'HAWKS', team2Points: 20, team1FoulCount: 6 });
  await a.goto('/');
  await a.getByTestId('board').waitFor();
  const [b] = await Promise.all([context.waitForEvent('page'), a.evaluate(() => { window.open('/display', 'x', 'popup,width=960,height=540'); })]);
  await expect(b.getByTestId('display-page')).toBeVisible();
  await expect(b.getByTestId('display-points-team2')).toHaveText('20');
  for (const id of ['point-team1', 'point-buttons-team1', 'point-team2', 'foul-team1', 'foul-team2']) {
    if (id === 'point-buttons-team1') await a.getByTestId(id).getByTestId('add2').click(); else
    await a.getByTestId(id).click();
    console.log(id, await count(a), await count(b));
  }
});
