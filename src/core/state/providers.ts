/**
 * The app's providers over one Jotai store.
 *
 * Kinds: a value provider is computed once per store and cached until what it watched changes; a future
 * provider is an asynchronous value with a loading / data / error view; a notifier provider holds a
 * controller whose `build()` returns a constant initial state and whose first load runs after build
 * returns. Every provider can be overridden per store, which is how start-up hands in configuration and
 * how tests put fakes in place. Data providers (futures and notifiers by default) read the data epoch, so
 * "invalidate all" is a single write.
 */
import { type Atom, atom, createStore, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { equals, stableKey } from '../records/equals';

export type AppStore = ReturnType<typeof createStore>;

type MountAction = 'mount' | 'unmount';
type Box<T> = { readonly value: T };

/** The store a provider is read in; set once when the store is made. */
const storeSelfAtom = atom<AppStore | null>(null);

/** Bumped by "invalidate all": every data provider reads it. */
export const dataEpochAtom = atom(0);

export type Ref = {
  readonly store: AppStore;
  /** Reads a provider and rebuilds the reader when it changes. Only valid while building. */
  watch<T>(provider: Provider<T>): T;
  /** Watches a future as loading / data / error, without waiting for it. Only valid while building. */
  watchAsync<T>(provider: FutureProvider<T>): AsyncValue<T>;
  /** Reads a provider's current value without depending on it. */
  read<T>(provider: Provider<T>): T;
  /** The controller behind a notifier provider. */
  controller<C>(provider: AnyNotifierProvider<C>): C;
  invalidate(provider: AnyProvider): void;
  invalidateAll(): void;
  isAlive(provider: AnyProvider): boolean;
  listen<T>(provider: Provider<T>, onChange: (value: T) => void): () => void;
  /** Runs when this computation or controller is replaced or dropped. */
  onDispose(callback: () => void): void;
};

type ProviderKind = 'value' | 'future' | 'notifier';

export type ProviderCore<T> = {
  readonly name: string;
  readonly kind: ProviderKind;
  /** What screens read: the value, the future's promise, or the notifier's state. */
  readonly atom: WritableAtom<T, [MountAction], void>;
  readonly aliveAtom: PrimitiveAtom<number>;
  readonly refreshAtom: PrimitiveAtom<number>;
};

export type ValueProvider<T> = ProviderCore<T> & {
  readonly kind: 'value';
  readonly overrideAtom: PrimitiveAtom<Box<T> | null>;
};

export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export type FutureProvider<T> = ProviderCore<Promise<T>> & {
  readonly kind: 'future';
  readonly overrideAtom: PrimitiveAtom<Box<(ref: Ref) => Promise<T>> | null>;
  readonly loadableAtom: WritableAtom<AsyncValue<T>, [], void>;
};

export type NotifierProvider<C, S> = ProviderCore<S> & {
  readonly kind: 'notifier';
  readonly overrideAtom: PrimitiveAtom<Box<() => C> | null>;
  readonly controllerAtom: Atom<C>;
};

/** Any provider, by what its atom gives: a value, a future's promise, or a notifier's state. */
export type Provider<T> = ProviderCore<T>;
// biome-ignore lint/suspicious/noExplicitAny: a provider of any kind and value
export type AnyProvider = ProviderCore<any>;

// biome-ignore lint/suspicious/noExplicitAny: a notifier of any state
export type AnyNotifierProvider<C> = NotifierProvider<C, any>;

export type Override = { readonly apply: (store: AppStore) => void };

export type ProviderOptions = {
  /** Reads the data epoch, so "invalidate all" rebuilds it. */
  readonly data?: boolean;
};

function storeOf(get: <V>(a: Atom<V>) => V): AppStore {
  const store = get(storeSelfAtom);
  if (!store) throw new Error('Providers must be read in a store made by createAppStore.');
  return store;
}

type Disposers = { callbacks: (() => void)[] };

/** Per provider (keyed by its alive atom): whether it has been built in a store and not dropped since. */
const existence = new WeakMap<PrimitiveAtom<number>, (store: AppStore) => boolean>();

function runDisposers(disposers: Disposers | undefined): void {
  if (!disposers) return;
  for (const callback of disposers.callbacks.splice(0)) {
    try {
      callback();
    } catch (error) {
      console.error(error);
    }
  }
}

function makeRef(store: AppStore, get: (<V>(a: Atom<V>) => V) | null, disposers: Disposers): Ref {
  const ref: Ref = {
    store,
    watch(provider) {
      if (!get) throw new Error(`watch(${provider.name}) is only valid while building.`);
      return get(provider.atom);
    },
    watchAsync(provider) {
      if (!get) throw new Error(`watchAsync(${provider.name}) is only valid while building.`);
      return get(provider.loadableAtom);
    },
    read: (provider) => store.get(provider.atom),
    controller: (provider) => store.get(provider.controllerAtom),
    invalidate: (provider) => invalidate(store, provider),
    invalidateAll: () => invalidateAll(store),
    isAlive: (provider) => isAlive(store, provider),
    listen: (provider, onChange) => listen(store, provider, onChange),
    onDispose: (callback) => {
      disposers.callbacks.push(callback);
    },
  };
  return ref;
}

/**
 * The per-store build bookkeeping of value and future providers: a build depends on the provider's
 * refresh tick (and the data epoch for data providers) and runs the previous build's disposers first.
 */
function trackBuilds(
  aliveAtom: PrimitiveAtom<number>,
  refreshAtom: PrimitiveAtom<number>,
  options: ProviderOptions,
): (get: <V>(a: Atom<V>) => V) => Ref {
  const lastDisposers = new WeakMap<AppStore, Disposers>();
  existence.set(aliveAtom, (store) => lastDisposers.has(store));
  return (get) => {
    get(refreshAtom);
    if (options.data) get(dataEpochAtom);
    const store = storeOf(get);
    runDisposers(lastDisposers.get(store));
    const disposers: Disposers = { callbacks: [] };
    lastDisposers.set(store, disposers);
    return makeRef(store, get, disposers);
  };
}

function mountTracked<T>(
  name: string,
  read: (get: <V>(a: Atom<V>) => V) => T,
  aliveAtom: PrimitiveAtom<number>,
  onLastUnmount?: (set: <V>(a: PrimitiveAtom<V>, v: V | ((p: V) => V)) => void, store: AppStore) => void,
  getStore?: () => AppStore | null,
): WritableAtom<T, [MountAction], void> {
  const tracked = atom(read, (get, set, action: MountAction) => {
    const next = get(aliveAtom) + (action === 'mount' ? 1 : -1);
    set(aliveAtom, next);
    if (next === 0 && onLastUnmount) {
      const store = getStore?.() ?? get(storeSelfAtom);
      if (store) onLastUnmount(set as never, store);
    }
  });
  tracked.onMount = (setAtom) => {
    setAtom('mount');
    return () => setAtom('unmount');
  };
  tracked.debugLabel = name;
  return tracked;
}

/** A provider computed once per store from what it watches. */
export function valueProvider<T>(
  name: string,
  build: (ref: Ref) => T,
  options: ProviderOptions = {},
): ValueProvider<T> {
  const overrideAtom = atom<Box<T> | null>(null);
  const aliveAtom = atom(0);
  const refreshAtom = atom(0);
  const beginBuild = trackBuilds(aliveAtom, refreshAtom, options);
  const read = (get: <V>(a: Atom<V>) => V): T => {
    const overridden = get(overrideAtom);
    if (overridden) return overridden.value;
    return build(beginBuild(get));
  };
  return {
    name,
    kind: 'value',
    atom: mountTracked(name, read, aliveAtom),
    overrideAtom,
    aliveAtom,
    refreshAtom,
  };
}

/** A configuration value that start-up must hand in; reading it without an override throws. */
export function requiredProvider<T>(name: string): ValueProvider<T> {
  return valueProvider<T>(name, () => {
    throw new Error(`${name} must be overridden at app startup.`);
  });
}

/** An asynchronous value with a loading / data / error view. Data providers by default. */
export function futureProvider<T>(
  name: string,
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = { data: true },
): FutureProvider<T> {
  const overrideAtom = atom<Box<(ref: Ref) => Promise<T>> | null>(null);
  const aliveAtom = atom(0);
  const refreshAtom = atom(0);
  const beginBuild = trackBuilds(aliveAtom, refreshAtom, options);
  const read = (get: <V>(a: Atom<V>) => V): Promise<T> => {
    const ref = beginBuild(get);
    const builder = get(overrideAtom)?.value ?? build;
    return builder(ref);
  };
  const futureAtom = mountTracked(name, read, aliveAtom);
  // Settled outcomes by promise; the tick makes the view recompute when one settles.
  const settled = new WeakMap<Promise<T>, AsyncValue<T>>();
  const tickAtom = atom(0);
  const loadableAtom = atom(
    (get): AsyncValue<T> => {
      get(tickAtom);
      const promise = get(futureAtom);
      const known = settled.get(promise);
      if (known) return known;
      const store = storeOf(get);
      const settle = (outcome: AsyncValue<T>) => {
        settled.set(promise, outcome);
        store.set(tickAtom, (n) => n + 1);
      };
      promise.then(
        (value) => settle({ state: 'data', value }),
        (error: unknown) => settle({ state: 'error', error }),
      );
      return { state: 'loading' };
    },
    (_get, set) => set(tickAtom, (n) => n + 1),
  );
  loadableAtom.debugLabel = `${name}.loadable`;
  return { name, kind: 'future', atom: futureAtom, overrideAtom, aliveAtom, refreshAtom, loadableAtom };
}

/**
 * Base of every controller. `build()` returns the first state at once and must not wait; the first load
 * goes through `afterBuild`, which runs it after build has returned.
 */
export abstract class Notifier<S> {
  private attached: { store: AppStore; ref: Ref; stateAtom: PrimitiveAtom<S> } | null = null;
  private isDisposed = false;

  abstract build(): S;

  protected get ref(): Ref {
    if (!this.attached) throw new Error('The controller is not attached to a store yet.');
    return this.attached.ref;
  }

  get state(): S {
    if (!this.attached) throw new Error('The controller is not built yet.');
    return this.attached.store.get(this.attached.stateAtom);
  }

  /**
   * Publishes a new state; a state equal by value to the current one is no change (nothing repaints), and
   * a disposed controller's writes are dropped.
   */
  protected set state(next: S) {
    if (!this.attached || this.isDisposed) return;
    const { store, stateAtom } = this.attached;
    if (equals(store.get(stateAtom), next)) return;
    store.set(stateAtom, next);
  }

  /** True once the controller has been replaced or dropped: async steps check it before writing. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Schedules work (the first load) to run once build has returned. */
  protected afterBuild(task: () => unknown): void {
    queueMicrotask(() => {
      if (this.isDisposed) return;
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => console.error(error));
    });
  }

  /** @internal called by the provider. */
  attach(store: AppStore, ref: Ref): S {
    const initial = (() => {
      // ref must be usable inside build (watch/read), so attach before building.
      this.attached = { store, ref, stateAtom: atom(undefined as unknown as S) };
      return this.build();
    })();
    const stateAtom = atom(initial);
    this.attached = { store, ref, stateAtom };
    return initial;
  }

  /** @internal */
  get stateAtom(): PrimitiveAtom<S> {
    if (!this.attached) throw new Error('The controller is not built yet.');
    return this.attached.stateAtom;
  }

  /** @internal */
  markDisposed(): void {
    this.isDisposed = true;
  }
}

export type NotifierOptions = ProviderOptions & {
  /** Dropped (and rebuilt on the next read) once no screen reads it. */
  readonly autoDispose?: boolean;
};

/** A controller with a state that screens watch. Data provider by default. */
export type StateOf<C> = C extends Notifier<infer S> ? S : never;

// biome-ignore lint/suspicious/noExplicitAny: any controller
export function notifierProvider<C extends Notifier<any>>(
  name: string,
  create: () => C,
  options: NotifierOptions = { data: true },
): NotifierProvider<C, StateOf<C>> {
  type S = StateOf<C>;
  const overrideAtom = atom<Box<() => C> | null>(null);
  const aliveAtom = atom(0);
  const refreshAtom = atom(0);
  const current = new WeakMap<AppStore, { controller: C; disposers: Disposers }>();
  existence.set(aliveAtom, (store) => current.has(store));

  const controllerAtom = atom((get): C => {
    get(refreshAtom);
    if (options.data) get(dataEpochAtom);
    const store = storeOf(get);
    const previous = current.get(store);
    if (previous) {
      previous.controller.markDisposed();
      runDisposers(previous.disposers);
    }
    const disposers: Disposers = { callbacks: [] };
    const controller = (get(overrideAtom)?.value ?? create)();
    current.set(store, { controller, disposers });
    controller.attach(store, makeRef(store, get, disposers));
    return controller;
  });
  controllerAtom.debugLabel = `${name}.controller`;

  const stateAtom = mountTracked<S>(
    name,
    (get) => get(get(controllerAtom).stateAtom),
    aliveAtom,
    options.autoDispose
      ? (set, store) => {
          const entry = current.get(store);
          if (!entry) return;
          entry.controller.markDisposed();
          runDisposers(entry.disposers);
          current.delete(store);
          set(refreshAtom, (n: number) => n + 1);
        }
      : undefined,
  );
  return { name, kind: 'notifier', atom: stateAtom, overrideAtom, aliveAtom, refreshAtom, controllerAtom };
}

export type Family<K, P> = ((key: K) => P) & {
  /** Every member made so far, for invalidating the family as a whole. */
  readonly members: () => P[];
};

/** One provider per key; keys are compared by value, not by identity. */
export function family<K, P>(create: (key: K) => P, keyOf: (key: K) => string = stableKey): Family<K, P> {
  const members = new Map<string, P>();
  const get = ((key: K): P => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = create(key);
      members.set(id, member);
    }
    return member;
  }) as Family<K, P>;
  Object.defineProperty(get, 'members', { value: () => [...members.values()] });
  return get;
}

export function overrideValue<T>(provider: ValueProvider<T>, value: T): Override {
  return { apply: (store) => store.set(provider.overrideAtom, { value }) };
}

export function overrideFuture<T>(provider: FutureProvider<T>, build: (ref: Ref) => Promise<T>): Override {
  return { apply: (store) => store.set(provider.overrideAtom, { value: build }) };
}

export function overrideNotifier<C, S>(provider: NotifierProvider<C, S>, create: () => C): Override {
  return { apply: (store) => store.set(provider.overrideAtom, { value: create }) };
}

/** A fresh store; overrides are applied in the order given. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(storeSelfAtom, store);
  for (const item of overrides) item.apply(store);
  return store;
}

export function read<T>(store: AppStore, provider: Provider<T>): T {
  return store.get(provider.atom);
}

export function readFuture<T>(store: AppStore, provider: FutureProvider<T>): Promise<T> {
  return store.get(provider.atom);
}

export function readController<C>(store: AppStore, provider: AnyNotifierProvider<C>): C {
  return store.get(provider.controllerAtom);
}

/** The future's value when it holds data; undefined while loading or after an error. */
export function currentValue<T>(store: AppStore, provider: FutureProvider<T>): T | undefined {
  const value = store.get(provider.loadableAtom);
  return value.state === 'data' ? value.value : undefined;
}

export function invalidate(store: AppStore, provider: AnyProvider): void {
  store.set(provider.refreshAtom, (n) => n + 1);
}

export function invalidateAll(store: AppStore): void {
  store.set(dataEpochAtom, (n) => n + 1);
}

/** Whether some screen or listener reads the provider now. */
export function isAlive(store: AppStore, provider: AnyProvider): boolean {
  return store.get(provider.aliveAtom) > 0;
}

/**
 * Whether the store holds a live instance of the provider: built here (read or watched at least once)
 * and not dropped since. Unlike `isAlive` it stays true after the last screen stops watching a provider
 * that is kept, so a refresh can reach it; a provider never read is not alive and is not built by asking.
 */
export function isProviderAlive(store: AppStore, provider: AnyProvider): boolean {
  return isAlive(store, provider) || (existence.get(provider.aliveAtom)?.(store) ?? false);
}

export function isProviderAliveIn(ref: Ref, provider: AnyProvider): boolean {
  return isProviderAlive(ref.store, provider);
}

/** Calls back on every change of the provider's value; keeps it alive until the returned unsubscribe. */
export function listen<T>(store: AppStore, provider: Provider<T>, onChange: (value: T) => void): () => void {
  const target = provider.atom;
  return store.sub(target, () => onChange(store.get(target)));
}

/** Like listen, for a future's loading / data / error view. */
export function listenFuture<T>(
  store: AppStore,
  provider: FutureProvider<T>,
  onChange: (value: AsyncValue<T>) => void,
): () => void {
  return store.sub(provider.loadableAtom, () => onChange(store.get(provider.loadableAtom)));
}
