/*
 * Runs the open-invoices hook against stub loaders that the tests drive by hand. `harness` puts a
 * factory into a module-level slot, renders the hook without a party, and hands back the started
 * loads together with the rendered view. A test then changes the party or direction through
 * `rerender` and publishes answers on a load of its choosing, in any order, to see which of them
 * the hook still shows.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChequeDirection } from '../../../core/enums';
import { AppStateScope, createAppStore, valueProvider } from '../../../core/state';
import {
  connectOpenInvoicesLoader,
  type OpenInvoice,
  type OpenInvoicesLoaderFactory,
  type OpenInvoicesState,
} from '../state/cheque-open-invoices';
import { useSettlementOpenInvoices } from './settlement-open-invoices';

// Each test hands in loaders of its own; the slot is this file's alone.
let factory: OpenInvoicesLoaderFactory = () => {
  throw new Error('No loader for this test.');
};
// Connected once with a function that reads `factory`, so the factory each `harness` call assigns
// can reach the hook without connecting again.
connectOpenInvoicesLoader(valueProvider('stubOpenInvoicesLoaderProvider', () => factory));

/** A loader that answers when the test says, and keeps publishing after it was disposed. */
type StubLoad = {
  partyId: number;
  direction: ChequeDirection;
  disposed: boolean;
  publish: (state: OpenInvoicesState) => void;
};

function harness() {
  const loads: StubLoad[] = [];
  factory = (publish) => {
    const load: StubLoad = { partyId: 0, direction: ChequeDirection.receivable, disposed: false, publish };
    return {
      loadOpenInvoices: async (partyId, direction) => {
        load.partyId = partyId;
        load.direction = direction;
        // Recorded when loading is asked for, not when the loader is made, so the indexes in
        // `loads` follow the order of the loads.
        loads.push(load);
        // Runs synchronously inside the effect, so right after a `rerender` the hook already shows
        // the loading state.
        publish({ kind: 'loading' });
      },
      dispose: () => {
        load.disposed = true;
      },
    };
  };
  const store = createAppStore();
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppStateScope store={store}>{children}</AppStateScope>
  );
  const view = renderHook(
    ({ partyId, direction }: { partyId: number | null; direction: ChequeDirection }) =>
      useSettlementOpenInvoices(partyId, direction),
    {
      wrapper,
      initialProps: {
        partyId: null as number | null,
        direction: ChequeDirection.receivable as ChequeDirection,
      },
    },
  );
  return { loads, view };
}

/**
 * `invoice(24, 1)` has the number "1024" and the date 24 January 2025; `partyOf` marks whose
 * answer a result came from.
 */
const invoice = (id: number, partyOf: number): OpenInvoice & { partyOf: number } => ({
  id,
  number: String(1000 + id),
  date: new Date(2025, 0, id),
  outstandingTotal: 1_000,
  partyOf,
});

describe('useSettlementOpenInvoices', () => {
  it('loads nothing without a party', () => {
    const { loads, view } = harness();
    expect(view.result.current).toEqual({ kind: 'idle' });
    expect(loads).toHaveLength(0);
  });

  it("drops the first party's answer once another party is chosen, even one published late", () => {
    const { loads, view } = harness();
    view.rerender({ partyId: 1, direction: ChequeDirection.receivable });
    expect(view.result.current).toEqual({ kind: 'loading' });
    view.rerender({ partyId: 3, direction: ChequeDirection.receivable });
    expect(loads.map((l) => [l.partyId, l.disposed])).toEqual([
      [1, true],
      [3, false],
    ]);
    // Load 0 belongs to party 1 and is disposed by now. The hook stores this answer under party
    // 1's key, which differs from party 3's, so it still reports loading.
    act(() => loads[0]!.publish({ kind: 'loaded', invoices: [invoice(24, 1)] }));
    expect(view.result.current).toEqual({ kind: 'loading' });
    act(() => loads[1]!.publish({ kind: 'loaded', invoices: [invoice(31, 3)] }));
    expect(view.result.current).toEqual({ kind: 'loaded', invoices: [invoice(31, 3)] });
  });

  it('loads again for another direction, and shows nothing of the first meanwhile', () => {
    const { loads, view } = harness();
    view.rerender({ partyId: 3, direction: ChequeDirection.receivable });
    act(() => loads[0]!.publish({ kind: 'loaded', invoices: [invoice(31, 3)] }));
    // The party stays the same; the changed direction alone has to hide the loaded list.
    view.rerender({ partyId: 3, direction: ChequeDirection.payable });
    expect(view.result.current).toEqual({ kind: 'loading' });
    expect(loads.map((l) => [l.direction, l.disposed])).toEqual([
      [ChequeDirection.receivable, true],
      [ChequeDirection.payable, false],
    ]);
  });
});
