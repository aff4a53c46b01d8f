import { expect, test } from './fixtures';
import { collectLogs, openSettings, recordOpenedUrls } from './settings-pages';

test('About mails the developer and leaves the store and the tip to the phone', async ({
  page,
}) => {
  const opened = await recordOpenedUrls(page);
  const logs = collectLogs(page);
  await page.goto('/');
  await openSettings(page);
  const about = page.getByTestId('section-about');
  await expect(about).toContainText('About the app');

  await page.getByTestId('about-email').click();
  await expect.poll(opened).toHaveLength(1);
  const mail = new URL((await opened())[0]);
  expect(mail.protocol).toBe('mailto:');
  expect(mail.pathname).toBe('feedback%40halvora.app');
  expect(mail.searchParams.get('subject')).toBe('Questions or Suggestions about the Halvora app');
  expect(mail.searchParams.get('body')).toBe('Please write down your questions or suggestions.');

  // In a browser there is no store and no purchase service: a log line each, nothing opened,
  // and the tip ends as a failure, never as a purchase.
  await page.getByTestId('about-review').click();
  await page.getByTestId('about-support').click();
  await expect.poll(() => logs).toContain('購入失敗：Error: no purchase service');
  expect(logs).toContain('購入サービスなし（ブラウザ）');
  expect(logs).not.toContain('購入完了');
  expect(logs).toContain('ストアなし（ブラウザ）');
  expect(await opened()).toHaveLength(1);
  await expect(page.getByTestId('settings-page')).toBeVisible();
});
