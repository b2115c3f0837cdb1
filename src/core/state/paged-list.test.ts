/*
 * Tests the paging rules on a bare list first, then through a controller held by a store. For the
 * bare list every fetch stays open until the test answers or fails it, so answers can arrive in
 * any order, late ones included. The controller tests use a fetch that answers by itself and check
 * that the list's state reaches the provider.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PagedList,
  PagedListController,
  PagedListState,
  type PageOf,
  type WhenMoreFails,
} from './paged-list';
import { createAppStore, listen, notifierProvider, read, readController } from './providers';

type Page = PageOf<number> & { readonly total?: number };

type Call = {
  readonly page: number;
  answer(items: number[], hasMore: boolean, total?: number): Promise<void>;
  fail(error: unknown): Promise<void>;
};

/** A list whose pages the test answers one call at a time. */
function scripted(options: { whenMoreFails?: WhenMoreFails; raises?: boolean; head?: boolean } = {}) {
  // Fetches in the order they were asked, so an index here is not a page number: after two
  // reloads, calls[0] and calls[1] both hold page 1.
  const calls: Call[] = [];
  const changes: unknown[] = [];
  const list: PagedList<number, Page, { total: number }> = new PagedList({
    fetchPage: (page) =>
      new Promise<Page>((resolve, reject) => {
        calls.push({
          page,
          answer: async (items, hasMore, total) => {
            // Resolving queues the list's continuation before the one awaited below, so the list
            // has applied the page by the time `answer` returns. Tests that start a load without
            // keeping its promise depend on this order.
            resolve({ items, hasMore, total });
            await Promise.resolve();
          },
          fail: async (error) => {
            reject(error);
            await Promise.resolve();
          },
        });
      }),
    failureText: (error) => (error instanceof RangeError ? error.message : 'unexpected'),
    raises: options.raises ? (error) => !(error instanceof RangeError) : undefined,
    whenMoreFails: options.whenMoreFails,
    headOf: options.head ? (first) => ({ total: first.total ?? 0 }) : undefined,
    // Records the state at each change, and a change of `busy` alone counts too, so the same state
    // can appear twice in a row.
    onChange: () => changes.push(list.state),
  });
  const items = () => (list.state.kind === 'loaded' ? list.state.items : list.state.kind);
  return { calls, list, changes, items };
}

/**
 * Leaves one page applied, with two rows and another page to come. calls[0] is used up, so the
 * next fetch is calls[1]; the total of 9 shows in the state only with `head`.
 */
async function loadedWithTwoPages(options: Parameters<typeof scripted>[0] = {}) {
  const fixture = scripted(options);
  const first = fixture.list.reload();
  await fixture.calls[0]!.answer([1, 2], true, 9);
  await first;
  return fixture;
}

describe('PagedList', () => {
  it('loads page 1 behind the loading state, then appends the next pages until the last', async () => {
    const { list, calls, items } = scripted();
    const first = list.reload();
    expect(list.state).toEqual({ kind: 'loading' });
    await calls[0]!.answer([1, 2], true);
    await first;
    expect(list.state).toEqual({ kind: 'loaded', items: [1, 2], hasMore: true, loadMoreFailed: false });
    const second = list.loadMore();
    expect(list.busy).toBe(true);
    await calls[1]!.answer([3], false);
    await second;
    expect([items(), list.page, list.busy, calls.map((c) => c.page)]).toEqual([[1, 2, 3], 2, false, [1, 2]]);
    // The last page set `hasMore` to false, so this returns before any fetch and the count stays
    // at two.
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('asks one next page at a time, and none while page 1 loads', async () => {
    const { list, calls } = scripted();
    void list.reload();
    await list.loadMore();
    expect(calls).toHaveLength(1);
    await calls[0]!.answer([1], true);
    // `loadingMore` is set before the first await, so the second request returns at once; `retry`
    // lifts only the block after a failure, not this one.
    void list.loadMore();
    void list.loadMore({ retry: true });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it.each<[WhenMoreFails, object]>([
    ['retry', { kind: 'loaded', items: [1, 2], hasMore: true, loadMoreFailed: true }],
    ['stop', { kind: 'loaded', items: [1, 2], hasMore: false, loadMoreFailed: false }],
    ['fail', { kind: 'failed', message: 'سرور پاسخ نداد.' }],
  ])('a failed next page, when it %s, leaves %o', async (whenMoreFails, expected) => {
    const { list, calls } = await loadedWithTwoPages({ whenMoreFails });
    const more = list.loadMore();
    const failure = new RangeError('سرور پاسخ نداد.');
    await calls[1]!.fail(failure);
    await more;
    expect(list.state).toEqual(expected);
    // The failure is kept in all three modes, even where `stop` shows nothing of it. The page
    // stays 1 because it advances only on success, which lets a retry ask for page 2 again.
    expect([list.failure, list.failureText, list.page]).toEqual([failure, 'سرور پاسخ نداد.', 1]);
  });

  it('after a failed next page only a retry asks again, for the same page', async () => {
    const { list, calls, items } = await loadedWithTwoPages();
    const more = list.loadMore();
    await calls[1]!.fail(new RangeError('x'));
    await more;
    await list.loadMore();
    expect(calls).toHaveLength(2);
    const retry = list.loadMore({ retry: true });
    await calls[2]!.answer([3], false);
    await retry;
    expect([calls[2]!.page, items(), list.failure, list.failureText]).toEqual([2, [1, 2, 3], null, null]);
    expect(list.state).toMatchObject({ loadMoreFailed: false });
  });

  // The first load made generation 1, which the next page (calls[1]) carries; the two reloads take
  // 2 (calls[2]) and 3 (calls[3]). Only the answer carrying 3 matches when it arrives, so [7]
  // stays although the other two come later. The overtaken next page still clears `busy` in its
  // `finally`.
  it('drops the late first page of an older reload and the next page a reload overtook', async () => {
    const { list, calls, items } = await loadedWithTwoPages();
    const overtaken = list.loadMore();
    const older = list.reload();
    const newer = list.reload();
    await calls[3]!.answer([7], false);
    await newer;
    await calls[2]!.answer([5, 6], true);
    await calls[1]!.answer([3, 4], true);
    await Promise.all([older, overtaken]);
    expect([items(), list.page, list.busy]).toEqual([[7], 1, false]);
  });

  it('answers only a view that draws every row loaded so far', async () => {
    const { list, calls } = await loadedWithTwoPages();
    // Two rows are loaded and the view draws one, so the request is ignored; with 2 the counts
    // match and page 2 is asked.
    await list.loadMore({ shownRows: 1 });
    expect(calls).toHaveLength(1);
    void list.loadMore({ shownRows: 2 });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a failed first page shows its text; an unexpected one is passed on when the list raises it', async () => {
    const { list, calls } = scripted({ raises: true });
    const refused = list.reload();
    await calls[0]!.fail(new RangeError('رد شد.'));
    await refused;
    expect(list.state).toEqual({ kind: 'failed', message: 'رد شد.' });
    const unreadable = list.reload();
    const fault = new TypeError('no page');
    await calls[1]!.fail(fault);
    await expect(unreadable).rejects.toBe(fault);
    // The failed state is published before the error is thrown again, so the screen has its text
    // even when the caller gets a rejection.
    expect([list.state, list.failure]).toEqual([{ kind: 'failed', message: 'unexpected' }, fault]);
  });

  it('a quiet reload keeps the rows on screen meanwhile and on failure; without rows it is a reload', async () => {
    const { list, calls, items } = await loadedWithTwoPages();
    const failed = list.reloadQuietly();
    expect(items()).toEqual([1, 2]);
    await calls[1]!.fail(new RangeError('x'));
    await failed;
    expect(list.state).toMatchObject({ kind: 'loaded', items: [1, 2], loadMoreFailed: false });
    const quiet = list.reloadQuietly();
    await calls[2]!.answer([9], false);
    await quiet;
    expect(items()).toEqual([9]);
    const fresh = scripted();
    // A new list is not in the loaded state, so the quiet reload hands over to `reload`, which
    // publishes loading before it waits.
    void fresh.list.reloadQuietly();
    expect(fresh.list.state.kind).toBe('loading');
  });

  it('keeps what page 1 gave beside the rows while further pages come', async () => {
    const { list, calls } = await loadedWithTwoPages({ head: true });
    const more = list.loadMore();
    // Page 2 brings a total of 1, but the head is taken from a first page only, so 9 remains.
    await calls[1]!.answer([3], false, 1);
    await more;
    expect(list.state).toEqual({
      kind: 'loaded',
      total: 9,
      items: [1, 2, 3],
      hasMore: false,
      loadMoreFailed: false,
    });
  });

  it('a first page fetched elsewhere becomes the list, and drops a reload still on its way', async () => {
    const { list, calls, items } = scripted();
    const pending = list.reload();
    // Taking over the list raises the generation from 1 to 2, so the reload that started with 1
    // finds itself outdated when its answer comes.
    list.showFirstPage({ items: [4], hasMore: true });
    await calls[0]!.answer([1], false);
    await pending;
    expect([items(), list.page]).toEqual([[4], 1]);
  });

  it('publishes nothing once disposed, until it loads again', async () => {
    const { list, calls, changes, items } = scripted();
    const first = list.reload();
    list.dispose();
    await calls[0]!.answer([1], false);
    await first;
    // Only the loading state from before `dispose` was published. Disposing also raises the
    // generation, so the late page is dropped rather than stored unseen; the next `reload` lifts
    // the silence.
    expect([changes, list.state]).toEqual([[{ kind: 'loading' }], { kind: 'loading' }]);
    const again = list.reload();
    await calls[1]!.answer([2], false);
    await again;
    expect(items()).toEqual([2]);
  });

  it('keeps a row added on screen when the next page comes', async () => {
    const { list, calls, items } = await loadedWithTwoPages();
    const more = list.loadMore();
    // Changing the rows does not raise the generation, so the page under way still counts, and it
    // is appended to the rows shown on arrival, not to those present when it was asked.
    list.changeItems((rows) => [0, ...rows]);
    await calls[1]!.answer([3], false);
    await more;
    expect(items()).toEqual([0, 1, 2, 3]);
  });
});

class NumbersController extends PagedListController<number> {
  /**
   * Read at each fetch, so setting it loads nothing by itself; a reload has to follow, as below.
   */
  query = 'a';
  readonly asked: string[] = [];

  protected async fetchPage(page: number): Promise<PageOf<number>> {
    this.asked.push(`${this.query}:${page}`);
    // Page 1 gives 10 and 11 with more to come; page 2 gives 20 and 21 and ends the list.
    return { items: [page * 10, page * 10 + 1], hasMore: page < 2 };
  }

  protected failureText(): string {
    return 'x';
  }
}

describe('PagedListController', () => {
  it('loads page 1 once read and publishes what its list shows', async () => {
    const provider = notifierProvider('numbersProvider', () => new NumbersController());
    const store = createAppStore();
    listen(store, provider, () => {});
    expect(read(store, provider)).toBe(PagedListState.loading);
    // The first load is started by `build` through `afterBuild`, which hands the test no promise
    // to await, so the state is polled instead.
    await vi.waitFor(() => expect(read(store, provider).kind).toBe('loaded'));
    const numbers = readController(store, provider);
    await numbers.loadMore();
    numbers.query = 'b';
    await numbers.reload();
    expect(numbers.asked).toEqual(['a:1', 'a:2', 'b:1']);
    expect(read(store, provider)).toEqual({
      kind: 'loaded',
      items: [10, 11],
      hasMore: true,
      loadMoreFailed: false,
    });
  });
});
