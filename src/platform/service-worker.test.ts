import { Capacitor } from '@capacitor/core';
import {
  startServiceWorker,
  startServiceWorkerAfterFirstFrame,
  WORKER_LATEST_MS,
} from './service-worker';

describe('startServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the worker once in a production build in a browser, and survives a refusal', async () => {
    const register = vi.fn(async () => {
      throw new Error('blocked');
    });
    startServiceWorker({ register, isProduction: true });
    expect(register).toHaveBeenCalledWith('/sw.js');
    await Promise.resolve();
  });

  it.each([
    ['inside the native apps', true, true],
    ['on the dev server', false, false],
  ])('registers nothing %s', (_, native, production) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const register = vi.fn(async () => ({}));
    startServiceWorker({ register, isProduction: production });
    expect(register).not.toHaveBeenCalled();
  });
});

describe('startServiceWorkerAfterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['after the first frame', true],
    ['in a hidden tab, which draws none, a moment later', false],
  ])('registers the worker once, %s', (_, drawsFrames) => {
    const register = vi.fn(async () => ({}));
    let paint: (() => void) | null = null;
    startServiceWorkerAfterFirstFrame({ register, isProduction: true }, (run) => {
      paint = run;
    });
    expect(register).not.toHaveBeenCalled();
    if (drawsFrames) paint!();
    vi.advanceTimersByTime(WORKER_LATEST_MS - 1);
    expect(register).toHaveBeenCalledTimes(drawsFrames ? 1 : 0);
    vi.advanceTimersByTime(WORKER_LATEST_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
