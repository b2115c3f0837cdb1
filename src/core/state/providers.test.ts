/*
 * Exercises the provider kinds through stores made by createAppStore. Each store keeps its own
 * cached values, controllers and overrides, so one provider definition can serve several tests
 * without carrying state between them. Asynchronous outcomes reach a future's view or a
 * controller's state through microtasks, so the tests read the immediate state first and await
 * flush before looking at the settled one. The load counter on CounterController is outside that
 * isolation: it lives on the class, and tests that count loads set it back to zero first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createAppStore,
  currentValue,
  family,
  futureProvider,
  invalidate,
  invalidateAll,
  isAlive,
  listen,
  listenFuture,
  Notifier,
  notifierProvider,
  overrideFuture,
  overrideValue,
  read,
  readController,
  readFuture,
  requiredProvider,
  valueProvider,
} from './providers';

/**
 * A zero timeout fires in a later task, after the pending microtasks and the ones they queue have
 * drained. One flush therefore covers the whole chain from afterBuild through load's own await to
 * the state write.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('required values', () => {
  const clientId = requiredProvider<string>('oauthClientIdProvider');

  it('throws with the provider name when not overridden', () => {
    expect(() => read(createAppStore(), clientId)).toThrow(
      'oauthClientIdProvider must be overridden at app startup.',
    );
  });

  it('gives the override', () => {
    expect(read(createAppStore([overrideValue(clientId, 'abc')]), clientId)).toBe('abc');
  });
});

describe('value providers', () => {
  it('are computed once per store and rebuilt when what they watch changes', () => {
    const base = valueProvider('base', () => 1);
    const build = vi.fn((ref) => ref.watch(base) * 10);
    const derived = valueProvider('derived', build);
    const store = createAppStore();
    expect(read(store, derived)).toBe(10);
    expect(read(store, derived)).toBe(10);
    expect(build).toHaveBeenCalledTimes(1);
    // The override lives in a second store, where derived is built from scratch: 2 * 10 = 20. That
    // is build's second call, so the count of one has to be checked before this line.
    expect(read(createAppStore([overrideValue(base, 2)]), derived)).toBe(20);
  });

  it('run dispose callbacks when invalidated', () => {
    const disposed = vi.fn();
    const p = valueProvider('p', (ref) => {
      ref.onDispose(disposed);
      return {};
    });
    const store = createAppStore();
    const first = read(store, p);
    invalidate(store, p);
    // Invalidation only bumps the refresh tick. With no subscriber, the rebuild happens at this
    // read, and the old build's dispose callbacks run just before it, so the count below must come
    // after.
    expect(read(store, p)).not.toBe(first);
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('future providers', () => {
  it('go loading, then data; invalidate all reloads data providers only', async () => {
    let calls = 0;
    const data = futureProvider('data', async () => ++calls);
    const config = futureProvider('config', async () => 'c', { data: false });
    const store = createAppStore();
    const unsub = listen(store, data, () => {});
    // This first read of the view also attaches the handlers that record the outcome. Without it,
    // currentValue below would be the first read and would still find the future loading.
    expect(store.get(data.loadableAtom)).toEqual({ state: 'loading' });
    await readFuture(store, data);
    await flush();
    expect(currentValue(store, data)).toBe(1);
    // Taken before the epoch moves: config opted out with data false, so it must hand back this
    // very promise, while data runs its build again and counts to 2.
    const configBefore = readFuture(store, config);
    invalidateAll(store);
    expect(await readFuture(store, data)).toBe(2);
    expect(readFuture(store, config)).toBe(configBefore);
    unsub();
  });

  it('show an error and can be overridden', async () => {
    const p = futureProvider<number>('p', async () => {
      throw new Error('boom');
    });
    const store = createAppStore();
    const unsub = listenFuture(store, p, () => {});
    await expect(readFuture(store, p)).rejects.toThrow('boom');
    await flush();
    expect(store.get(p.loadableAtom)).toMatchObject({ state: 'error' });
    expect(currentValue(store, p)).toBeUndefined();
    unsub();
    expect(await readFuture(createAppStore([overrideFuture(p, async () => 7)]), p)).toBe(7);
  });
});

type CounterState = { readonly loading: boolean; readonly value: number };

class CounterController extends Notifier<CounterState> {
  /**
   * Shared by every instance, subclass and store, so it counts loads across rebuilds.
   */
  static loads = 0;
  build(): CounterState {
    this.afterBuild(() => this.load());
    return { loading: true, value: 0 };
  }
  async load() {
    CounterController.loads += 1;
    await Promise.resolve();
    // The count doubles as the value, showing how many loads had started by this write. The setter
    // drops the write if the controller was disposed during the await.
    this.state = { loading: false, value: CounterController.loads };
  }
}

describe('notifier providers', () => {
  const counter = notifierProvider('counterProvider', () => new CounterController());

  it('start in the initial state at once and load exactly once after build', async () => {
    CounterController.loads = 0;
    const store = createAppStore();
    expect(read(store, counter)).toEqual({ loading: true, value: 0 });
    // Still zero because afterBuild only queued a microtask, and none can run before this
    // synchronous code yields.
    expect(CounterController.loads).toBe(0);
    await flush();
    expect(CounterController.loads).toBe(1);
    expect(read(store, counter)).toEqual({ loading: false, value: 1 });
  });

  it('rebuild on invalidation with one new load, and drop the old controller', async () => {
    CounterController.loads = 0;
    const store = createAppStore();
    read(store, counter);
    await flush();
    const old = readController(store, counter);
    invalidateAll(store);
    // This read does the rebuild, which marks the old controller disposed before creating its
    // successor. The old one therefore has to be fetched earlier and checked afterwards.
    expect(read(store, counter)).toEqual({ loading: true, value: 0 });
    expect(old.disposed).toBe(true);
    await flush();
    expect(CounterController.loads).toBe(2);
  });

  it('publish a state equal to the current one as no change, and a different one as a change', async () => {
    class Poller extends Notifier<{ readonly job: { readonly status: string; readonly rows: number[] } }> {
      build() {
        return { job: { status: 'running', rows: [1] } };
      }
      publish(status: string, rows: number[]) {
        this.state = { job: { status, rows } };
      }
    }
    const p = notifierProvider('pollerProvider', () => new Poller());
    const store = createAppStore();
    const changes = vi.fn();
    listen(store, p, changes);
    const first = read(store, p);
    // A new object with equal contents: the setter compares by value and returns before writing,
    // so the first object stays in the store and the listener is silent.
    readController(store, p).publish('running', [1]);
    expect(changes).not.toHaveBeenCalled();
    expect(read(store, p)).toBe(first);
    readController(store, p).publish('done', [1]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(read(store, p).job.status).toBe('done');
  });

  it('know whether they are alive and auto-dispose when no one reads them', async () => {
    const disposed = vi.fn();
    class Disposable extends CounterController {
      override build(): CounterState {
        this.ref.onDispose(disposed);
        return super.build();
      }
    }
    // Passing options replaces the default object as a whole, so data is repeated beside
    // autoDispose.
    const p = notifierProvider('p', () => new Disposable(), { data: true, autoDispose: true });
    const store = createAppStore();
    expect(isAlive(store, p)).toBe(false);
    const unsub = listen(store, p, () => {});
    expect(isAlive(store, p)).toBe(true);
    const first = readController(store, p);
    // Drops the mount count from 1 to 0, which disposes the controller at once and forgets it; the
    // read at the end has to create a new one.
    unsub();
    expect(isAlive(store, p)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(first.disposed).toBe(true);
    expect(readController(store, p)).not.toBe(first);
  });
});

describe('families', () => {
  it('compare keys by value', () => {
    const byQuery = family((query: { page: number; search: string }) =>
      valueProvider(`list ${query.page}`, () => query),
    );
    expect(byQuery({ page: 1, search: 'a' })).toBe(byQuery({ search: 'a', page: 1 }));
    expect(byQuery({ page: 2, search: 'a' })).not.toBe(byQuery({ page: 1, search: 'a' }));
    // Four calls above used two distinct keys, so two members were made.
    expect(byQuery.members()).toHaveLength(2);
  });
});
