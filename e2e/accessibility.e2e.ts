import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettings } from './settings-pages';

async function scan(page: Page, name: string) {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  console.log(name, JSON.stringify(bad.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary) })), null, 1));
}

test('probe', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  await scan(page, 'board-h');
  await page.setViewportSize({ width: 390, height: 844 });
  await scan(page, 'board-v');
  await page.getByTestId('timer-edit-button').click();
  await scan(page, 'edit');
  await page.getByTestId('setting-button').click();
  await expect(page.getByTestId('bottom-menu')).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'menu');
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'settings');
  await page.getByTestId('color-row-backgroundColor').click();
  await expect(page.getByTestId('color-dialog')).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'color');
  await page.getByTestId('color-dialog-close').click();
  await expect(page.getByTestId('color-dialog')).toBeHidden();
  await page.getByTestId('time-row-gameTime').click();
  await expect(page.getByTestId('time-sheet')).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'time');
  await page.getByTestId('time-sheet-close').click();
  await expect(page.getByTestId('time-sheet')).toBeHidden();
  await page.getByTestId('sound-type-row').click();
  await expect(page.getByTestId('sound-list-page')).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'sounds');
});
test('probe name', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('team-name-team1').click();
  await expect(page.getByTestId('team-name-editor')).toBeVisible();
  await page.waitForTimeout(600);
  await scan(page, 'name');
});
