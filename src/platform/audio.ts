export interface AudioPlayer {
  /** Plays from the beginning at the given volume, cutting short this player's last playback. */
  play(volume: number): Promise<void>;
}

export interface AudioOutput {
  createPlayer(url: string): AudioPlayer;
}

/**
 * Web Audio players over decoded buffers: a start costs nothing at the moment the clock runs
 * out. Browsers and phone web views keep a new audio context suspended until a user gesture,
 * so the context is resumed on the first tap anywhere; the buzzer can then sound from a timer.
 */
export function createWebAudioOutput(): AudioOutput {
  const Ctor: typeof AudioContext | undefined =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Ctor) return { createPlayer: () => ({ play: async () => {} }) };
  const context = new Ctor();

  const resume = () => {
    if (context.state !== 'running') void context.resume().catch(() => {});
  };
  for (const type of ['pointerdown', 'keydown', 'touchend'] as const) {
    window.addEventListener(type, resume, { capture: true, passive: true });
  }
  // A phone web view may suspend the context again when the app goes to the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') resume();
  });

  return {
    createPlayer(url) {
      let buffer: Promise<AudioBuffer> | null = null;
      const load = () =>
        (buffer ??= fetch(url)
          .then((r) => {
            if (!r.ok) throw new Error(`${r.status} ${url}`);
            return r.arrayBuffer();
          })
          .then((data) => context.decodeAudioData(data))
          .catch((error: unknown) => {
            buffer = null; // try again on the next request
            throw error;
          }));
      void load().catch(() => {});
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
          const source = context.createBufferSource();
          source.buffer = decoded;
          const gain = context.createGain();
          gain.gain.value = volume;
          source.connect(gain).connect(context.destination);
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
