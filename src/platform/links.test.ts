import { mailtoUrl, reviewUrls } from './links';

describe('link addresses', () => {
  it('encodes the recipient, subject and body of a mailto: URL', () => {
    const url = mailtoUrl({
      to: 'feedback@halvora.app',
      subject: '「Halvora」に関するお問い合わせ',
      body: 'a & b?\nc',
    });
    const parsed = new URL(url);
    expect(parsed.protocol).toBe('mailto:');
    expect(decodeURIComponent(parsed.pathname)).toBe('feedback@halvora.app');
    expect(parsed.searchParams.get('subject')).toBe('「Halvora」に関するお問い合わせ');
    expect(parsed.searchParams.get('body')).toBe('a & b?\nc');
  });

  it.each([
    [
      'android',
      [
        'market://details?id=app.halvora.scoreboard',
        'https://play.google.com/store/apps/details?id=app.halvora.scoreboard&showAllReviews=true',
      ],
    ],
    ['ios', ['itms-apps://itunes.apple.com/app/id123456789?action=write-review']],
    ['web', []],
  ] as const)('opens the %s store review at %j', (platform, urls) => {
    const ids = { androidApplicationId: 'app.halvora.scoreboard', iosAppStoreId: '123456789' };
    expect(reviewUrls(platform, ids)).toEqual(urls);
  });
});
