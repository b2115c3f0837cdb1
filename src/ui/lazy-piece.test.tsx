/*
 * Exercises the component that lazyPiece builds from an asynchronous loader, counting loader calls
 * to tell a reused result from a new fetch. One test follows a successful load, and the others
 * make the loader fail first and then succeed. Between the two, a retry is prompted by hiding and
 * showing the piece, by a second preload, or by a new key. Promises are settled inside act, so
 * React has applied the outcome before the next expectation.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { lazyPiece } from './lazy-piece';

const Greeting = ({ name }: { name: string }) => <p>سلام {name}</p>;

/**
 * The heading stands outside the Suspense boundary, so it shows whether the rest of the page
 * survives a failed load. Turning shown off unmounts the boundary together with the piece.
 */
function Page({ Piece, shown }: { Piece: ComponentType<{ name: string }>; shown: boolean }) {
  return (
    <main>
      <h1>صفحه</h1>
      {shown && (
        <Suspense fallback={<span>در حال بارگذاری</span>}>
          <Piece name="مریم" />
        </Suspense>
      )}
    </main>
  );
}

/** Every attempt is a new key: the piece leaves and comes back in one drawing. */
function Keyed({ Piece, attempt }: { Piece: ComponentType<{ name: string }>; attempt: number }) {
  return (
    <Suspense key={attempt} fallback={<span>در حال بارگذاری</span>}>
      <Piece name="مریم" />
    </Suspense>
  );
}

describe('lazyPiece', () => {
  it('shows the fallback while its code loads, then the piece; the code is fetched once', async () => {
    // A promise settled by hand keeps the load pending long enough to observe the fallback.
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const Piece = lazyPiece(load);
    // Fetching ahead and then rendering must share one load; the call count at the end proves it.
    Piece.preload();
    const view = render(<Page Piece={Piece} shown />);
    expect(screen.getByText('در حال بارگذاری')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('سلام مریم')).toBeTruthy();
    view.rerender(<Page Piece={Piece} shown={false} />);
    view.rerender(<Page Piece={Piece} shown />);
    // Read synchronously, without waiting: once loaded, the piece must come back at once rather
    // than pass through the fallback.
    expect(screen.getByText('سلام مریم')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing where its code cannot be fetched, keeps the screen, and tries again on its next showing', async () => {
    // React may report the failed load to the console, so the output is muted until the end of the
    // test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = deferred<typeof Greeting>();
    const load = vi.fn(() => first.promise).mockImplementationOnce(() => first.promise);
    const Piece = lazyPiece(load);
    const view = render(<Page Piece={Piece} shown />);
    await act(async () => first.reject(new TypeError('Failed to fetch dynamically imported module')));
    await waitFor(() => expect(screen.queryByText('در حال بارگذاری')).toBeNull());
    expect(screen.getByRole('heading', { name: 'صفحه' })).toBeTruthy();
    expect(screen.queryByText(/سلام/)).toBeNull();
    // Drawn again while still shown: no new fetch.
    view.rerender(<Page Piece={Piece} shown />);
    expect(load).toHaveBeenCalledTimes(1);

    // From here the loader succeeds, but the piece has to leave the page and return before it is
    // called again.
    load.mockImplementation(async () => Greeting);
    view.rerender(<Page Piece={Piece} shown={false} />);
    await act(async () => view.rerender(<Page Piece={Piece} shown />));
    expect(await screen.findByText('سلام مریم')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('tries again when fetched ahead after a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn(async (): Promise<typeof Greeting> => {
      throw new TypeError('offline');
    });
    const Piece = lazyPiece(load);
    Piece.preload();
    // An empty act lets the rejection settle, so that the second preload starts after the failure
    // and not while the first load is still pending.
    await act(async () => {});
    load.mockImplementation(async () => Greeting);
    Piece.preload();
    await act(async () => {});
    render(<Page Piece={Piece} shown />);
    expect(await screen.findByText('سلام مریم')).toBeTruthy();
    // One call for the failed preload and one for the repeated preload; rendering adds none.
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('tries again when made anew in the same drawing that takes the missing one away (a new key)', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn(async (): Promise<typeof Greeting> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const Piece = lazyPiece(load);
    const view = render(<Keyed Piece={Piece} attempt={1} />);
    // The fallback disappearing shows that the first attempt has failed before the loader is
    // swapped.
    await waitFor(() => expect(screen.queryByText('در حال بارگذاری')).toBeNull());
    load.mockImplementation(async () => Greeting);
    // Changing the key from 1 to 2 unmounts the old piece and mounts the new one in a single
    // commit. Unlike the hide-and-show test, no drawing without the piece comes between them, so
    // the retry can't depend on one.
    await act(async () => view.rerender(<Keyed Piece={Piece} attempt={2} />));
    expect(await screen.findByText('سلام مریم')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
