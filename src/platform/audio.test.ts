import { createWebAudioOutput } from './audio';

/** Just enough of Web Audio to see which sources start and stop. */
class FakeContext {
  static events: string[] = [];
  static opened = 0;
  constructor() {
    FakeContext.opened += 1;
  }
  state = 'suspended';
  destination = {};
  async resume() {
    this.state = 'running';
    FakeContext.events.push('resume');
  }
  async decodeAudioData(data: ArrayBuffer) {
    return { length: data.byteLength };
  }
  createGain() {
    return { gain: { value: 0 }, connect: (d: unknown) => d };
  }
  createBufferSource() {
    const id = FakeContext.events.filter((e) => e.startsWith('start')).length;
    const source = {
      buffer: null as unknown,
      onended: null,
      connect: <T>(node: T) => node,
      start: () => FakeContext.events.push(`start ${id}`),
      stop: () => FakeContext.events.push(`stop ${id}`),
    };
    return source;
  }
}

beforeEach(() => {
  FakeContext.events = [];
  FakeContext.opened = 0;
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('fetch', async () => new Response(new ArrayBuffer(8)));
});
afterEach(() => vi.unstubAllGlobals());

describe('web audio players', () => {
  it('restarts a sound from the beginning, while other sounds overlap', async () => {
    const output = createWebAudioOutput();
    const whistle = output.createPlayer('/whistle.mp3');
    const buzzer = output.createPlayer('/buzzer.mp3');
    await whistle.play(1);
    await buzzer.play(1);
    await whistle.play(1);
    expect(FakeContext.events.filter((e) => e !== 'resume')).toEqual([
      'start 0',
      'start 1',
      'stop 0',
      'start 2',
    ]);
  });

  it('opens no audio context while the app starts, only at the first tap', async () => {
    const output = createWebAudioOutput();
    output.createPlayer('/buzzer.mp3');
    await Promise.resolve();
    expect(FakeContext.opened).toBe(0);
    window.dispatchEvent(new Event('pointerdown'));
    expect(FakeContext.opened).toBe(1);
  });

  it('resumes the suspended context on the first tap anywhere', async () => {
    createWebAudioOutput();
    window.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(FakeContext.events).toContain('resume');
  });
});
