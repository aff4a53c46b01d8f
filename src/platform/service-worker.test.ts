import { Capacitor } from '@capacitor/core';
import { startServiceWorker } from './service-worker';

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
