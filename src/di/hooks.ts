import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { log } from '../utils/log';
import type { LazyShared } from './lazy-shared';
import type { Registry } from './registry';
import type { ViewShared, ViewSharedName } from './shared';
import { isSessionStarted, startSession } from './session';

export const RegistryContext = createContext<Registry | null>(null);

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this view');
  return registry;
}

/** The shared object, without listening: for views that only call its operations. */
export function useRead<K extends ViewSharedName>(name: K): ViewShared[K] {
  return useRegistry().read(name) as ViewShared[K];
}

type Selected = string | number | boolean | null | undefined | object;
type Subscribable = { subscribe(listener: () => void): () => void };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]))
  );
}

/**
 * Listens to the selected values of a shared object: the view re-renders only when one of
 * them changes. The selector gives a primitive, a tuple (compared element by element) or a
 * few fields of a snapshot by name (compared field by field).
 */
export function useListen<K extends ViewSharedName, T extends Selected>(
  name: K,
  selector: (object: ViewShared[K]) => T,
): T {
  const object = useRead(name) as ViewShared[K] & Subscribable;
  // A shared object is always there, so the fallback is never read.
  return useSelect(object, selector, undefined as T);
}

/**
 * Like `useListen`, for an object the view holds itself (one loaded on demand, or made for
 * one page); with no object yet, the selection is `fallback`.
 */
export function useSelect<O extends Subscribable, T extends Selected>(
  object: O | null,
  selector: (object: O) => T,
  fallback: T,
): T {
  // The last selection, kept across renders so that an equal tuple is the same snapshot.
  const cache = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback((): T => {
    const next = object ? selector(object) : fallback;
    if (cache.current && sameSelection(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  }, [object, selector, fallback, cache]);
  const subscribe = useCallback(
    (listener: () => void) => (object ? object.subscribe(listener) : () => {}),
    [object],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Starts the board's session (once for the run) once `allowed`, and tells when the store has
 * been read into the view models: the board is never drawn before.
 */
export function useSessionStarted(allowed = true): boolean {
  const registry = useRegistry();
  const [started, setStarted] = useState(() => allowed && isSessionStarted(registry));
  useEffect(() => {
    // Only the page that holds the board starts it (see BoardOwnerViewModel).
    if (!allowed) return;
    let live = true;
    void startSession(registry).then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [registry, allowed]);
  return started;
}

/**
 * The typed snapshot of an object the view holds (one loaded on demand may still be null: then
 * `fallback`); the view re-renders when the object notifies.
 */
export function useSnapshot<S>(
  object: (Subscribable & { getSnapshot(): S }) | null,
  fallback: S,
): S {
  const subscribe = useCallback(
    (listener: () => void) => (object ? object.subscribe(listener) : () => {}),
    [object],
  );
  const getSnapshot = useCallback(
    () => (object ? object.getSnapshot() : fallback),
    [object, fallback],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** A shared object whose code loads on first use: null until it has arrived. */
export function useLoaded<K extends ViewSharedName>(
  name: K,
): ViewShared[K] extends LazyShared<infer T> ? T | null : never {
  const lazy = useRead(name) as unknown as LazyShared<unknown>;
  const [value, setValue] = useState<unknown>(lazy.value);
  useEffect(() => {
    let live = true;
    lazy.get().then(
      (v) => live && setValue(v),
      (error: unknown) => log(`Not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [lazy]);
  return value as never;
}
