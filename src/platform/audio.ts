export interface AudioPlayer {
  /** Plays from the beginning at the given volume, cutting short this player's last playback. */
  play(volume: number): Promise<void>;
}

export interface AudioOutput {
  createPlayer(url: string): AudioPlayer;
}

/** How long after the page has loaded the audio context is opened, unless needed sooner. */
const OPEN_AFTER_LOAD_MS = 1000;

/**
 * Web Audio players over decoded buffers: a start costs nothing at the moment the clock runs
 * out. Browsers and phone web views keep a new audio context suspended until a user gesture,
 * so the context is resumed on the first tap anywhere; the buzzer can then sound from a timer.
 *
 * Opening the context can take a tenth of a second, so it is not done while the board is being
 * built: it opens once the page has loaded and gone idle, or at the first tap or sound if one
 * comes sooner. The sounds are downloaded and decoded when the context opens.
 */
export function createWebAudioOutput(): AudioOutput {
  const Ctor: typeof AudioContext | undefined =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Ctor) return { createPlayer: () => ({ play: async () => {} }) };
  let context: AudioContext | null = null;
  const onOpen: Array<() => void> = [];
  const open = (): AudioContext => {
    if (!context) {
      context = new Ctor();
      for (const run of onOpen.splice(0)) run();
    }
    return context;
  };
  const openWhenIdle = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
    window.setTimeout(() => idle(() => open()), OPEN_AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') openWhenIdle();
  else window.addEventListener('load', openWhenIdle, { once: true });

  const resume = () => {
    const opened = open();
    if (opened.state !== 'running') void opened.resume().catch(() => {});
  };
  for (const type of ['pointerdown', 'keydown', 'touchend'] as const) {
    window.addEventListener(type, resume, { capture: true, passive: true });
  }
  // A phone web view may suspend the context again when the app goes to the background.
  document.addEventListener('visibilitychange', () => {
    if (context && document.visibilityState === 'visible') resume();
  });

  return {
    createPlayer(url) {
      let data: Promise<ArrayBuffer> | null = null;
      let buffer: Promise<AudioBuffer> | null = null;
      const download = () =>
        (data ??= fetch(url).then((r) => {
          if (!r.ok) throw new Error(`${r.status} ${url}`);
          return r.arrayBuffer();
        }));
      const load = () =>
        (buffer ??= download()
          .then((bytes) => open().decodeAudioData(bytes))
          .catch((error: unknown) => {
            // Try again on the next request, from the download on: decoding used up the bytes.
            data = null;
            buffer = null;
            throw error;
          }));
      // Fetched with the decoding, once the context opens: seven sound files on the wire while
      // the board starts would slow its start, and no sound is wanted before then.
      if (context) void load().catch(() => {});
      else onOpen.push(() => void load().catch(() => {}));
      let current: AudioBufferSourceNode | null = null;
      return {
        async play(volume) {
          const decoded = await load();
          resume();
          if (current) {
            try {
              current.stop();
            } catch {
              // already ended
            }
          }
          const opened = open();
          const source = opened.createBufferSource();
          source.buffer = decoded;
          const gain = opened.createGain();
          gain.gain.value = volume;
          source.connect(gain).connect(opened.destination);
          source.onended = () => {
            if (current === source) current = null;
          };
          current = source;
          source.start(0);
        },
      };
    },
  };
}
