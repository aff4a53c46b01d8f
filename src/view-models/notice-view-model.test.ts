import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { FakePreferenceStore, settle } from '../test-support/fakes';
import { NoticeViewModel } from './notice-view-model';
import { ScoreViewModel } from './score-view-model';

function setup() {
  const store = new FakePreferenceStore();
  const repository = new SharedPrefsRepository(store);
  let shown = () => {};
  let loadError: (e: unknown) => void = () => {};
  let asksOnLeave = () => false;
  const notices = new NoticeViewModel(
    repository,
    { onShown: (l) => ((shown = l), () => {}), onHidden: () => () => {} },
    { onLoadError: (l) => ((loadError = l), () => {}) },
    {
      guard: (leaving) => {
        asksOnLeave = () => (leaving.handOver(), leaving.shouldAsk());
        return () => {};
      },
    },
  );
  const score = new ScoreViewModel(repository);
  let redraws = 0;
  score.subscribe(() => redraws++);
  return {
    store,
    notices,
    score,
    show: () => shown(),
    loadError: (e: unknown) => loadError(e),
    redraws: () => redraws,
    asksOnLeave: () => asksOnLeave(),
  };
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.useRealTimers());

describe('NoticeViewModel', () => {
  it('says the game is not saved while writes are refused, and stops once the store catches up', async () => {
    const { store, notices, score, show, redraws, asksOnLeave } = setup();
    await score.initScore();
    expect(asksOnLeave()).toBe(false);
    store.failWrites = true;
    for (let i = 0; i < 3; i++) await score.addPoint(0);
    await score.addFoul(1);
    expect(notices.isUnsaved).toBe(true);
    // Closing the page now would lose the taps (handed over at the close, refused again): the
    // browser asks first.
    expect(asksOnLeave()).toBe(true);
    await settle();
    // The board still follows every tap.
    expect([score.team1Score.points, score.team2Score.foulCount, redraws()]).toEqual([3, 1, 5]);
    store.failWrites = false;
    show();
    await settle();
    expect(notices.isUnsaved).toBe(false);
    expect(asksOnLeave()).toBe(false);
    expect([store.data.get('team1Points'), store.data.get('team2FoulCount')]).toEqual(['3', '1']);
  });

  it('puts up no notice for writes on their way to a store that takes them', async () => {
    const { store, notices, score, asksOnLeave } = setup();
    await score.initScore();
    let told = 0;
    notices.subscribe(() => told++);
    // A store that answers late, as the native one does: taps land while writes are out.
    store.hold = true;
    const taps = [score.addPoint(0), score.addPoint(0), score.addFoul(1)];
    await settle();
    expect([notices.isUnsaved, told]).toEqual([false, 0]);
    // Closing now would still lose them: the browser asks first.
    expect(asksOnLeave()).toBe(true);
    store.flush();
    await settle();
    store.flush();
    await Promise.all(taps);
    expect([notices.isUnsaved, told, asksOnLeave()]).toEqual([false, 0, false]);
    expect(store.data.get('team1Points')).toBe('2');
  });

  it('lets a page close while its writes are on their way to a store that keeps them (the browser’s)', async () => {
    const { store, score, asksOnLeave } = setup();
    await score.initScore();
    store.keepsHanded = true;
    store.hold = true;
    const tap = score.addPoint(0);
    await settle();
    expect(asksOnLeave()).toBe(false);
    // Refused, it waits for another try: closing now would lose it.
    store.failWrites = true;
    const refused = score.addPoint(0);
    store.flush();
    await settle();
    await tap;
    await refused;
    expect(asksOnLeave()).toBe(true);
  });

  it('keeps the board working when the store cannot be opened at all', async () => {
    const { store, notices, score, redraws } = setup();
    store.failLoad = true;
    await score.addPoint(0);
    await score.addFoul(0);
    expect([score.team1Score.points, score.team1Score.foulCount, redraws()]).toEqual([1, 1, 2]);
    expect(notices.isUnsaved).toBe(true);
  });

  it('tells of a part that failed to load for a while', () => {
    vi.useFakeTimers();
    const { notices, loadError } = setup();
    loadError(new TypeError('Failed to fetch dynamically imported module'));
    expect(notices.hasLoadFailure).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(notices.hasLoadFailure).toBe(false);
  });
});
