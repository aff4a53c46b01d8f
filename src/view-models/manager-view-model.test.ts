import { SoundManager } from '../models/managers/sound-manager';
import type { Links, MailDraft, PlatformName } from '../platform/links';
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

  it('buys the tip product once and only logs a failed purchase', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { vm, bought } = make('android', () => Promise.reject(new Error('cancelled')));
    vm.buyTip();
    await settle();
    expect(bought).toEqual(['donation']);
    expect(lines.some((l) => l.includes('cancelled'))).toBe(true);
    vi.restoreAllMocks();
  });
});
