import { expect, seedStorage, test } from './fixtures';
import { openSettings, recordOpenedUrls } from './settings-pages';

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('every settings text comes from the Japanese catalogue', async ({ page }) => {
    const opened = await recordOpenedUrls(page);
    await seedStorage(page, { gameTime: 90 });
    await page.goto('/');
    await openSettings(page);
    const settings = page.getByTestId('settings-page');
    await expect(settings.locator('ion-title')).toHaveText('設定');
    for (const [id, texts] of [
      ['section-general', ['一般', 'スリープ防止', '背景色']],
      ['section-team', ['チーム設定', 'チーム名を表示', 'チームロゴを表示']],
      ['section-timer', ['試合タイマー設定', '試合時間', 'タイマーの色', '音の種類']],
      [
        'section-shot-clock',
        ['ショットクロック設定', 'ショットクロックの時間', 'ショットクロックの色'],
      ],
      ['section-score', ['スコア設定', '+1, +2, - ボタンを表示']],
      ['section-foul', ['ファール設定', '+ - ボタンを表示']],
      ['section-about', ['アプリについて', 'ご意見・ご要望', 'レビューを書く', '開発者を支援する']],
    ] as const) {
      for (const text of texts) await expect(page.getByTestId(id)).toContainText(text);
    }
    await expect(page.getByTestId('section-timer')).toContainText(
      'タイマーの時間が０になったら音を鳴らす',
    );

    const gameTime = page.getByTestId('time-row-gameTime').getByTestId('time-row-value');
    await expect(gameTime).toHaveText('1分30秒');
    await page.getByTestId('time-row-gameTime').click();
    await expect(page.getByTestId('time-sheet')).toContainText('試合時間');
    await page.getByTestId('picker-minutes').press('End');
    await expect(gameTime).toHaveText('59分30秒');
    for (const key of ['Home', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown']) {
      await page.getByTestId('picker-minutes').press(key);
    }
    await page.getByTestId('picker-seconds').press('Home');
    await expect(gameTime).toHaveText('4分');
    await page.getByTestId('time-sheet-close').click();
    await expect(page.getByTestId('time-row-shotClockTime')).toContainText('12');

    await page.getByTestId('color-row-shotClockColor').click();
    await expect(page.getByTestId('color-dialog')).toContainText('ショットクロックの色');
    await expect(page.getByTestId('color-dialog')).toContainText('現在のカラー');
    await page.getByTestId('color-dialog-close').click();

    await page.getByTestId('about-email').click();
    await expect.poll(opened).toHaveLength(1);
    const mail = new URL((await opened())[0]);
    expect(mail.searchParams.get('subject')).toBe('「Halvora」に関するお問い合わせ');
    expect(mail.searchParams.get('body')).toBe('ご意見、ご要望をこちらにご記入ください。');

    await page.getByTestId('sound-type-row').click();
    const list = page.getByTestId('sound-list-page');
    await expect(list.locator('ion-title')).toHaveText('サウンド設定');
    for (const name of ['ホイッスル１', 'ホイッスル２', 'ビープ１', 'ビープ２', 'ブザー', 'ベル']) {
      await expect(list).toContainText(name);
    }
  });

  test('ten minutes read "10分"', async ({ page }) => {
    await page.goto('/');
    await openSettings(page);
    await expect(page.getByTestId('time-row-gameTime').getByTestId('time-row-value')).toHaveText(
      '10分',
    );
  });
});
