/*
 * Mounts small components in an in-memory router and checks how the two hooks move state between
 * the screen and the query string. In the filter tests the address flows in through `arrivals`,
 * and a change goes out through `handle`, which the component fills with its state setter while
 * rendering. Tests then read the router's current location, so a change counts only once the
 * router shows it.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { type FiltersInAddress, useFiltersInAddress, useTabInAddress } from './filters-in-address';

type Filters = { readonly q: string | null; readonly size: number | null };

const codec: FiltersInAddress<Filters> = {
  keys: ['q', 'size'],
  // The order is fixed, q before size, because the hook compares the written text with what the
  // address holds. `{ q: 'a', size: null }` gives just `q=a`.
  write: (filters) => [
    ...(filters.q === null ? [] : ([['q', filters.q]] as const)),
    ...(filters.size === null ? [] : ([['size', String(filters.size)]] as const)),
  ],
  // One named key decides both filters: with `?size=3`, q becomes null even if `kept` has a q.
  // `kept` comes back only when neither key is present.
  read: (params, kept) =>
    params.has('q') || params.has('size')
      ? { q: params.get('q'), size: params.has('size') ? Number(params.get('size')) : null }
      : kept,
};

type ListProps = {
  readonly kept: Filters;
  readonly arrivals: Filters[];
  readonly handle: { change: (next: Filters) => void };
};

/** A list whose filters the test sets; `kept` is what the list applied before the screen was shown. */
function List({ kept, arrivals, handle }: ListProps) {
  const [applied, setApplied] = useState(kept);
  handle.change = setApplied;
  const first = useFiltersInAddress(codec, applied, (filters) => {
    arrivals.push(filters);
    setApplied(filters);
  });
  return <p data-testid="first">{JSON.stringify(first)}</p>;
}

function setUp(path: string, kept: Filters = { q: null, size: null }) {
  const arrivals: Filters[] = [];
  const handle = { change: (_next: Filters) => {} };
  const router = createMemoryRouter(
    [{ path: '/list', element: <List kept={kept} arrivals={arrivals} handle={handle} /> }],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  const search = () => router.state.location.search;
  // `handle.change` is looked up at call time, since rendering replaces the empty placeholder with
  // the real setter.
  return { router, arrivals, change: (next: Filters) => act(() => handle.change(next)), search };
}

describe('useFiltersInAddress', () => {
  it('takes the filters from the address on arrival, keeping its other parameters', () => {
    const { arrivals, search } = setUp('/list?tab=2&size=3', { q: 'old', size: null });
    expect(arrivals).toEqual([{ q: null, size: 3 }]);
    expect(screen.getByTestId('first')).toHaveTextContent('{"q":null,"size":3}');
    expect(search()).toBe('?tab=2&size=3');
  });

  it("keeps the list's own filters over an address that names none, and writes them once one changes", async () => {
    const { arrivals, search, router, change } = setUp('/list?tab=2', { q: 'کیف', size: null });
    // The arrival reports the kept filters and records their text as already synced, so applying
    // them writes nothing to the address.
    expect([arrivals, search()]).toEqual([[{ q: 'کیف', size: null }], '?tab=2']);
    await change({ q: 'کیف', size: 1 });
    expect(search()).toBe(`?tab=2&q=${encodeURIComponent('کیف')}&size=1`);
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('replaces the address on every change, adding no history entry', async () => {
    const { router, change, search, arrivals } = setUp('/list');
    await change({ q: 'a', size: null });
    await change({ q: 'ab', size: 2 });
    await change({ q: null, size: 2 });
    // Three writes leave one arrival, because the hook recognises the text it wrote itself.
    expect([search(), router.state.historyAction, arrivals.length]).toEqual(['?size=2', 'REPLACE', 1]);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/list');
  });

  it('an address changed from outside is an arrival again', async () => {
    const { router, arrivals, search } = setUp('/list?q=a');
    // The owned part goes from `q=a` to `size=9` without a write by the hook, so the filters are
    // read from the address again and q is dropped.
    await act(() => router.navigate('/list?size=9'));
    expect(arrivals).toEqual([
      { q: 'a', size: null },
      { q: null, size: 9 },
    ]);
    expect(search()).toBe('?size=9');
  });
});

function Tabs({ handle }: { readonly handle: { choose: (tab: string | null) => void } }) {
  const [tab, setTab] = useState<string | null>('two');
  handle.choose = setTab;
  useTabInAddress(tab);
  return null;
}

describe('useTabInAddress', () => {
  it('names the tab shown, the first one by no name, replacing the address', async () => {
    const handle = { choose: (_tab: string | null) => {} };
    const router = createMemoryRouter([{ path: '/page', element: <Tabs handle={handle} /> }], {
      initialEntries: ['/page?from=1'],
    });
    render(<RouterProvider router={router} />);
    // The tab is written in a layout effect during the first render, so it is already there, after
    // the unrelated `from`.
    expect(router.state.location.search).toBe('?from=1&tab=two');
    // Null removes the `tab` parameter rather than leaving it empty.
    await act(() => handle.choose(null));
    expect([router.state.location.search, router.state.historyAction]).toEqual(['?from=1', 'REPLACE']);
  });
});
