import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { liveStatusText } from './live-status-text';

describe('liveStatusText', () => {
  const at = new Date(2027, 0, 9, 10, 4, 5).getTime();
  it.each([
    ['off', null, ''],
    ['incomplete', at, 'Enter a broker address, an event and a court'],
    ['noLogin', at, 'Enter the user name and password of this court'],
    ['connecting', null, 'Connecting…'],
    ['connected', null, 'Connected'],
    ['connected', at, 'Connected · last state sent at 10:04:05'],
    ['offline', at, 'Offline, retrying · last state sent at 10:04:05'],
  ] as const)('%s, last sent %s: %j', async (status, lastSentAt, text) => {
    const s = await S.load({ languageCode: 'en' });
    expect(liveStatusText(s, status, lastSentAt)).toBe(text);
  });

  it.each([
    ['en', 'login', 'Refused: check the user name and password'],
    ['en', 'event', 'Refused: this user may not publish for this event'],
    ['en', null, 'Refused by the broker'],
    ['ja', 'login', '拒否されました：ユーザー名とパスワードを確認してください'],
    ['ja', 'event', '拒否されました：このユーザーはこのイベントに公開できません'],
  ] as const)('refused in %s, %s: %j', async (languageCode, refusal, text) => {
    const s = await S.load({ languageCode });
    expect(liveStatusText(s, 'refused', null, refusal)).toBe(text);
  });

  it('in Japanese', async () => {
    const s = await S.load({ languageCode: 'ja' });
    expect(liveStatusText(s, 'offline', at)).toBe('オフライン、再試行中 · 最終送信 10:04:05');
  });
});
