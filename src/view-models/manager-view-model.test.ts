import { SoundManager } from '../models/managers/sound-manager';
import type { Links, MailDraft, PlatformName } from '../platform/links';
import { browserPurchases, checkPurchase } from '../platform/purchases';
import { FakeAudio, settle } from '../test-support/fakes';
import { appConfig } from '../utils/app-config';
import { ManagerViewModel } from './manager-view-model';

class FakeLinks implements Links {
  readonly mails: MailDraft[] = [];
  readonly opened: string[] = [];
  readonly reviews: string[] = [];
  failOpen = false;
  constructor(readonly platform: PlatformName) {}
  async composeEmail(draft: MailDraft) {
    this.mails.push(draft);
  }
  async openStoreReview(ids: { androidApplicationId: string; iosAppStoreId: string }) {
    this.reviews.push(`${ids.androidApplicationId}/${ids.iosAppStoreId}`);
  }
  async openUrl(url: string) {
    if (this.failOpen) throw new Error('no browser');
    this.opened.push(url);
  }
}

function make(platform: PlatformName, buy: (id: string) => Promise<void> = async () => {}) {
  const links = new FakeLinks(platform);
  const bought: string[] = [];
  const vm = new ManagerViewModel(new SoundManager(new FakeAudio(), '/'), links, {
    buy: (id) => (bought.push(id), buy(id)),
  });
  return { vm, links, bought };
}

describe('ManagerViewModel, the ways out of the app', () => {
  it.each([
    ['android', 'en', 'A'],
    ['android', 'ja', 'A'],
    ['ios', 'ja', 'J'],
    ['ios', 'en', 'O'],
    ['ios', 'fr', 'O'],
  ] as const)('on %s in %s opens the %s link of a related app', async (platform, lang, link) => {
    const { vm, links } = make(platform);
    await vm.openAppPage(lang, 'A', 'J', 'O');
    expect(links.opened).toEqual([link]);
  });

  it('opens no related app in a browser', async () => {
    const { vm, links } = make('web');
    await vm.openAppPage('ja', 'A', 'J', 'O');
    expect(links.opened).toEqual([]);
  });

  it('ends with "Could not launch" and the link when the opener fails', async () => {
    const { vm, links } = make('android');
    links.failOpen = true;
    await expect(vm.openAppPage('en', 'https://x.test/a', 'J', 'O')).rejects.toThrow(
      'Could not launch https://x.test/a',
    );
  });

  it('mails the feedback address alone with the texts it is given', async () => {
    const { vm, links } = make('ios');
    await vm.sendEmail('件名', '本文');
    expect(links.mails).toEqual([{ to: appConfig.feedbackEmail, subject: '件名', body: '本文' }]);
  });

  it('asks for the review with both store ids', () => {
    const { vm, links } = make('android');
    vm.requestReview();
    expect(links.reviews).toEqual([`${appConfig.androidApplicationId}/${appConfig.iosAppStoreId}`]);
  });

  it.each([
    ['a cancelled purchase', () => Promise.reject(new Error('cancelled')), 'cancelled'],
    ['a browser without a store', (id: string) => browserPurchases.buy(id), 'no purchase service'],
  ])('buys the tip product once and logs %s as a failure only', async (_, buy, reason) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { vm, bought } = make('android', buy);
    vm.buyTip();
    await settle();
    vi.restoreAllMocks();
    expect(bought).toEqual(['donation']);
    expect(lines.some((l) => l.startsWith('購入失敗') && l.includes(reason))).toBe(true);
    expect(lines).not.toContain('購入完了');
  });

  it('logs a completed purchase once', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { vm } = make('ios');
    vm.buyTip();
    await settle();
    vi.restoreAllMocks();
    expect(lines).toEqual(['購入完了']);
  });
});

describe('checkPurchase, what counts as bought', () => {
  it.each([
    [{ transactionId: '2000001043762129' }, true],
    [{ transactionId: 'GPA.1234', purchaseState: '1' }, true],
    [{ transactionId: 'GPA.1234', purchaseState: '0' }, false],
    [{ transactionId: '' }, false],
    [{}, false],
    [null, false],
  ])('%j is bought: %s', (receipt, bought) => {
    if (bought) expect(() => checkPurchase(receipt)).not.toThrow();
    else expect(() => checkPurchase(receipt)).toThrow();
  });
});
