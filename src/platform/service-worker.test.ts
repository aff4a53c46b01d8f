import { Capacitor } from '@capacitor/core';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { startServiceWorker } from './service-worker';

/** Plays the plugin's side: the register call, then whatever the browser does later. */
function fakeWorker() {
  let options: RegisterSWOptions = {};
  const update = vi.fn(async () => {});
  const reload = vi.fn();
  startServiceWorker({
    register: (o) => {
      options = o;
      return update;
    },
    reload,
  });
  return {
    update,
    reload,
    registered: (waiting: boolean) =>
      options.onRegisteredSW?.('/sw.js', {
        waiting: waiting ? {} : null,
      } as unknown as ServiceWorkerRegistration),
    newVersionFound: () => options.onNeedRefresh?.(),
    tookControl: () => options.onNeedReload?.(),
  };
}

describe('startServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('switches at start to a version that was already waiting, with one reload', () => {
    const sw = fakeWorker();
    sw.registered(true);
    expect(sw.update).toHaveBeenCalledTimes(1);
    sw.tookControl();
    expect(sw.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves a version found during the run waiting, and never reloads for it', () => {
    const sw = fakeWorker();
    sw.registered(false);
    sw.newVersionFound();
    // Another tab starting up may still hand control to the new worker.
    sw.tookControl();
    expect(sw.update).not.toHaveBeenCalled();
    expect(sw.reload).not.toHaveBeenCalled();
  });

  it('registers nothing inside the native apps', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const register = vi.fn();
    startServiceWorker({ register, reload: vi.fn() });
    expect(register).not.toHaveBeenCalled();
  });
});
