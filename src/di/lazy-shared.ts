/**
 * A shared object whose code is fetched on first use, so that what the board does not draw
 * stays out of the start-up bundle. Made once; a failed fetch is tried again next time.
 */
export class LazyShared<T> {
  private loading: Promise<T> | null = null;
  value: T | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  dispose(): void {
    (this.value as { dispose?: () => void } | null)?.dispose?.();
  }
}
