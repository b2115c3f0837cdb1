import { type ComponentType, createElement, lazy, useEffect, useState } from 'react';

export type LazyPiece<P> = ComponentType<P> & {
  /** Starts fetching the code ahead of the first showing (a pointer on its way, a focused field). */
  readonly preload: () => void;
};

/**
 * A piece of a screen whose code comes with its first showing. While the code loads the nearest
 * Suspense shows its fallback, as with React's `lazy`; where the code cannot be fetched the piece shows
 * nothing rather than putting the route's error page in place of the whole screen; once it has left the
 * screen, or is fetched ahead again, its next showing tries again.
 */
export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>): LazyPiece<P> {
  const slot: Slot<P> = { load, loading: null, failed: false, missingShown: false, shown: null as never };
  slot.shown = shownFor(slot);
  return Object.assign((props: P) => createElement(Showing<P>, { slot, props }), {
    preload: () => {
      again(slot);
      void fetchCode(slot).catch(() => {});
    },
  });
}

type Slot<P> = {
  readonly load: () => Promise<ComponentType<P>>;
  loading: Promise<ComponentType<P>> | null;
  failed: boolean;
  /** Whether the failure has been drawn (not only awaited by the showing whose fetch it was). */
  missingShown: boolean;
  /** What a new showing draws: React's lazy component, made anew after a failure so it fetches again. */
  shown: ComponentType<P>;
};

function fetchCode<P>(slot: Slot<P>): Promise<ComponentType<P>> {
  // A failed fetch is not kept: the next showing, or fetching ahead, asks again.
  slot.loading ??= slot.load().catch((error: unknown) => {
    slot.loading = null;
    throw error;
  });
  return slot.loading;
}

function shownFor<P>(slot: Slot<P>): ComponentType<P> {
  return lazy(async () => {
    try {
      return { default: await fetchCode(slot) };
    } catch (error) {
      console.error(error);
      slot.failed = true;
      return { default: () => createElement(Missing<P>, { slot }) };
    }
  });
}

function again<P>(slot: Slot<P>): void {
  if (!slot.failed) return;
  slot.failed = false;
  slot.missingShown = false;
  slot.shown = shownFor(slot);
}

function Showing<P extends object>({ slot, props }: { readonly slot: Slot<P>; readonly props: P }) {
  // Chosen when it comes on screen. Code already missing on screen is asked for again, even where the
  // missing one leaves in the same drawing (a new key); a showing whose own fetch has just failed is not.
  const [shown] = useState(() => {
    if (slot.missingShown) again(slot);
    return slot.shown;
  });
  return createElement(shown, props);
}

/** Stands where the piece could not come: nothing, until it leaves the screen. */
function Missing<P>({ slot }: { readonly slot: Slot<P> }) {
  // Marked as it is drawn, not once painted: React may hold the painting back a moment after a fallback,
  // and a press in that moment is a new showing.
  if (slot.failed) slot.missingShown = true;
  useEffect(() => () => again(slot), [slot]);
  return null;
}
