import { globalProviders } from './providers';
import type { AnyProvider, Platform, Provider, Shared, SharedName } from './shared';

/** One object per name for the whole run, each made on its first read. */
export class Registry {
  private readonly made = new Map<SharedName, unknown>();
  private readonly providers = new Map<SharedName, { index: number; provider: AnyProvider }>();
  private readonly creating: number[] = [];

  constructor(
    private readonly platform: Platform,
    providers: readonly AnyProvider[] = globalProviders,
  ) {
    providers.forEach((provider, index) => this.providers.set(provider.name, { index, provider }));
  }

  readonly read = <K extends SharedName>(name: K): Shared[K] => {
    if (this.made.has(name)) return this.made.get(name) as Shared[K];
    const entry = this.providers.get(name);
    if (!entry) throw new Error(`Nothing registered as ${name}`);
    const reader = this.creating.at(-1);
    if (reader !== undefined && entry.index >= reader) {
      throw new Error(`${name} is entered after the object that reads it`);
    }
    this.creating.push(entry.index);
    try {
      const object = (entry.provider as Provider<K>).create(this.read, this.platform);
      this.made.set(name, object);
      return object;
    } finally {
      this.creating.pop();
    }
  };

  /** Tears the registry down: every view model made is disposed. */
  dispose(): void {
    for (const object of this.made.values()) {
      if (object && typeof (object as { dispose?: unknown }).dispose === 'function') {
        (object as { dispose(): void }).dispose();
      }
    }
    this.made.clear();
  }
}
